// Written by scripts/icons.mjs from ionicons: the alert-circle-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * A ring with an exclamation mark: a narrow wedge outlined from about y 160 to 288, then a dot of
 * radius 20 about (256, 347.91). The dot has no fill or stroke of its own, unlike the outlined
 * shapes.
 */
export const alertCircleOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z',
        'stroke-miterlimit': '10',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M250.26 166.05 256 288l5.73-121.95a5.74 5.74 0 0 0-5.79-6h0a5.74 5.74 0 0 0-5.68 6',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    ['path', { d: 'M256 367.91a20 20 0 1 1 20-20 20 20 0 0 1-20 20' }],
  ],
};
