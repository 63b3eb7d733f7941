// Written by scripts/icons.mjs from ionicons: the information-circle-outline icon.
import type { Icon } from '../core/ui/icon';

/**
 * The ring has radius 184 about (248, 248), so it sits 8 units up and left of the view box's
 * centre. Inside it is an "i" in three pieces: the stem with its top serif, the foot, and a dot of
 * radius 26 without a stroke.
 */
export const informationCircleOutline: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M248 64C146.39 64 64 146.39 64 248s82.39 184 184 184 184-82.39 184-184S349.61 64 248 64Z',
        'stroke-miterlimit': '10',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M220 220h32v116',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    [
      'path',
      {
        d: 'M208 340h88',
        'stroke-linecap': 'round',
        'stroke-miterlimit': '10',
        fill: 'none',
        'stroke-width': '32',
      },
    ],
    ['path', { d: 'M248 130a26 26 0 1 0 26 26 26 26 0 0 0-26-26' }],
  ],
};
