// Written by scripts/icons.mjs from ionicons: the diamond-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * The first path is the stone's outline with a line across it at y 176. The second adds the
 * facets, which bend at x 160 and 352 on that same line, so moving the line means moving those
 * points too.
 */
export const diamondOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        d: 'm35.42 188.21 207.75 269.46a16.17 16.17 0 0 0 25.66 0l207.75-269.46a16.52 16.52 0 0 0 .95-18.75L407.06 55.71A16.22 16.22 0 0 0 393.27 48H118.73a16.22 16.22 0 0 0-13.79 7.71L34.47 169.46a16.52 16.52 0 0 0 .95 18.75M48 176h416',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        d: 'm400 64-48 112-96-128M112 64l48 112 96-128M256 448l-96-272M256 448l96-272',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
