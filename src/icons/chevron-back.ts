// Written by scripts/icons.mjs from ionicons: the chevron-back icon.
import type { Icon } from '../core/ui/icon';

export const chevronBack: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M328 112 184 256l144 144',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        'stroke-width': '48px',
        fill: 'none',
      },
    ],
  ],
};
