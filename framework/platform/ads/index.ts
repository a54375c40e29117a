import type { AdsClient } from './types';

const unavailable = () => new Error('Ads are not available in the web build');

// Failed in a task of its own, as a real ad request fails: not inside the tap that asked.
const failLater = (onFailed: (error: Error) => void) => {
  setTimeout(() => onFailed(unavailable()));
};

/** The web build shows no ads: banners never load and every ad request fails. */
export const adsClient: AdsClient = {
  showsAds: false,
  initialize: async () => undefined,
  loadInterstitial: (_unitId, { onFailed }) => failLater(onFailed),
  loadRewarded: (_unitId, { onFailed }) => failLater(onFailed),
  BannerView: () => null,
};
