/*
 * Stands in for the mobile ads client so that tests decide when and how ads arrive. Load calls
 * only queue their callbacks; answering takes the oldest one and either fails it or hands over a
 * fake ad, which the test also gets back to inspect. Banners answer by themselves on mount.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Text } from 'react-native';

import type {
  AdsClient,
  BannerViewProps,
  Interstitial,
  InterstitialHandlers,
  RewardedHandlers,
  RewardedVideo,
} from './types';

/**
 * Showing only counts; no event follows by itself. A test plays the ad's life by calling the
 * stored handlers, such as onShown and then onDismissed.
 */
export class FakeInterstitial implements Interstitial {
  immersive = false;
  handlers: InterstitialHandlers | null = null;
  shown = 0;
  disposed = false;
  setImmersiveMode(on: boolean) {
    this.immersive = on;
  }
  setHandlers(h: InterstitialHandlers) {
    this.handlers = h;
  }
  show() {
    this.shown += 1;
  }
  dispose() {
    this.disposed = true;
  }
}

export class FakeRewarded implements RewardedVideo {
  /**
   * Null until the first show, because a rewarded video receives its handlers there.
   */
  handlers: RewardedHandlers | null = null;
  shown = 0;
  disposed = false;
  show(h: RewardedHandlers) {
    this.shown += 1;
    this.handlers = h;
  }
  dispose() {
    this.disposed = true;
  }
}

type Pending = { onLoaded(ad: Interstitial): void; onFailed(error: Error): void };
type PendingRewarded = { onLoaded(ad: RewardedVideo): void; onFailed(error: Error): void };

/**
 * An ads client for tests. Interstitial requests wait until the test answers them; banners
 * load or fail as `bannerOutcome` says.
 */
export class FakeAdsClient implements AdsClient {
  showsAds = true;
  initialized = 0;
  requests: { unitId: string; pending: Pending }[] = [];
  rewardedRequests: { unitId: string; pending: PendingRewarded }[] = [];
  bannerOutcome: 'load' | 'fail' | 'wait' = 'wait';
  bannerMounts: string[] = [];

  initialize = async () => {
    this.initialized += 1;
  };

  loadInterstitial = (unitId: string, pending: Pending) => {
    this.requests.push({ unitId, pending });
  };

  /** Answers the oldest open request. */
  answer(outcome: 'load' | 'fail'): FakeInterstitial | undefined {
    // The request leaves the queue before its callback runs, so a callback that asks again adds a
    // new request. With A and B open, two answers reach A, then B.
    const next = this.requests.shift();
    if (!next) throw new Error('no interstitial request is open');
    if (outcome === 'fail') {
      next.pending.onFailed(new Error('No fill'));
      return undefined;
    }
    const ad = new FakeInterstitial();
    next.pending.onLoaded(ad);
    return ad;
  }

  loadRewarded = (unitId: string, pending: PendingRewarded) => {
    this.rewardedRequests.push({ unitId, pending });
  };

  /** Answers the oldest open rewarded-video request. */
  answerRewarded(outcome: 'load' | 'fail'): FakeRewarded | undefined {
    const next = this.rewardedRequests.shift();
    if (!next) throw new Error('no rewarded request is open');
    if (outcome === 'fail') {
      next.pending.onFailed(new Error('No fill'));
      return undefined;
    }
    const ad = new FakeRewarded();
    next.pending.onLoaded(ad);
    return ad;
  }

  /**
   * Being a field, the component keeps one identity per client, so rerenders do not remount the
   * banner.
   */
  BannerView = (props: BannerViewProps) => <FakeBanner client={this} {...props} />;

  /**
   * Open requests are dropped without an answer.
   */
  reset() {
    this.showsAds = true;
    this.initialized = 0;
    this.requests = [];
    this.rewardedRequests = [];
    this.bannerOutcome = 'wait';
    this.bannerMounts = [];
  }
}

function FakeBanner({
  client,
  unitId,
  width,
  height,
  onLoaded,
  onFailed,
}: BannerViewProps & { client: FakeAdsClient }) {
  // Each mounted view answers its own request once, as the real banner view does.
  const [outcome] = useState(client.bannerOutcome);
  // An effect event sees the latest callbacks without making them effect dependencies, so a
  // rerender with new callbacks alone does not answer again.
  const answer = useEffectEvent(() => {
    if (outcome === 'load') onLoaded();
    if (outcome === 'fail') onFailed(new Error('No fill'));
  });
  useEffect(() => {
    client.bannerMounts.push(unitId);
    answer();
  }, [client, unitId]);
  return <Text testID="fake-banner">{`banner ${width}x${height}`}</Text>;
}
