// Written by scripts/icons.mjs from ionicons: the gift-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * Three shapes stacked from the top: the bow's two mirrored loops, the lid and the box. The lid
 * ends at y 272 (160 + 112), just where the box's open sides begin, so it closes the box. The
 * ribbon at x 256 runs through both, from 160 to 464.
 */
export const giftOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M256 104v56h56a56 56 0 1 0-56-56ZM256 104v56h-56a56 56 0 1 1 56-56Z',
        'stroke-linecap': 'round',
        'stroke-miterlimit': '10',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'rect',
      {
        width: '384',
        height: '112',
        x: '64',
        y: '160',
        rx: '32',
        ry: '32',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M416 272v144a48 48 0 0 1-48 48H144a48 48 0 0 1-48-48V272M256 160v304',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
