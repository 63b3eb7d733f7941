// Written by scripts/icons.mjs from ionicons: the copy-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * The front sheet is a whole square from 128 to 464. The sheet behind is an open path that ends on
 * the front one's top edge (y 128) and left edge (x 128), so no line shows through.
 */
export const copyOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'rect',
      {
        width: '336',
        height: '336',
        x: '128',
        y: '128',
        rx: '57',
        ry: '57',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'm383.5 128 .5-24a56.16 56.16 0 0 0-56-56H112a64.19 64.19 0 0 0-64 64v216a56.16 56.16 0 0 0 56 56h24',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
