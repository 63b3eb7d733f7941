import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The ink of a row's value: an accent, or the text's own colour. */
export type PreviewTone = 'green' | 'orange' | 'red' | 'plain';

/**
 * A line of a preview or summary list: the term in muted text at the start, its value in bold at
 * the end, in the accent of `tone`. It is the page's own `<div>` of its `<dl>`, so the list keeps
 * the groups a definition list allows:
 * `<div ztPreviewRow term="Fee (2%)" value="-$2.00" tone="red"></div>`; `total` draws the closing
 * line of a sum, set off by a rule above it. The page may set `--zt-preview-numerals` (the value's
 * `font-variant-numeric`) and `--zt-preview-wrap` (its `overflow-wrap`) on the list.
 */
@Component({
  // On the page's own <div>, the one element a <dl> allows around a term and its value.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'div[ztPreviewRow]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.total]': 'total()' },
  template: `
    <dt>{{ term() }}</dt>
    <dd [class]="tone() === 'plain' ? '' : 'tone-' + tone()">{{ value() }}</dd>
  `,
  styleUrl: './preview-row.component.scss',
})
export class PreviewRowComponent {
  readonly term = input.required<string>();
  readonly value = input.required<string>();
  readonly tone = input<PreviewTone>('plain');
  readonly total = input(false, { transform: booleanAttribute });
}
