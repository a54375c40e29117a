import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../log/logger';

const log = logger('startup');

/** A screen whose code is fetched when it is first needed, or earlier with `preload`. */
export type LazyScreen<P extends object = object> = FunctionComponent<P> & {
  preload(): Promise<unknown>;
};

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen loaded on demand: on the web its code comes as a separate part of the bundle, so the
 * first screen does not wait for it. Once loaded (or preloaded) it draws at once; until then a
 * blank page stands in for it.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<unknown> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));

  function Lazy(props: P) {
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        (e: unknown) => log.failure(e, 'A screen failed to load'),
      );
      return () => {
        live = false;
      };
    }, []);
    const Screen = loaded;
    return Screen ? <Screen {...props} /> : <View style={styles.blank} />;
  }

  preloads.push(preload);
  return Object.assign(Lazy, { preload });
}

/**
 * Fetches every lazy screen's code, so that opening one later shows it at once; called once
 * the first screen has drawn its content.
 */
export function preloadScreens(): void {
  for (const preload of preloads) {
    preload().catch((e: unknown) => log.failure(e, 'A screen failed to load'));
  }
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#F5F7FA' },
});
