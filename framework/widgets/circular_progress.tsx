import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

interface Props {
  color: string;
  size: number;
  strokeWidth: number;
  /** A fraction from 0 to 1; without it the indicator spins. */
  value?: number;
  testID?: string;
}

const WEB = Platform.OS === 'web';

// On the web a CSS animation spins the arc; a JS-driven loop per card costs frames at start-up.
const cssSpin = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '1s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/** A material-style circular indicator: a spinning arc, or a ring filled to a fraction. */
export function CircularProgress({ color, size, strokeWidth, value, testID }: Props) {
  const [spin] = useState(() => new Animated.Value(0));
  const determinate = value !== undefined;

  useEffect(() => {
    if (determinate || WEB) return;
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [determinate, spin]);

  if (WEB && !determinate) {
    // A bordered ring with one coloured side, spun by CSS: no SVG or animated node per card.
    return (
      <View
        testID={testID}
        accessible
        accessibilityRole="progressbar"
        style={[
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: strokeWidth,
            borderColor: 'transparent',
            borderTopColor: color,
            borderRightColor: color,
          },
          cssSpin,
        ]}
      />
    );
  }

  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const shown = determinate ? Math.min(Math.max(value, 0), 1) : 0.3;
  const rotation = determinate
    ? { transform: [{ rotate: '-90deg' }] }
    : WEB
      ? cssSpin
      : {
          transform: [
            { rotate: spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
          ],
        };

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={determinate ? { min: 0, max: 100, now: Math.round(shown * 100) } : {}}
      style={{ width: size, height: size }}
    >
      <Animated.View style={rotation}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * shown} ${circumference}`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
