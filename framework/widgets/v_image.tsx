import { Image } from 'react-native';

import type { VImageProps } from './v_image_types';

/**
 * Pictures on the web: the browser's own image element and cache. It reports no download
 * progress, so callers show an indeterminate indicator there.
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
