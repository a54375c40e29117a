import { lazyScreen, type RouteTable } from 'vastel_lib';

import { parseDistrictParams, parsePostalParams, type AppParams } from './route_params';

// Each screen's code comes when it is first needed (the home page preloads them once drawn).
const DistrictScreen = lazyScreen(() =>
  import('../directory/screens/district_screen').then((m) => m.DistrictScreen),
);
const PostalScreen = lazyScreen(() =>
  import('../directory/screens/postal_screen').then((m) => m.PostalScreen),
);
const TranslatorScreen = lazyScreen(() =>
  import('../translator/translator_screen').then((m) => m.TranslatorScreen),
);
const SearchScreen = lazyScreen(() =>
  import('../search/search_screen').then((m) => m.SearchScreen),
);

/** Every screen of the app with its web path; the framework registers its own screens. */
export const appRoutes: RouteTable<AppParams> = {
  DistrictScreen: { component: DistrictScreen, path: 'district', parse: parseDistrictParams },
  PostalScreen: { component: PostalScreen, path: 'postal', parse: parsePostalParams },
  TranslatorScreen: { component: TranslatorScreen, path: 'translator' },
  SearchScreen: { component: SearchScreen, path: 'search' },
};
