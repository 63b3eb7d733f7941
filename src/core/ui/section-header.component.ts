import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The header of a section of a screen's column: its title as a level-two heading and, at its end,
 * whatever the screen puts inside (a badge, a "See All" link, a line under the title when
 * `stacked`): `<zt-section-header heading="My Network"><span class="badge">…</span></zt-section-header>`.
 * The screen sizes the title with `--zt-section-title-size` and `--zt-section-title-weight`, and
 * the room between title and end with `--zt-section-gap`.
 */
@Component({
  selector: 'zt-section-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.stacked]': 'stacked()' },
  template: `
    <h2>{{ heading() }}</h2>
    <ng-content />
  `,
  styleUrl: './section-header.component.scss',
})
export class SectionHeaderComponent {
  readonly heading = input.required<string>();
  /** The end's content under the title, at its start, instead of beside it. */
  readonly stacked = input(false, { transform: booleanAttribute });
}
