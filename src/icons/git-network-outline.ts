// Written by scripts/icons.mjs from ionicons: the git-network-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * Two nodes at the top and one at the bottom, each a circle of radius 48, joined at (256, 256).
 * The lines start or end on the circles' edges, since unfilled circles would let them show inside:
 * the curves leave the top nodes at y 144 (96 + 48), and the stem reaches the bottom one at y 368
 * (416 - 48).
 */
export const gitNetworkOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'circle',
      {
        cx: '128',
        cy: '96',
        r: '48',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'circle',
      {
        cx: '256',
        cy: '416',
        r: '48',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M256 256v112',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'circle',
      {
        cx: '384',
        cy: '96',
        r: '48',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M128 144c0 74.67 68.92 112 128 112M384 144c0 74.67-68.92 112-128 112',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
