import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  useNavigation,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { usePromise } from '../hooks/use_promise';
import { VADS, VADSLayer } from '../ads/v_ads';
import { VFCM } from '../push/v_fcm';
import { VMoreAppLayer, VMoreAppProvider } from '../more_apps/v_moreapp';
import { buildConfig } from '../config/build_config';
import { applyConfigDocument } from '../config/config_document';
import { VAppTheme } from '../config/v_app_theme';
import { VDialogHost } from '../widgets/v_dialog';
import { VLoadingScreenVSL } from '../widgets/v_loading_screen_vsl';
import { lazyScreen } from './lazy_screen';
import { hasUsableParams, makeLinking, type AnyRoutes } from './linking';
import { vNavigationRef } from './v_navigation';
import { SHELL_HOME, VFCM_PAGE, type FrameworkParams, type RouteTable } from './v_routes';
import { VStartup } from './v_startup';

/** The framework's own screens, registered by the shell for every app. */
const frameworkRoutes: RouteTable<FrameworkParams> = {
  VSettingScreen: {
    component: lazyScreen(() => import('../settings/setting_screen').then((m) => m.VSettingScreen)),
    path: 'settings',
  },
  VLanguageScreen: {
    component: lazyScreen(() =>
      import('../language/v_language_screen').then((m) => m.VLanguageScreen),
    ),
    path: 'language',
  },
};

/** The app's routes with the framework's own beside them, as the shell registers them. */
export function withFrameworkRoutes<Params>(routes: RouteTable<Params>): AnyRoutes {
  return { ...frameworkRoutes, ...(routes as AnyRoutes) };
}

interface Shell {
  child: ReactElement;
  startup: VStartup;
}

const ShellContext = createContext<Shell | null>(null);

function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('VMainScreen is missing above this view');
  return shell;
}

function ErrorView() {
  return (
    <View style={styles.error}>
      <Text style={styles.text}>error</Text>
    </View>
  );
}

/** Shows the shell's child once the configuration has been applied and the fonts are there. */
const ConfigGate = observer(function ConfigGate() {
  const { child, startup } = useShell();
  if (startup.phase === 'error') return <ErrorView />;
  if (!startup.ready) return <VLoadingScreenVSL />;
  return child;
});

/**
 * The first page: loading until push has started, then the handlers around the config gate.
 * While push starts, the config gate shows the loading screen itself, so that a start without
 * push keeps the same loading screen on through the configuration step instead of drawing a
 * new one.
 */
const PushGate = observer(function PushGate() {
  const { startup } = useShell();
  return startup.pushStarted ? <VFCM child={<ConfigGate />} /> : <ConfigGate />;
});

/** A fresh copy of the shell's child, opened from a notification: the document is applied again. */
const VFCMPage = observer(function VFCMPage() {
  const { child, startup } = useShell();
  const [config] = useState(() => startup.config ?? Promise.reject(new Error('no configuration')));
  const result = usePromise(config, applyConfigDocument);
  if (result.state === 'failed') return <ErrorView />;
  if (result.state === 'pending' || !startup.fontsDrawable) return <VLoadingScreenVSL />;
  return child;
});

function GoHome() {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: SHELL_HOME }] }));
  }, [navigation]);
  return <VLoadingScreenVSL />;
}

/**
 * A registered screen shows only after the start-up has passed, also when an address opened
 * it directly; one whose parameters are unusable gives way to the home page.
 */
function gated(routes: AnyRoutes, name: string, Screen: ComponentType<any>) {
  const Gated = observer(function Gated(props: { route: { params?: unknown } }) {
    const { startup } = useShell();
    if (startup.phase === 'error') return <ErrorView />;
    if (!startup.ready) return <VLoadingScreenVSL />;
    if (!hasUsableParams(routes, name, props.route.params)) return <GoHome />;
    return <Screen {...props} />;
  });
  Gated.displayName = `Gated(${name})`;
  return Gated;
}

function makeTheme(): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: VAppTheme.primaryColor,
      notification: VAppTheme.accentColor,
    },
    fonts: {
      ...DefaultTheme.fonts,
      regular: { ...DefaultTheme.fonts.regular, fontFamily: VAppTheme.defaultFontFamily },
    },
  };
}

const Stack = createNativeStackNavigator();

interface VMainScreenProps<Params> {
  /** The page shown once start-up is done. */
  child: ReactElement;
  /** The app's other screens, pushed by their route names. */
  routes: RouteTable<Params>;
  /** Tests start elsewhere than the home page. */
  initialState?: Parameters<typeof NavigationContainer>[0]['initialState'];
  /** Started with the configuration request, to overlap it (the first screen's request). */
  beside?: () => void;
}

/** The start-up shell: the layers, the navigation root and the start-up gates. */
export function VMainScreen<Params>({
  child,
  routes,
  initialState,
  beside,
}: VMainScreenProps<Params>) {
  const [shell] = useState(() => {
    const all = withFrameworkRoutes(routes);
    const screens = Object.entries(all).map(([name, def]) => ({
      name,
      component: gated(all, name, def.component),
    }));
    const root = (
      <NavigationContainer
        ref={vNavigationRef}
        theme={makeTheme()}
        linking={makeLinking(all)}
        initialState={initialState}
        fallback={<VLoadingScreenVSL />}
        documentTitle={{ formatter: () => buildConfig().appTitle }}
      >
        <Stack.Navigator
          initialRouteName={SHELL_HOME}
          screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
        >
          <Stack.Screen name={SHELL_HOME} component={PushGate} />
          <Stack.Screen name={VFCM_PAGE} component={VFCMPage} />
          {screens.map((s) => (
            <Stack.Screen key={s.name} name={s.name} component={s.component} />
          ))}
        </Stack.Navigator>
        <VDialogHost />
      </NavigationContainer>
    );
    const startup = new VStartup(beside);
    const ads = new VADS(root);
    // The outermost layer, around the ad layer.
    const moreApp = new VMoreAppProvider(<VADSLayer ads={ads}>{root}</VADSLayer>);
    return {
      context: { child, startup },
      moreApp,
      start() {
        startup.start();
        moreApp.start();
        void ads.loadBannerAdsAndInterstitial();
      },
    };
  });
  useLayoutEffect(() => shell.start(), [shell]);
  useEffect(() => shell.context.startup.followLocale(), [shell]);

  return (
    <ShellContext.Provider value={shell.context}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <RootSiblingParent>
          <VMoreAppLayer moreApp={shell.moreApp}>{shell.moreApp.child}</VMoreAppLayer>
        </RootSiblingParent>
      </SafeAreaProvider>
    </ShellContext.Provider>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontFamily: VAppTheme.defaultFontFamily },
});
