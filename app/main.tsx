import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import {
  buildConfig,
  platformServices,
  registerPlatformServices,
  VConfig,
  VMainScreen,
  VSettingScreen,
  type AppScreen,
} from 'vastel_lib';

import { MultiProvider, providers } from './providers/providers';
import { DistrictScreen } from './views/district_screen';
import { HomePage } from './views/home_page';
import { HomeScreen } from './views/homescreen';
import { PostalScreen } from './views/postal_screen';
import { routes } from './views/routes';
import { TranslatorScreen } from './views/translator_screen';

const screens: Record<string, AppScreen> = {
  [routes.district]: { component: DistrictScreen, path: 'district' },
  [routes.postal]: { component: PostalScreen, path: 'postal' },
  [routes.translator]: { component: TranslatorScreen, path: 'translator' },
  [routes.settings]: { component: VSettingScreen, path: 'settings' },
};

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
