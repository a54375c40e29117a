// The remote configuration document the app fetches at start-up. Every value is a text, and the
// member names (misspellings included) are the ones the app reads.
import { createHash } from 'node:crypto';

export type ConfigDocument = {
  _id: string;
  name: string;
  package: string;
  img: string;
  version: string;
  forceUpdate: {
    isForce: string;
    lastestiOSVersionCode: string;
    lastestAndroidVersionCode: string;
    updateDescription: string;
  };
  adsProvider: { admob: string; facebook: string };
  nativeAdsByVastel: {
    isShow: string;
    textEN: string;
    textKH: string;
    linkAndroid: string;
    linkiOS: string;
    linkOther: string;
  };
  isShowBanner: string;
  initialInterstitialAdsCount: string;
  clickBeforeShowIntersitital: string;
  forceOpenLinkOrPackage: { android: string; iOS: string; other: string };
  isSEOnly: string;
  isShowAds: string;
};

export function configDocument(
  androidPackage: string,
  overrides: Partial<ConfigDocument> = {},
): ConfigDocument {
  return {
    // A stable record id, so that repeated starts serve the same document.
    _id: createHash('sha1').update(androidPackage).digest('hex').slice(0, 24),
    name: 'Cambodia Postal Code',
    package: androidPackage,
    img: '',
    version: '1',
    forceUpdate: {
      isForce: '0',
      lastestiOSVersionCode: '0',
      lastestAndroidVersionCode: '1',
      updateDescription: '',
    },
    adsProvider: { admob: '1', facebook: '0' },
    nativeAdsByVastel: {
      isShow: '1',
      textEN: 'Khmer Dictionary: look up words offline',
      textKH: 'វចនានុក្រមខ្មែរ',
      linkAndroid: 'https://play.google.com/store/apps/details?id=com.vastel.khmerdictionary',
      linkiOS: '',
      linkOther: '',
    },
    isShowBanner: '1',
    initialInterstitialAdsCount: '3',
    clickBeforeShowIntersitital: '5',
    forceOpenLinkOrPackage: { android: '', iOS: '', other: '' },
    isSEOnly: '0',
    isShowAds: '1',
    ...overrides,
  };
}
