import { logger } from '../log/logger';
import type { AdsClient, RewardedVideo } from '../platform/ads/types';

const log = logger('ads');

/** A loaded rewarded video, or the load's error. */
export function loadRewardedVideo(client: AdsClient, unitId: string): Promise<RewardedVideo> {
  return new Promise((onLoaded, onFailed) => client.loadRewarded(unitId, { onLoaded, onFailed }));
}

/** How a shown video ended: the reward earned, closed before it, or not shown at all. */
export type RewardedEnd = 'earned' | 'closed' | 'failed';

/**
 * Shows the video once and disposes it when it ends. `onEarned` runs as soon as the reward
 * is earned, before the video closes, so the reward is kept even if the app dies meanwhile.
 */
export function playRewardedVideo(
  video: RewardedVideo,
  onEarned: () => void,
): Promise<RewardedEnd> {
  return new Promise((resolve) => {
    let earned = false;
    let ended = false;
    const end = (how: RewardedEnd) => {
      if (ended) return;
      ended = true;
      video.dispose();
      resolve(earned ? 'earned' : how);
    };
    video.show({
      onEarned: () => {
        if (earned || ended) return;
        earned = true;
        onEarned();
      },
      onClosed: () => end('closed'),
      onFailedToShow: (error) => {
        log.log('Rewarded video failed to show: ' + error.message);
        end('failed');
      },
    });
  });
}
