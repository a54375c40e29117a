import { NotoSansKhmer_400Regular } from '@expo-google-fonts/noto-sans-khmer/400Regular';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Text, View, StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { localeKit } from '../localization/locale_kit';
import { LocalizationService } from '../localization/localization_service';
import { VUtils } from '../utils/v_utils';
import { VADSLayer } from '../v_ads/v_ads';
import { VFCM, VFCM_PAGE } from '../v_fcm/v_fcm';
import { buildConfig } from '../v_config/build_config';
import { FONT_PREFIX, VAppTheme } from '../v_config/v_app_theme';
import { VConfig } from '../v_config/v_config';
import { VLoadingScreenVSL } from '../widgets/v_loading_screen_vsl';
import { applyConfigDocument, DEFAULT_CONFIG_DOCUMENT } from './config_document';

const CONFIG_TIMEOUT_MS = 10_000;

/** The configuration document's text: fetched, or the built-in one offline or on failure. */
export async function fetchConfigData(): Promise<string> {
  if (!(await VUtils.checkConnection())) return DEFAULT_CONFIG_DOCUMENT;
  const url = buildConfig().configBaseUrl + '/' + VConfig.androidPackage;
  const abort = new AbortController();
  // A server that never answers must not hold the app on the loading screen.
  const timer = setTimeout(() => abort.abort(), CONFIG_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: abort.signal });
    return await response.text();
  } catch (e) {
    console.log(abort.signal.aborted ? 'Configuration request timed out: ' + url : String(e));
    return DEFAULT_CONFIG_DOCUMENT;
  } finally {
    clearTimeout(timer);
  }
}

/** The gate that follows this promise handles its failure once mounted; until then it is not "unhandled". */
function handledLater<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

type Pending<T> =
  { state: 'pending' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

/** Follows one promise: pending, then its value or its error. */
function usePromise<T>(promise: Promise<T>, onValue?: (value: T) => void): Pending<T> {
  const [result, setResult] = useState<Pending<T>>({ state: 'pending' });
  const onValueRef = useRef(onValue);
  useEffect(() => {
    let live = true;
    promise.then(
      (value) => {
        if (!live) return;
        onValueRef.current?.(value);
        setResult({ state: 'done', value });
      },
      (error: unknown) => live && setResult({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return result;
}

interface Shell {
  child: ReactElement;
  /** The framework's fonts have loaded (or failed to); no page shows text before that. */
  fontsReady: boolean;
  /** Started once, as soon as push has started; later pages reuse the same answer. */
  configFuture: () => Promise<string>;
}

const ShellContext = createContext<Shell | null>(null);

function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('VMainScreen is missing above this view');
  return shell;
}

/** Applies the document each time a gate receives it, then shows the shell's child. */
function ConfigGate() {
  const shell = useShell();
  const [future] = useState(shell.configFuture);
  const result = usePromise(future, applyConfigDocument);
  if (result.state === 'pending' || !shell.fontsReady) return <VLoadingScreenVSL />;
  if (result.state === 'failed') {
    return (
      <View style={styles.error}>
        <Text>error</Text>
      </View>
    );
  }
  return shell.child;
}

function PushGate({ pushFuture }: { pushFuture: Promise<boolean> }) {
  const result = usePromise(pushFuture);
  useEffect(() => {
    if (result.state === 'failed') {
      console.log(
        'Push notifications are unavailable, starting without them: ' + String(result.error),
      );
    }
  }, [result]);
  if (result.state === 'pending') return <VLoadingScreenVSL />;
  if (result.state === 'failed') return <ConfigGate />;
  return <VFCM child={<ConfigGate />} />;
}

/** A fresh copy of the shell's child, opened when the app is opened from a notification. */
function VFCMPage() {
  return <ConfigGate />;
}

// The package's root would bring every weight along; only the bold one is used.
const Hanuman_700Bold = require('@expo-google-fonts/hanuman/Hanuman_700Bold.ttf');

const fonts = {
  [FONT_PREFIX + 'Content']: NotoSansKhmer_400Regular,
  [FONT_PREFIX + 'Title']: Hanuman_700Bold,
  [FONT_PREFIX + 'Roboto']: Roboto_400Regular,
};

function makeTheme(): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: VAppTheme.primaryColor,
      notification: VAppTheme.accentColor,
    },
  };
}

const Stack = createNativeStackNavigator();

export interface AppScreen {
  component: ComponentType<any>;
  /** The path of the screen in the web build's address bar. */
  path: string;
}

interface VMainScreenProps {
  /** The page shown once start-up is done. */
  child: ReactElement;
  /** The app's other screens, pushed by their route names. */
  screens: Record<string, AppScreen>;
}

export const SHELL_HOME = 'Main';

export function VMainScreen({ child, screens }: VMainScreenProps) {
  const [theme] = useState(makeTheme);
  const [startup] = useState(() => {
    const push = handledLater(VFCM.connectFCM());
    let config: Promise<string> | null = null;
    const configFuture = () => (config ??= handledLater(fetchConfigData()));
    // The configuration request goes out as soon as push has started (or failed to start),
    // without waiting for the gates to be drawn.
    handledLater(push.then(configFuture, configFuture));
    return { push, configFuture };
  });
  const [fontsLoaded, fontError] = useFonts(fonts);

  // The app root installs the start locale and the phrase tables once.
  useState(() =>
    localeKit.install(
      LocalizationService.locale,
      LocalizationService.fallbackLocale,
      new LocalizationService().keys,
    ),
  );

  const fontsReady = fontsLoaded || fontError != null;
  const shell = useMemo<Shell>(
    () => ({
      child,
      fontsReady,
      configFuture: startup.configFuture,
    }),
    [child, fontsReady, startup],
  );

  const linking = useMemo<LinkingOptions<ParamListBase>>(
    () => ({
      prefixes: [],
      config: {
        initialRouteName: SHELL_HOME,
        screens: {
          [SHELL_HOME]: '',
          [VFCM_PAGE]: 'opened',
          ...Object.fromEntries(Object.entries(screens).map(([name, s]) => [name, s.path])),
        },
      },
    }),
    [screens],
  );

  const root = (
    <NavigationContainer
      theme={theme}
      linking={linking}
      fallback={<VLoadingScreenVSL />}
      documentTitle={{ formatter: () => buildConfig().appTitle }}
    >
      <Stack.Navigator
        initialRouteName={SHELL_HOME}
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      >
        <Stack.Screen name={SHELL_HOME}>
          {() => <PushGate pushFuture={startup.push} />}
        </Stack.Screen>
        <Stack.Screen name={VFCM_PAGE} component={VFCMPage} />
        {Object.entries(screens).map(([name, s]) => (
          <Stack.Screen key={name} name={name} component={s.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );

  return (
    <ShellContext.Provider value={shell}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <RootSiblingParent>
          <VADSLayer>{root}</VADSLayer>
        </RootSiblingParent>
      </SafeAreaProvider>
    </ShellContext.Provider>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
