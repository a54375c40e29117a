import type { ComponentProps } from 'react';
import { VMainScreen } from 'vastel_lib';

import { MultiProvider, providers } from './providers/providers';
import { HttpService } from './services/http_service';
import { appRoutes } from './views/app_routes';
import { HomePage } from './views/home_page';
import { HomeScreen } from './views/homescreen';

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
