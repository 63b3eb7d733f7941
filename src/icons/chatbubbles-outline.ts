// Written by scripts/icons.mjs from ionicons: the chatbubbles-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * Two speech bubbles, the upper right one a closed outline. The lower left one is an open path,
 * from (66.46, 232) round to (284, 432.11): with no fill to hide what lies behind, it has to leave
 * out the part the first bubble covers. Closing it would draw a line across both.
 */
export const chatbubblesOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M431 320.6c-1-3.6 1.2-8.6 3.3-12.2a34 34 0 0 1 2.1-3.1A162 162 0 0 0 464 215c.3-92.2-77.5-167-173.7-167-83.9 0-153.9 57.1-170.3 132.9a160.7 160.7 0 0 0-3.7 34.2c0 92.3 74.8 169.1 171 169.1 15.3 0 35.9-4.6 47.2-7.7s22.5-7.2 25.4-8.3a26.4 26.4 0 0 1 9.3-1.7 26 26 0 0 1 10.1 2l56.7 20.1a13.5 13.5 0 0 0 3.9 1 8 8 0 0 0 8-8 13 13 0 0 0-.5-2.7Z',
        'stroke-linecap': 'round',
        'stroke-miterlimit': '10',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M66.46 232a146.23 146.23 0 0 0 6.39 152.67c2.31 3.49 3.61 6.19 3.21 8s-11.93 61.87-11.93 61.87a8 8 0 0 0 2.71 7.68A8.17 8.17 0 0 0 72 464a7.3 7.3 0 0 0 2.91-.6l56.21-22a15.7 15.7 0 0 1 12 .2c18.94 7.38 39.88 12 60.83 12A159.2 159.2 0 0 0 284 432.11',
        'stroke-linecap': 'round',
        'stroke-miterlimit': '10',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
  ],
};
