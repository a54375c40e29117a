import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

interface Props {
  color: string;
  size: number;
  strokeWidth: number;
  /** A fraction from 0 to 1; without it the indicator spins. */
  value?: number;
  testID?: string;
}

/** A material-style circular indicator: a spinning arc, or a ring filled to a fraction. */
export function CircularProgress({ color, size, strokeWidth, value, testID }: Props) {
  const [spin] = useState(() => new Animated.Value(0));
  const determinate = value !== undefined;

  useEffect(() => {
    if (determinate) return;
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [determinate, spin]);

  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const shown = determinate ? Math.min(Math.max(value, 0), 1) : 0.3;
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={determinate ? { min: 0, max: 100, now: Math.round(shown * 100) } : {}}
      style={{ width: size, height: size }}
    >
      <Animated.View style={{ transform: [{ rotate: determinate ? '-90deg' : rotate }] }}>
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
