// Written by scripts/icons.mjs from ionicons: the lock-closed-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * The shackle is an open arch whose two legs end at y 208, the top edge of the body. If the body's
 * y changes, the legs must follow or a gap opens between them.
 */
export const lockClosedOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M336 208v-95a80 80 0 0 0-160 0v95',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'rect',
      {
        width: '320',
        height: '272',
        x: '96',
        y: '208',
        rx: '48',
        ry: '48',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
