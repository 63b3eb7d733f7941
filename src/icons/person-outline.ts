// Written by scripts/icons.mjs from ionicons: the person-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * Both paths set `fill` to none, overriding the `currentColor` fill inherited from `zt-icon`,
 * which would make them solid. Neither names a stroke colour, so the outline takes the text's ink,
 * 32/512 of the box wide: 1px at 16px.
 */
export const personOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M344 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M256 304c-87 0-175.3 48-191.64 138.6C62.39 453.52 68.57 464 80 464h352c11.44 0 17.62-10.48 15.65-21.4C431.3 352 343 304 256 304Z',
        'stroke-miterlimit': '10',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
