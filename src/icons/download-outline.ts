// Written by scripts/icons.mjs from ionicons: the download-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * The box is left open at the top between x 176 and 336, where the arrow comes in. The shaft stops
 * at y 336, and its round cap of 16 reaches the head's tip at 352.
 */
export const downloadOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M336 176h40a40 40 0 0 1 40 40v208a40 40 0 0 1-40 40H136a40 40 0 0 1-40-40V216a40 40 0 0 1 40-40h40',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'm176 272 80 80 80-80M256 48v288',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
