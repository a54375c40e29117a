import Svg, { Path } from 'react-native-svg';

import {
  BROKEN_IMAGE,
  CONFIRMATION_NUMBER,
  MENU,
  MENU_COLOR,
  PLAY_ARROW,
  type IconProps,
} from './icon_paths';

function icon(d: string, defaultColor = '#FFFFFF') {
  return function Icon({ size = 24, color = defaultColor }: IconProps) {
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
export const MenuIcon = icon(MENU, MENU_COLOR);
