// Written by scripts/icons.mjs from ionicons: the card-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * The card spans 48 to 464 across and 96 to 416 down. The 60px stroke makes the line at y 192 a
 * band from 162 to 222, and thickens the small box below it.
 */
export const cardOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'rect',
      {
        width: '416',
        height: '320',
        x: '48',
        y: '96',
        rx: '56',
        ry: '56',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M48 192h416M128 300h48v20h-48z',
        'stroke-linejoin': 'round',
        'stroke-width': '60px',
        fill: 'none',
      },
    ],
  ],
};
