import { createElement } from 'react';

import type { VIconProps } from './types';

// On the web an icon is the browser's own svg element: one per list row, so it stays cheap.
export function VIcon({ path, size = 24, color = '#FFFFFF' }: VIconProps) {
  return createElement(
    'svg',
    { width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: false },
    createElement('path', { d: path, fill: color }),
  );
}
