// Written by scripts/icons.mjs from ionicons: the warning-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * Draws a rounded triangle around an exclamation mark. Triangle and stem are stroked outlines
 * without fill, while the dot, a disc of radius 20 around (256, 377.25), names no paint and so
 * inherits it. The triangle's last curve returns to its starting point (85.57, 446.25).
 */
export const warningOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M85.57 446.25h340.86a32 32 0 0 0 28.17-47.17L284.18 82.58c-12.09-22.44-44.27-22.44-56.36 0L57.4 399.08a32 32 0 0 0 28.17 47.17',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'm250.26 195.39 5.74 122 5.73-121.95a5.74 5.74 0 0 0-5.79-6h0a5.74 5.74 0 0 0-5.68 5.95',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    ['path', { d: 'M256 397.25a20 20 0 1 1 20-20 20 20 0 0 1-20 20' }],
  ],
};
