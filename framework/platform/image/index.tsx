import { createElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { VImageProps } from './types';

/**
 * Pictures on the web: the browser's own image element and cache. It reports no download
 * progress, so callers show an indeterminate indicator there.
 *
 * A picture from an address is a bare `img` in a box: react-native-web's Image adds a loader,
 * a background layer and its own state to every picture, which a grid of cards pays for at
 * start-up. Bundled pictures keep Image, which resolves their asset records.
 */
export function VImage({
  source,
  fit,
  onLoad,
  onError,
  style,
  testID,
  accessible,
  accessibilityLabel,
}: VImageProps) {
  const uri = source && typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  if (uri === undefined) {
    return (
      <Image
        source={source ?? undefined}
        resizeMode={fit}
        style={style}
        testID={testID}
        accessible={accessible}
        accessibilityLabel={accessibilityLabel}
        onLoad={onLoad ? () => onLoad() : undefined}
        onError={onError ? () => onError() : undefined}
      />
    );
  }
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('img', {
        src: uri,
        alt: accessible === false ? '' : (accessibilityLabel ?? ''),
        decoding: 'async',
        draggable: false,
        style: { width: '100%', height: '100%', objectFit: fit, display: 'block' },
        onLoad: onLoad ? () => onLoad() : undefined,
        onError: onError ? () => onError() : undefined,
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
