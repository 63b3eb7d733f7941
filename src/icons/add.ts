// Written by scripts/icons.mjs from ionicons: the add icon.
import type { Icon } from '../core/ui/icon';

export const add: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M256 112v288M400 256H112',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
