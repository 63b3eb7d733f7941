// Written by scripts/icons.mjs from ionicons: the ellipse-outline icon.
import type { Icon } from '../core/ui/icon';

export const ellipseOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'circle',
      {
        cx: '256',
        cy: '256',
        r: '192',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
