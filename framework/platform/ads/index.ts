import type { AdsClient } from './types';

const unavailable = () => new Error('Ads are not available in the web build');

/** The web build shows no ads: banners never load and every ad request fails at once. */
export const adsClient: AdsClient = {
  showsAds: false,
  initialize: async () => undefined,
  loadInterstitial: (_unitId, { onFailed }) => onFailed(unavailable()),
  loadRewarded: (_unitId, { onFailed }) => onFailed(unavailable()),
  BannerView: () => null,
};
