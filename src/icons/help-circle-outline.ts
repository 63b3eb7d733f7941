// Written by scripts/icons.mjs from ionicons: the help-circle-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * A ring of radius 176 with a question mark: an open hook, in a slightly thinner stroke of 28px,
 * that ends at (251, 296), and a dot below it that sets no fill or stroke of its own.
 */
export const helpCircleOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M256 80a176 176 0 1 0 176 176A176 176 0 0 0 256 80Z',
        'stroke-miterlimit': '10',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M200 202.29s.84-17.5 19.57-32.57C230.68 160.77 244 158.18 256 158c10.93-.14 20.69 1.67 26.53 4.45 10 4.76 29.47 16.38 29.47 41.09 0 26-17 37.81-36.37 50.8S251 281.43 251 296',
        'stroke-linecap': 'round',
        'stroke-miterlimit': '10',
        'stroke-width': '28px',
        fill: 'none',
      },
    ],
    ['circle', { cx: '250', cy: '348', r: '20' }],
  ],
};
