import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen whose code is fetched when it is first needed, or earlier with `preload`. */
export type LazyScreen = ComponentType<any> & { preload(): Promise<unknown> };

const screens: LazyScreen[] = [];

/**
 * A screen loaded on demand: on the web its code comes as a separate part of the bundle, so the
 * first screen does not wait for it. Once loaded (or preloaded) it draws at once; until then a
 * blank page stands in for it.
 */
export function lazyScreen(load: () => Promise<ComponentType<any>>): LazyScreen {
  let loaded: ComponentType<any> | undefined;
  let loading: Promise<unknown> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));

  function Lazy(props: object) {
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        (e: unknown) => console.log('A screen failed to load: ' + String(e)),
      );
      return () => {
        live = false;
      };
    }, []);
    const Screen = loaded;
    return Screen ? <Screen {...props} /> : <View style={styles.blank} />;
  }

  const screen = Object.assign(Lazy, { preload });
  screens.push(screen);
  return screen;
}

/**
 * Fetches every lazy screen's code, so that opening one later shows it at once; called once
 * the first screen has drawn its content.
 */
export function preloadScreens(): void {
  for (const screen of screens) {
    screen.preload().catch((e: unknown) => console.log('A screen failed to load: ' + String(e)));
  }
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#F5F7FA' },
});
