// Written by scripts/icons.mjs from ionicons: the mail-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * The envelope is a rounded box from 48 to 464 across; its flap is an open V that dips to (256,
 * 272) and, being unfilled, stays a line and not a triangle.
 */
export const mailOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'rect',
      {
        width: '416',
        height: '320',
        x: '48',
        y: '96',
        rx: '40',
        ry: '40',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'm112 160 144 112 144-112',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
