import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createRef, useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { DistrictScreen } from '../app/views/district_screen';
import { HomeScreen } from '../app/views/homescreen';
import { PostalScreen } from '../app/views/postal_screen';
import { routes } from '../app/views/routes';
import { useVADS, VADSLayer } from '../framework/v_ads/v_ads';
import { startLocale } from './render';

const Stack = createNativeStackNavigator();

function Placeholder({ name }: { name: string }) {
  return <Text>{name} opened</Text>;
}

const adsLayer: { current: ReturnType<typeof useVADS> | null } = { current: null };
function AdsProbe() {
  const ads = useVADS();
  useEffect(() => {
    adsLayer.current = ads;
  }, [ads]);
  return null;
}

const screens: Record<string, ComponentType<object>> = {
  Home: HomeScreen,
  [routes.district]: DistrictScreen,
  [routes.postal]: PostalScreen,
  [routes.translator]: () => <Placeholder name="translator" />,
  [routes.settings]: () => <Placeholder name="settings" />,
};

/** Renders the directory's screens inside the app's layers, starting at one of them. */
export function renderApp(initial = 'Home', params?: object) {
  startLocale();
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  const view = render(
    <VADSLayer>
      <AdsProbe />
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName={initial}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              initialParams={name === initial ? params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </VADSLayer>,
  );
  return { ...view, navigation, ads: () => adsLayer.current! };
}

/** The names of the routes on the stack, bottom first. */
export function stack(nav: { current: NavigationContainerRef<ParamListBase> | null }) {
  return nav.current?.getRootState()?.routes.map((r) => r.name);
}
