// Written by scripts/icons.mjs from ionicons: the checkmark-circle-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * A ring with a tick inside, drawn from its long arm's top at (352, 176) down to (217.6, 336) and
 * back up to (160, 272). Without a fill, the tick stays a line.
 */
export const checkmarkCircleOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z',
        'stroke-miterlimit': '10',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M352 176 217.6 336 160 272',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
