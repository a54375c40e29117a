import {
  lazyScreen,
  textParam,
  type RawParams,
  type RouteProps,
  type RouteTable,
} from 'vastel_lib';

/** The app's routes and the parameters each one takes. */
export type AppParams = {
  DistrictScreen: { province: string };
  PostalScreen: { province: string; district: string };
  TranslatorScreen: undefined;
  SearchScreen: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParams {}
  }
}

/** What the screen of a route is given: its parameters, read by the table below. */
export type ScreenProps<N extends keyof AppParams> = RouteProps<AppParams[N]>;

function parseDistrictParams(params: RawParams): AppParams['DistrictScreen'] | undefined {
  const province = textParam(params, 'province');
  return province === undefined ? undefined : { province };
}

function parsePostalParams(params: RawParams): AppParams['PostalScreen'] | undefined {
  const province = textParam(params, 'province');
  const district = textParam(params, 'district');
  return province === undefined || district === undefined ? undefined : { province, district };
}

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
