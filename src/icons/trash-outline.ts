// Written by scripts/icons.mjs from ionicons: the trash-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * Draws a bin from three shapes: the tapering body, the rim as a straight line at y 112, and one
 * path holding the handle and three ribs. The rim sets no fill, which changes nothing because a
 * straight line encloses no area.
 */
export const trashOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'm112 112 20 320c.95 18.49 14.4 32 32 32h184c17.67 0 30.87-13.51 32-32l20-320',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M80 112h352',
        'stroke-linecap': 'round',
        'stroke-miterlimit': '10',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M192 112V72h0a23.93 23.93 0 0 1 24-24h80a23.93 23.93 0 0 1 24 24h0v40M256 176v224M184 176l8 224M328 176l-8 224',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
