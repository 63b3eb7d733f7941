// Written by scripts/icons.mjs from ionicons: the arrow-forward icon.
import type { Icon } from '../core/ui/icon';

export const arrowForward: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'm268 112 144 144-144 144M392 256H100',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        'stroke-width': '48px',
        fill: 'none',
      },
    ],
  ],
};
