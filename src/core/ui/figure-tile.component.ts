import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The ink of a tile's figure: an accent, or the text's own colour. */
export type FigureTone = 'green' | 'gold' | 'plain';

/**
 * A small tile of a figure under its label, in the ink of `tone`, with a line under it when `note`
 * is given (an empty note keeps its line): `<zt-figure-tile label="Daily Earning" [value]="cycle.dailyEarning" tone="green" />`.
 * The page sets the tile's box (padding, corner, background, border) on `zt-figure-tile` itself,
 * and the texts' sizes with `--zt-tile-label-size` (the label and the note), `--zt-tile-value-size`,
 * `--zt-tile-value-weight` and `--zt-tile-value-min-height`; a figure too long for the tile wraps
 * anywhere and is clipped unless the page sets `--zt-tile-wrap` (`break-word`) and
 * `--zt-tile-value-overflow: visible`; a label wraps as the text around it unless the page sets
 * `--zt-tile-label-wrap`, and clips only with `--zt-tile-label-overflow: hidden`.
 */
@Component({
  selector: 'zt-figure-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="label">{{ label() }}</span>
    <span class="value" [class]="tone() === 'plain' ? '' : 'tone-' + tone()">{{ value() }}</span>
    @if (note() !== null) {
      <span class="label">{{ note() }}</span>
    }
  `,
  styleUrl: './figure-tile.component.scss',
})
export class FigureTileComponent {
  readonly label = input.required<string>();
  readonly value = input.required<string>();
  readonly tone = input<FigureTone>('plain');
  readonly note = input<string | null>(null);
}
