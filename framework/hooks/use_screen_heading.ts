import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Platform, type Text } from 'react-native';

import { afterFirstFrame } from './after_first_frame';

// Focusable from code only, not a stop of the Tab key.
const focusable: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};

/**
 * Props for a screen's heading: a screen reader finds it as the heading, and on the web focus
 * moves to it each time its screen is shown, so that keyboard and screen-reader users start
 * at the top of the new screen.
 */
export function useScreenHeading() {
  const ref = useRef<Text>(null);
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') return undefined;
      // After the new screen's first frame: focusing lays the page out, which would otherwise
      // hold that frame back.
      return afterFirstFrame(() => (ref.current as unknown as HTMLElement | null)?.focus?.());
    }, []),
  );
  return { ref, accessibilityRole: 'header' as const, ...focusable };
}
