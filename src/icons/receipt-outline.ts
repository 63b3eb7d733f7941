// Written by scripts/icons.mjs from ionicons: the receipt-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * The first path is the paper with its zigzag top edge, between y 48 and 64. The second carries on
 * from where it ends, (480, 272), and draws the curled foot. The last adds two lines of text, both
 * ending at x 416.
 */
export const receiptOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M160 336V48l32 16 32-16 31.94 16 32.37-16L320 64l31.79-16 31.93 16L416 48l32.01 16L480 48v224',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M480 272v112a80 80 0 0 1-80 80 80 80 0 0 1-80-80v-48H48a15.86 15.86 0 0 0-16 16c0 64 6.74 112 80 112h288',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M224 144h192M288 224h128',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
