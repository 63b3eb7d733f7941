// Written by scripts/icons.mjs from ionicons: the log-out-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * A doorway open on its right side between y 176 and 336, with an arrow leaving through the gap at
 * y 256.
 */
export const logOutOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M304 336v40a40 40 0 0 1-40 40H104a40 40 0 0 1-40-40V136a40 40 0 0 1 40-40h152c22.09 0 48 17.91 48 40v40M368 336l80-80-80-80M176 256h256',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
