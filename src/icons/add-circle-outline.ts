// Written by scripts/icons.mjs from ionicons: the add-circle-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * A ring of radius 192 about the centre (256, 256), with a plus inside: both strokes are 160 long,
 * from 176 to 336, and cross at the ring's centre.
 */
export const addCircleOutline: Icon = {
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
        d: 'M256 176v160M336 256H176',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
