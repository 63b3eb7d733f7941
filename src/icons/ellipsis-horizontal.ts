// Written by scripts/icons.mjs from ionicons: the ellipsis-horizontal icon.
import type { Icon } from '../core/ui/icon';

export const ellipsisHorizontal: Icon = {
  viewBox: '0 0 512 512',
  shapes: [
    ['circle', { cx: '256', cy: '256', r: '48' }],
    ['circle', { cx: '416', cy: '256', r: '48' }],
    ['circle', { cx: '96', cy: '256', r: '48' }],
  ],
};
