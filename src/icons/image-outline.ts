// Written by scripts/icons.mjs from ionicons: the image-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * A framed picture with a small sun and two hills. The right hill rises from the frame's bottom
 * edge (y 432) to its right edge (x 464); the left one starts at the right one's slope and ends on
 * the left edge, x 48.
 */
export const imageOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'rect',
      {
        width: '416',
        height: '352',
        x: '48',
        y: '80',
        rx: '48',
        ry: '48',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'circle',
      {
        cx: '336',
        cy: '176',
        r: '32',
        'stroke-miterlimit': '10',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'm304 335.79-90.66-90.49a32 32 0 0 0-43.87-1.3L48 352M224 432l123.34-123.34a32 32 0 0 1 43.11-2L464 368',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
