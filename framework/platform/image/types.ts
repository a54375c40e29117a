import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface VImageProps {
  source: ImageSourcePropType | { uri: string } | null;
  fit: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  testID?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
  onLoad?: () => void;
  onError?: () => void;
  /** Bytes received so far and in all (0 when unknown); phones only. */
  onProgress?: (loaded: number, total: number) => void;
}
