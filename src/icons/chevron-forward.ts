// Written by scripts/icons.mjs from ionicons: the chevron-forward icon.
import type { Icon } from '../core/ui/icon';

export const chevronForward: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'm184 112 144 144-144 144',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        'stroke-width': '48px',
        fill: 'none',
      },
    ],
  ],
};
