// Written by scripts/icons.mjs from ionicons: the close-circle-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * A ring with a cross inside: the two diagonals run between 192 and 320 on both axes, so they meet
 * at (256, 256), the centre of the ring as well.
 */
export const closeCircleOutline: Icon = {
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
        d: 'M320 320 192 192M192 320l128-128',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
