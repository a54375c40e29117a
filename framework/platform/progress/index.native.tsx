import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { ring, type CircularProgressProps } from './types';

/** A material-style circular indicator: a spinning arc, or a ring filled to a fraction. */
export function CircularProgress(props: CircularProgressProps) {
  const { color, size, strokeWidth, value, testID } = props;
  const [spin] = useState(() => new Animated.Value(0));
  const determinate = value !== undefined;

  useEffect(() => {
    if (determinate) return;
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

  const { r, circumference, shown } = ring(props);
  const rotation = determinate
    ? { transform: [{ rotate: '-90deg' }] }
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
