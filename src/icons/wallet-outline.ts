// Written by scripts/icons.mjs from ionicons: the wallet-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * Draws a wallet as a rounded rectangle, an open flap above it and a clasp. The clasp is a disc of
 * radius 32 around (368, 288) that sets neither fill nor stroke, so it takes what it inherits from
 * its surroundings.
 */
export const walletOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'rect',
      {
        width: '416',
        height: '288',
        x: '48',
        y: '144',
        rx: '48',
        ry: '48',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M411.36 144v-30A50 50 0 0 0 352 64.9L88.64 109.85A50 50 0 0 0 48 159v49',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    ['path', { d: 'M368 320a32 32 0 1 1 32-32 32 32 0 0 1-32 32' }],
  ],
};
