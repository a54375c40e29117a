import type { ComponentProps } from 'react';
import { VMainScreen } from 'vastel_lib';

import { MultiProvider, providers } from './providers/providers';
import { HttpService } from './directory/data/http_service';
import { appRoutes } from './navigation/app_routes';
import { HomePage } from './directory/screens/home_page';
import { HomeScreen } from './directory/screens/homescreen';

type InitialState = ComponentProps<typeof VMainScreen>['initialState'];

/** The root view: the shared-state scope around the start-up shell and the home page. */
export function AppRoot({ initialState }: { initialState?: InitialState }) {
  return (
    <MultiProvider providers={providers}>
      <VMainScreen
        child={<HomePage body={<HomeScreen />} />}
        routes={appRoutes}
        initialState={initialState}
        beside={HttpService.prefetchProvinces}
      />
    </MultiProvider>
  );
}
