import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { adsClient } from '../platform/ads';
import type { AdsClient, Interstitial } from '../platform/ads/types';
import { VConfig } from '../v_config/v_config';

const BANNER_WIDTH = 320;
const BANNER_HEIGHT = 50;
const MAX_LOAD_RETRIES = 3;

export interface BannerAd {
  unitId: string;
  disposed: boolean;
}

/** The app's ad layer: one banner and one interstitial, paced by the tap counter in VConfig. */
export class VADS {
  bannerAd: BannerAd | null = null;
  isBannerLoaded = false;
  interstitialAd: Interstitial | null = null;
  interstitialLoadAttempts = 0;
  private warnedZeroPeriod = false;

  constructor(
    readonly child: ReactNode,
    private readonly client: AdsClient = adsClient,
  ) {
    makeObservable(this, { bannerAd: observable, isBannerLoaded: observable });
  }

  async loadBannerAdsAndInterstitial(): Promise<void> {
    this.client.initialize().catch((e: unknown) => console.log('Ads client failed to start: ' + e));
    if (!this.bannerAd) this.loadBannerAd();
    if (!this.interstitialAd) this.createInterstitialAd();
  }

  /** The native banner view requests its ad as soon as the banner box is first shown. */
  loadBannerAd(): void {
    this.bannerAd = { unitId: VConfig.bannerId, disposed: false };
  }

  onBannerLoaded = () => runInAction(() => (this.isBannerLoaded = true));

  onBannerFailed = (error: Error) => {
    console.log('Banner failed to load: ' + error.message);
    // Disposed for the rest of the run: a banner is never requested again by this layer.
    runInAction(() => {
      if (this.bannerAd) this.bannerAd = { ...this.bannerAd, disposed: true };
    });
  };

  createInterstitialAd(): void {
    this.client.loadInterstitial(VConfig.interstitialId, {
      onLoaded: (ad) => {
        this.interstitialAd = ad;
        this.interstitialLoadAttempts = 0;
        ad.setImmersiveMode(true);
      },
      onFailed: (error) => {
        console.log('Interstitial failed to load: ' + error.message);
        this.interstitialLoadAttempts += 1;
        this.interstitialAd = null;
        if (this.interstitialLoadAttempts <= MAX_LOAD_RETRIES) this.createInterstitialAd();
      },
    });
  }

  /** Counts a tap and shows the interstitial when the counter reaches a multiple of the period. */
  showInterstitialAd(): void {
    const ad = this.interstitialAd;
    if (!ad) {
      console.log('Warning: attempt to show interstitial before loaded.');
      this.createInterstitialAd();
      return;
    }
    const count = VConfig.initialInterstitialAdsCount + 1;
    VConfig.initialInterstitialAdsCount = count;
    const period = VConfig.clickBeforeShowIntersitital;
    if (period === 0) {
      if (!this.warnedZeroPeriod)
        console.log('Interstitial period is 0: interstitials are not shown.');
      this.warnedZeroPeriod = true;
      return;
    }
    if (count % period !== 0) return;
    ad.setHandlers({
      onShown: () => console.log('Interstitial shown.'),
      onDismissed: () => {
        ad.dispose();
        this.createInterstitialAd();
      },
      onFailedToShow: (error) => {
        console.log('Interstitial failed to show: ' + error.message);
        ad.dispose();
        this.createInterstitialAd();
      },
    });
    ad.show();
    this.interstitialAd = null;
  }

  /** The banner box: 320 x 50 once the banner has loaded, taking no room before that. */
  bannerWidget(): ReactElement {
    return <BannerBox ads={this} client={this.client} />;
  }
}

const BannerBox = observer(function BannerBox({ ads, client }: { ads: VADS; client: AdsClient }) {
  const banner = ads.bannerAd;
  if (!banner || banner.disposed) return <View testID="v-ads-banner-empty" style={styles.empty} />;
  const { BannerView } = client;
  return (
    <View
      testID="v-ads-banner"
      style={ads.isBannerLoaded ? styles.banner : styles.waiting}
      pointerEvents={ads.isBannerLoaded ? 'auto' : 'none'}
    >
      <BannerView
        unitId={banner.unitId}
        width={BANNER_WIDTH}
        height={BANNER_HEIGHT}
        onLoaded={ads.onBannerLoaded}
        onFailed={ads.onBannerFailed}
        onOpened={() => console.log('Banner opened.')}
        onClosed={() => console.log('Banner closed.')}
      />
    </View>
  );
});

const VADSContext = createContext<VADS | null>(null);

/** Places the ad layer around its children and starts both ad loads at once. */
export function VADSLayer({ children }: { children: ReactNode }) {
  const [ads] = useState(() => {
    const layer = new VADS(children);
    void layer.loadBannerAdsAndInterstitial();
    return layer;
  });
  return <VADSContext.Provider value={ads}>{children}</VADSContext.Provider>;
}

/** The nearest ad layer above the caller. */
export function useVADS(): VADS {
  const ads = useContext(VADSContext);
  if (!ads) throw new Error('VADS is missing above this view');
  return ads;
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  waiting: { width: BANNER_WIDTH, height: 0, overflow: 'hidden', alignSelf: 'center' },
  banner: { width: BANNER_WIDTH, height: BANNER_HEIGHT, alignSelf: 'center' },
});
