// Written by scripts/icons.mjs from ionicons: the checkmark icon.
import type { Icon } from '../core/ui/icon';

export const checkmark: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M416 128 192 384l-96-96',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
