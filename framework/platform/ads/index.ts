import type { AdsClient } from './types';

/** The web build shows no ads: banners never load and interstitial requests fail at once. */
export const adsClient: AdsClient = {
  initialize: async () => undefined,
  loadInterstitial: (_unitId, { onFailed }) =>
    onFailed(new Error('Ads are not available in the web build')),
  BannerView: () => null,
};
