import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { langOf } from '../texts/a11y';

interface InkWellProps {
  children: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  rippleColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A tappable surface with a ripple on Android and a pressed tint elsewhere
 * (iOS and the web have no native ripple).
 */
export function InkWell({
  children,
  onPress,
  onLongPress,
  rippleColor,
  style,
  testID,
  accessibilityLabel,
}: InkWellProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...langOf(accessibilityLabel)}
      onPress={onPress}
      onLongPress={onLongPress}
      focusable
      android_ripple={{ color: rippleColor, foreground: true }}
      style={({ pressed }) => [
        styles.base,
        style,
        pressed && Platform.OS !== 'android' ? { opacity: 0.7 } : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { overflow: 'hidden' },
});
