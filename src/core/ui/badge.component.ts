import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The accent of a badge: its tint behind its text in its ink. */
export type BadgeTone = 'green' | 'blue' | 'gold';

/**
 * A small pill that labels what it sits beside (a phase, a member count, "Active"), in the tint
 * and ink of `tone`: `<zt-badge tone="green">{{ network.badge }}</zt-badge>`. The text, and an
 * icon before it, are the screen's. The screen sets `--zt-badge-padding` (4px 10px),
 * `--zt-badge-weight` (700) and `--zt-badge-tint` (the tint's share, 16%) on the element, and its
 * place in the line (`flex`, `white-space`) there too.
 */
@Component({
  selector: 'zt-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': "'badge-' + tone()" },
  template: `<ng-content />`,
  styleUrl: './badge.component.scss',
})
export class BadgeComponent {
  readonly tone = input.required<BadgeTone>();
}
