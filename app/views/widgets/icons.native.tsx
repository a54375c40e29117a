import Svg, { Path } from 'react-native-svg';

import { BROKEN_IMAGE, CONFIRMATION_NUMBER, PLAY_ARROW, type IconProps } from './icon_paths';

function icon(d: string) {
  return function Icon({ size = 24, color = '#FFFFFF' }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={d} fill={color} />
      </Svg>
    );
  };
}

export const PlayArrowIcon = icon(PLAY_ARROW);
export const ConfirmationNumberIcon = icon(CONFIRMATION_NUMBER);
export const BrokenImageIcon = icon(BROKEN_IMAGE);
