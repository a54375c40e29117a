import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import { buildConfig, platformServices, registerPlatformServices, VConfig } from 'vastel_lib';

import { AppRoot } from './app_root';

export function main(): void {
  registerPlatformServices(platformServices);
  const build = buildConfig();
  const isAndroid = Platform.OS === 'android';
  VConfig.androidPackage = build.androidPackage;
  VConfig.iOSPackage = build.iOSPackage;
  VConfig.bannerId = isAndroid ? build.androidBannerId : build.iosBannerId;
  VConfig.interstitialId = isAndroid ? build.androidInterstitialId : build.iosInterstitialId;
  VConfig.rewardedId = isAndroid ? build.androidRewardedId : build.iosRewardedId;
  registerRootComponent(AppRoot);
}
