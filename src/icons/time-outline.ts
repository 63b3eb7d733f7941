// Written by scripts/icons.mjs from ionicons: the time-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * Draws a clock face as a closed circle of radius 192 around (256, 256), with a second path for
 * the hands: down from y 128 to 272, then right to x 352.
 */
export const timeOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z',
        'stroke-miterlimit': '10',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M256 128v144h96',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
