import { VConfig } from './v_config';

/** The document used when the device is offline or the configuration request fails. */
export const DEFAULT_CONFIG_DOCUMENT = JSON.stringify({
  _id: '5e8f1c2a9b3d4e6f7a8b9c0d',
  name: 'Khmer Calendar',
  package: 'com.vastel.khmercalendar',
  img: '',
  version: '1',
  forceUpdate: {
    isForce: '0',
    lastestiOSVersionCode: '0',
    lastestAndroidVersionCode: '20',
    updateDescription: '',
  },
  adsProvider: { admob: '1', facebook: '0' },
  nativeAdsByVastel: {
    isShow: '1',
    textEN: 'Khmer Dictionary',
    textKH: 'វចនានុក្រមខ្មែរ',
    linkAndroid: 'https://play.google.com/store/apps/details?id=com.vastel.khmerdictionary',
    linkiOS: '',
    linkOther: '',
  },
  initialInterstitialAdsCount: '3',
  clickBeforeShowIntersitital: '5',
  forceOpenLinkOrPackage: { android: '', iOS: '', other: '' },
  isSEOnly: '0',
  isShowAds: '0',
});

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const text = (v: unknown) => (typeof v === 'string' ? v : '');

const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;

/**
 * A decimal integer text in the signed 64-bit range, read exactly; anything else (a number,
 * "3.5", "", a value past the range) takes the fallback.
 */
function integer(v: unknown, fallback: bigint): bigint {
  if (typeof v !== 'string' || !/^\s*[+-]?\d+\s*$/.test(v)) return fallback;
  const n = BigInt(v.trim());
  return n >= INT64_MIN && n <= INT64_MAX ? n : fallback;
}

function parse(documentText: string): Json {
  try {
    const doc: unknown = JSON.parse(documentText);
    return isObject(doc) ? doc : {};
  } catch {
    return {};
  }
}

/**
 * Copies the house-ad and interstitial members into VConfig. A member that is absent, or not
 * of its kind, takes its absent value; a body that is not a JSON object counts as empty.
 */
export function applyConfigDocument(documentText: string): void {
  const doc = parse(documentText);
  const ad = isObject(doc.nativeAdsByVastel) ? doc.nativeAdsByVastel : {};
  VConfig.isShowNativeAdsByVastel = ad.isShow === '1';
  VConfig.isShowNativeAdsByVastel_TextEN = text(ad.textEN);
  VConfig.isShowNativeAdsByVastel_TextKH = text(ad.textKH);
  VConfig.isShowNativeAdsByVastel_LinkAndroid = text(ad.linkAndroid);
  VConfig.isShowNativeAdsByVastel_LinkiOS = text(ad.linkiOS);
  VConfig.isShowNativeAdsByVastel_LinkOther = text(ad.linkOther);
  VConfig.initialInterstitialAdsCount = integer(doc.initialInterstitialAdsCount, 2n);
  VConfig.clickBeforeShowIntersitital = integer(doc.clickBeforeShowIntersitital, 10n);
}
