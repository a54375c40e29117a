import { createElement } from 'react';

import {
  BROKEN_IMAGE,
  CONFIRMATION_NUMBER,
  MENU,
  MENU_COLOR,
  PLAY_ARROW,
  type IconProps,
} from './icon_paths';

// On the web an icon is the browser's own svg element: one per list row, so it stays cheap.
function icon(d: string, defaultColor = '#FFFFFF') {
  return function Icon({ size = 24, color = defaultColor }: IconProps) {
    return createElement(
      'svg',
      { width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: false },
      createElement('path', { d, fill: color }),
    );
  };
}

export const PlayArrowIcon = icon(PLAY_ARROW);
export const ConfirmationNumberIcon = icon(CONFIRMATION_NUMBER);
export const BrokenImageIcon = icon(BROKEN_IMAGE);
export const MenuIcon = icon(MENU, MENU_COLOR);
