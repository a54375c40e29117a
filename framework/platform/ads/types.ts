import type { ComponentType } from 'react';

export interface InterstitialHandlers {
  onShown(): void;
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

/** A loaded interstitial, ready to show once. */
export interface Interstitial {
  setImmersiveMode(on: boolean): void;
  setHandlers(handlers: InterstitialHandlers): void;
  show(): void;
  dispose(): void;
}

export interface BannerViewProps {
  unitId: string;
  width: number;
  height: number;
  onLoaded(): void;
  onFailed(error: Error): void;
  onOpened(): void;
  onClosed(): void;
}

export interface RewardedHandlers {
  /** The user watched long enough to earn the reward; comes before `onClosed`. */
  onEarned(): void;
  /** The video was closed, with or without the reward. */
  onClosed(): void;
  onFailedToShow(error: Error): void;
}

/** A loaded rewarded video, ready to show once. */
export interface RewardedVideo {
  show(handlers: RewardedHandlers): void;
  dispose(): void;
}

/** What the app needs of the mobile ads client (AdMob). */
export interface AdsClient {
  /** Whether this build shows ads at all (the web build shows none). */
  readonly showsAds: boolean;
  initialize(): Promise<void>;
  loadInterstitial(
    unitId: string,
    callbacks: { onLoaded(ad: Interstitial): void; onFailed(error: Error): void },
  ): void;
  loadRewarded(
    unitId: string,
    callbacks: { onLoaded(ad: RewardedVideo): void; onFailed(error: Error): void },
  ): void;
  /** The native banner view; it requests its ad when it is first shown. */
  BannerView: ComponentType<BannerViewProps>;
}
