// Written by scripts/icons.mjs from ionicons: the notifications-off-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * The bell is drawn in separate open pieces, with gaps at its upper left and lower right where the
 * slash from (64, 64) to (448, 448) passes. An unbroken bell would run into the slash, as no fill
 * separates the two.
 */
export const notificationsOffOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M128.51 204.59q-.37 6.15-.37 12.76C128.14 304 110 320 84.33 351.43 73.69 364.45 83 384 101.62 384H320M414.5 335.3c-18.48-23.45-30.62-47.05-30.62-118 0-79.3-40.52-107.57-73.88-121.3-4.43-1.82-8.6-6-9.95-10.55C294.21 65.54 277.82 48 256 48s-38.2 17.55-44 37.47c-1.35 4.6-5.52 8.71-10 10.53a150 150 0 0 0-18 8.79M320 384v16a64 64 0 0 1-128 0v-16',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M448 448 64 64',
        'stroke-linecap': 'round',
        'stroke-miterlimit': '10',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
