// Written by scripts/icons.mjs from ionicons: the trending-up-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * Draws a rising trend line with an arrow head at its upper right. The line climbs, dips and
 * climbs again to (448, 160), 16 units short of the head's corner at (464, 144) on both axes.
 */
export const trendingUpOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M352 144h112v112',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'm48 368 121.37-121.37a32 32 0 0 1 45.26 0l50.74 50.74a32 32 0 0 0 45.26 0L448 160',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
