import mobileAds, { AdEventType, BannerAd, InterstitialAd } from 'react-native-google-mobile-ads';

import type { AdsClient, BannerViewProps, Interstitial, InterstitialHandlers } from './types';

function wrap(ad: InterstitialAd): Interstitial {
  let immersive = false;
  let handlers: InterstitialHandlers | null = null;
  const unsubscribe = [
    ad.addAdEventListener(AdEventType.OPENED, () => handlers?.onShown()),
    ad.addAdEventListener(AdEventType.CLOSED, () => handlers?.onDismissed()),
  ];
  return {
    setImmersiveMode: (on) => (immersive = on),
    setHandlers: (h) => (handlers = h),
    show: () => {
      ad.show({ immersiveModeEnabled: immersive }).catch((e: Error) => handlers?.onFailedToShow(e));
    },
    dispose: () => {
      unsubscribe.forEach((off) => off());
      ad.removeAllListeners();
    },
  };
}

function BannerView({
  unitId,
  width,
  height,
  onLoaded,
  onFailed,
  onOpened,
  onClosed,
}: BannerViewProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={`${width}x${height}`}
      onAdLoaded={onLoaded}
      onAdFailedToLoad={onFailed}
      onAdOpened={onOpened}
      onAdClosed={onClosed}
    />
  );
}

export const adsClient: AdsClient = {
  initialize: async () => {
    await mobileAds().initialize();
  },
  loadInterstitial(unitId, { onLoaded, onFailed }) {
    const ad = InterstitialAd.createForAdRequest(unitId);
    const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
      offLoaded();
      offError();
      onLoaded(wrap(ad));
    });
    const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
      offLoaded();
      offError();
      onFailed(error as Error);
    });
    ad.load();
  },
  BannerView,
};
