// Written by scripts/icons.mjs from ionicons: the share-social-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * Three nodes of radius 48, the left one joined to both on the right. The lines stop on the
 * circles' edges, so they don't show inside the unfilled nodes: the end at (169.83, 279.53) is
 * 41.83 across and 23.53 down from (128, 256), which is a distance of 48.
 */
export const shareSocialOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'circle',
      {
        cx: '128',
        cy: '256',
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
        cx: '384',
        cy: '112',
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
        cx: '384',
        cy: '400',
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
        d: 'm169.83 279.53 172.34 96.94M342.17 135.53l-172.34 96.94',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
