import type { RouteTable } from 'vastel_lib';

import { DistrictScreen } from './district_screen';
import { PostalScreen } from './postal_screen';
import { parseDistrictParams, parsePostalParams, type AppParams } from './route_params';
import { SearchScreen } from './search_screen';
import { TranslatorScreen } from './translator_screen';

/** Every screen of the app with its web path; the framework registers its own screens. */
export const appRoutes: RouteTable<AppParams> = {
  DistrictScreen: { component: DistrictScreen, path: 'district', parse: parseDistrictParams },
  PostalScreen: { component: PostalScreen, path: 'postal', parse: parsePostalParams },
  TranslatorScreen: { component: TranslatorScreen, path: 'translator' },
  SearchScreen: { component: SearchScreen, path: 'search' },
};
