import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { captureConsole, isolated } from '../../../test/helpers';
import { FakeAdsClient, type FakeInterstitial } from '../../platform/ads/fake';
import { StorageKeys } from '../../storage/storage_keys';
import { VLocalStorage } from '../../storage/v_local_storage';
import { VConfig } from '../../config/v_config';
import { AD_FREE_MS, VAdFreeDay, type AdFreeRecord } from '../ad_free_day';
import { VADS } from '../v_ads';

const HOUR = 60 * 60 * 1000;
const EARNED = Date.UTC(2026, 2, 14, 9, 30);

/** A device clock the test sets. */
function clock(start: number) {
  const c = { time: start, now: () => c.time };
  return c;
}

beforeEach(async () => {
  captureConsole();
  // The platform store outlives the module copies of a "restart"; each test starts empty.
  await AsyncStorage.clear();
  await VLocalStorage.removeData(StorageKeys.adFreeDay.name);
});
afterEach(() => jest.restoreAllMocks());

describe('VAdFreeDay', () => {
  it.each<[string, AdFreeRecord | null, number, boolean]>([
    ['no day earned', null, 0, false],
    ['just earned', { earnedAt: EARNED, endsAt: EARNED + AD_FREE_MS }, 0, true],
    [
      '23 h 59 min later',
      { earnedAt: EARNED, endsAt: EARNED + AD_FREE_MS },
      AD_FREE_MS - 60_000,
      true,
    ],
    ['24 h later', { earnedAt: EARNED, endsAt: EARNED + AD_FREE_MS }, AD_FREE_MS, false],
    [
      'the clock set back a minute before the earn time',
      { earnedAt: EARNED, endsAt: EARNED + AD_FREE_MS },
      -60_000,
      false,
    ],
    [
      'the clock set back a day',
      { earnedAt: EARNED, endsAt: EARNED + AD_FREE_MS },
      -AD_FREE_MS,
      false,
    ],
    [
      'a stored end two days on, 25 h later',
      { earnedAt: EARNED, endsAt: EARNED + 2 * AD_FREE_MS },
      25 * HOUR,
      false,
    ],
    [
      'a stored end two days on, 1 h later',
      { earnedAt: EARNED, endsAt: EARNED + 2 * AD_FREE_MS },
      HOUR,
      true,
    ],
  ])('with %s, ads are off: %s', (_, record, offset, active) => {
    const day = new VAdFreeDay(() => EARNED + offset);
    day.set(record);
    expect(day.isActive()).toBe(active);
  });

  it('stores when the day was earned and when it ends, and reads it back', async () => {
    const c = clock(EARNED);
    const day = new VAdFreeDay(c.now);
    await day.earn();
    const again = new VAdFreeDay(c.now);
    await again.load();
    expect(again.record).toEqual({ earnedAt: EARNED, endsAt: EARNED + AD_FREE_MS });
    expect(again.isActive()).toBe(true);
  });

  it.each(['', 'not json', '{"earnedAt":"soon","endsAt":1}', '[]', 'null'])(
    'reads the stored text %j as no day',
    async (text) => {
      await VLocalStorage.saveData(StorageKeys.adFreeDay.name, text);
      const day = new VAdFreeDay(() => EARNED);
      await day.load();
      expect(day.record).toBeNull();
      expect(day.isActive()).toBe(false);
    },
  );
});

describe('VADS during an ad-free day', () => {
  let client: FakeAdsClient;

  function layer(day: VAdFreeDay) {
    VConfig.initialInterstitialAdsCount = 4n;
    VConfig.clickBeforeShowIntersitital = 5n;
    VConfig.bannerId = 'banner-unit';
    const ads = new VADS(client, day);
    void ads.loadBannerAdsAndInterstitial();
    return ads;
  }

  beforeEach(() => {
    client = new FakeAdsClient();
    client.bannerOutcome = 'load';
  });

  it('shows no interstitial and counts no tap until the day ends, then paces as before', async () => {
    const c = clock(EARNED);
    const day = new VAdFreeDay(c.now);
    const ads = layer(day);
    const ad = client.answer('load') as FakeInterstitial;
    day.earn();

    ads.showInterstitialAd();
    ads.showInterstitialAd();
    expect(ad.shown).toBe(0);
    expect(VConfig.initialInterstitialAdsCount).toBe(4n);

    c.time = EARNED + AD_FREE_MS;
    ads.showInterstitialAd();
    expect(ad.shown).toBe(1);
    expect(VConfig.initialInterstitialAdsCount).toBe(5n);
  });

  it('hides the banner box while the day lasts, and the banner view asks for no ad', async () => {
    const c = clock(EARNED);
    const day = new VAdFreeDay(c.now);
    const ads = layer(day);
    render(ads.bannerWidget());
    expect(await screen.findByTestId('fake-banner')).toBeTruthy();

    await act(() => day.earn());
    expect(screen.queryByTestId('fake-banner')).toBeNull();
    expect(screen.getByTestId('v-ads-banner-empty')).toBeTruthy();

    // A clock set back before the earn time ends the day for the next screen's banner.
    c.time = EARNED - HOUR;
    const mounts = client.bannerMounts.length;
    screen.unmount();
    render(ads.bannerWidget());
    expect(await screen.findByTestId('fake-banner')).toBeTruthy();
    expect(client.bannerMounts.length).toBe(mounts + 1);
  });

  it('keeps the day across a restart: the new layer reads it at start', async () => {
    const first = freshProcess();
    first.adFreeDay.now = () => EARNED;
    await first.adFreeDay.earn();
    await first.VLocalStorage.flush();

    const second = freshProcess();
    second.adFreeDay.now = () => EARNED + 2 * HOUR;
    second.VConfig.initialInterstitialAdsCount = 4n;
    second.VConfig.clickBeforeShowIntersitital = 5n;
    const ads = new second.VADS(client);
    await ads.loadBannerAdsAndInterstitial();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    const ad = client.answer('load') as FakeInterstitial;
    ads.showInterstitialAd();
    expect(ad.shown).toBe(0);
    expect(second.adFreeDay.isActive()).toBe(true);
  });
});

/** A fresh copy of the modules, as in a new process over the same platform store. */
function freshProcess(): {
  VADS: typeof VADS;
  VConfig: typeof VConfig;
  VLocalStorage: typeof VLocalStorage;
  adFreeDay: VAdFreeDay;
} {
  return isolated(() => ({
    VADS: require('../v_ads').VADS,
    VConfig: require('../../config/v_config').VConfig,
    VLocalStorage: require('../../storage/v_local_storage').VLocalStorage,
    adFreeDay: require('../ad_free_day').vAdFreeDay,
  }));
}
