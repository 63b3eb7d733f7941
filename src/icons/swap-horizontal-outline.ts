// Written by scripts/icons.mjs from ionicons: the swap-horizontal-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * Draws two opposite arrows with a single path of four strokes: the upper one points right at y
 * 160, the lower one left at y 352.
 */
export const swapHorizontalOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'm304 48 112 112-112 112M398.87 160H96M208 464 96 352l112-112M114 352h302',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
