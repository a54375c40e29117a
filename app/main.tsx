import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import {
  buildConfig,
  platformServices,
  registerPlatformServices,
  sendConfigAhead,
  VConfig,
} from 'vastel_lib';

import { AppRoot } from './app_root';
import { HttpService } from './directory/data/http_service';

export function main(): void {
  registerPlatformServices(platformServices);
  const build = buildConfig();
  const isAndroid = Platform.OS === 'android';
  VConfig.androidPackage = build.androidPackage;
  VConfig.iOSPackage = build.iOSPackage;
  VConfig.bannerId = isAndroid ? build.androidBannerId : build.iosBannerId;
  VConfig.interstitialId = isAndroid ? build.androidInterstitialId : build.iosInterstitialId;
  VConfig.rewardedId = isAndroid ? build.androidRewardedId : build.iosRewardedId;
  if (Platform.OS === 'web') {
    // Push cannot start in a browser, so nothing the start-up does before its configuration
    // step changes these two requests: they go out now, while the first screen is being set
    // up, and the start-up and the home screen take their answers.
    sendConfigAhead();
    HttpService.prefetchProvinces();
  }
  registerRootComponent(AppRoot);
}
