import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import {
  buildConfig,
  platformServices,
  registerPlatformServices,
  VConfig,
  VMainScreen,
  type AppScreen,
} from 'vastel_lib';

import { MultiProvider, providers } from './providers/providers';
import { HomeScreen } from './views/homescreen';
import { HomePage } from './views/home_page';

const screens: Record<string, AppScreen> = {};

function Root() {
  return (
    <MultiProvider providers={providers}>
      <VMainScreen child={<HomePage body={<HomeScreen />} />} screens={screens} />
    </MultiProvider>
  );
}

export function main(): void {
  registerPlatformServices(platformServices);
  const build = buildConfig();
  const isAndroid = Platform.OS === 'android';
  VConfig.androidPackage = build.androidPackage;
  VConfig.iOSPackage = build.iOSPackage;
  VConfig.bannerId = isAndroid ? build.androidBannerId : build.iosBannerId;
  VConfig.interstitialId = isAndroid ? build.androidInterstitialId : build.iosInterstitialId;
  registerRootComponent(Root);
}
