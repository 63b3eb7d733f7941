// Written by scripts/icons.mjs from ionicons: the shield-checkmark-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * Draws a shield with a tick inside it as two stroked paths on a 512 by 512 box. The shield curve
 * has no closing command but ends where it began, at (463.1, 112.37), so its outline has no gap.
 */
export const shieldCheckmarkOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M336 176 225.2 304 176 255.8',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M463.1 112.37C373.68 96.33 336.71 84.45 256 48c-80.71 36.45-117.68 48.33-207.1 64.37C32.7 369.13 240.58 457.79 256 464c15.42-6.21 223.3-94.87 207.1-351.63',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
