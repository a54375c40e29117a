import { Image } from 'expo-image';

import type { VImageProps } from './types';

/** Pictures on phones: expo-image, with its disk cache and download progress. */
export function VImage({ source, fit, onProgress, ...rest }: VImageProps) {
  return (
    <Image
      {...rest}
      source={source}
      contentFit={fit}
      cachePolicy="disk"
      onProgress={onProgress ? ({ loaded, total }) => onProgress(loaded, total) : undefined}
    />
  );
}
