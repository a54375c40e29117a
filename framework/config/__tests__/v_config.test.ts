import { VConfig } from '../v_config';

describe('VConfig', () => {
  it('starts with the values of a new process, before any document is applied', () => {
    expect({
      androidPackage: VConfig.androidPackage,
      iOSPackage: VConfig.iOSPackage,
      bannerId: VConfig.bannerId,
      interstitialId: VConfig.interstitialId,
      initialInterstitialAdsCount: VConfig.initialInterstitialAdsCount,
      clickBeforeShowIntersitital: VConfig.clickBeforeShowIntersitital,
      initialMoreAppCount: VConfig.initialMoreAppCount,
      isShowNativeAdsByVastel: VConfig.isShowNativeAdsByVastel,
      texts: [
        VConfig.isShowNativeAdsByVastel_TextEN,
        VConfig.isShowNativeAdsByVastel_TextKH,
        VConfig.isShowNativeAdsByVastel_LinkAndroid,
        VConfig.isShowNativeAdsByVastel_LinkiOS,
        VConfig.isShowNativeAdsByVastel_LinkOther,
      ],
    }).toEqual({
      androidPackage: '',
      iOSPackage: '',
      bannerId: '',
      interstitialId: '',
      initialInterstitialAdsCount: 5n,
      clickBeforeShowIntersitital: 10n,
      initialMoreAppCount: 16n,
      isShowNativeAdsByVastel: false,
      texts: ['', '', '', '', ''],
    });
  });

  it('computes bgColor and privacyPolicy once and keeps them', () => {
    VConfig.androidPackage = 'com.example.first';
    expect(VConfig.bgColor).toEqual(['#42A5F5', '#2196F3', '#1E88E5', '#1976D2']);
    const policy = VConfig.privacyPolicy;
    expect(policy).toBe('http://localhost:8080/moreapp/privacy_policy.php?pkg=com.example.first');

    VConfig.androidPackage = 'com.example.second';
    expect(VConfig.privacyPolicy).toBe(policy);
    expect(VConfig.bgColor).toBe(VConfig.bgColor);
  });
});
