import { createElement } from 'react';

import type { VIconProps } from './types';

// On the web an icon is the browser's own svg element: one per list row, so it stays cheap.
// Unlike a view, a bare svg shrinks in a crowded row (to nothing, beside a Khmer text field),
// so it keeps its size as it does on a phone.
const keepSize = { flexShrink: 0 };

export function VIcon({ path, size = 24, color = '#FFFFFF' }: VIconProps) {
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      'aria-hidden': true,
      focusable: false,
      style: keepSize,
    },
    createElement('path', { d: path, fill: color }),
  );
}
