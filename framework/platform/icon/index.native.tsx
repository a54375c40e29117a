import Svg, { Path } from 'react-native-svg';

import type { VIconProps } from './types';

export function VIcon({ path, size = 24, color = '#FFFFFF' }: VIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} fill={color} />
    </Svg>
  );
}
