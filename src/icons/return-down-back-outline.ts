// Written by scripts/icons.mjs from ionicons: the return-down-back-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * An arrowhead with its tip at (48, 288) and a shaft that bends up at the right. The shaft starts
 * at x 64, so its round cap of 16 just reaches the tip.
 */
export const returnDownBackOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'm112 352-64-64 64-64',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M64 288h294c58.76 0 106-49.33 106-108v-20',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
