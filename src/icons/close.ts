// Written by scripts/icons.mjs from ionicons: the close icon.
import type { Icon } from '../core/ui/icon';

export const close: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'm289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z',
      },
    ],
  ],
};
