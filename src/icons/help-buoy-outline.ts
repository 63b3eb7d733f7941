// Written by scripts/icons.mjs from ionicons: the help-buoy-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * Two circles about (256, 256), of radius 208 and 80, joined by four pairs of short lines at the
 * top, bottom, right and left. The lines' ends lie on the circles, to within a unit, so a change
 * of either radius needs new line ends.
 */
export const helpBuoyOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'circle',
      {
        cx: '256',
        cy: '256',
        r: '208',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'circle',
      {
        cx: '256',
        cy: '256',
        r: '80',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'm208 54 8 132M296 186l8-132M208 458l8-132M296 326l8 132M458 208l-132 8M326 296l132 8M54 208l132 8M186 296l-132 8',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
