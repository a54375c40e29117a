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
  /** Given for a surface that turns something on or off: whether it is on. */
  checked?: boolean;
}

/**
 * What a screen reader is told the surface is. One that turns something on or off is a toggle
 * button on the web (a button takes the space bar there, a check box role does not) and a check
 * box on the phones.
 */
function roleOf(checked: boolean | undefined): object {
  if (checked === undefined) return { accessibilityRole: 'button' };
  return Platform.OS === 'web'
    ? { accessibilityRole: 'button', 'aria-pressed': checked }
    : { accessibilityRole: 'checkbox', accessibilityState: { checked } };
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
  checked,
}: InkWellProps) {
  return (
    <Pressable
      testID={testID}
      {...roleOf(checked)}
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
