import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { IconComponent } from './icon.component';
import { alertCircleOutline } from '../../icons/alert-circle-outline';

/**
 * The line under a form or an action that says why it failed: an icon and the sentence, in red
 * ink on a tint of red. It draws nothing while the message is empty, so a screen binds it to its
 * error signal and writes no condition: `<zt-error-line [message]="vm.error()" />`. The screen
 * sets its margins on the element (and may set its padding, weight or tint there).
 */
@Component({
  selector: 'zt-error-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  // An alert present while empty, so the sentence is announced each time it appears or changes.
  host: { role: 'alert' },
  template: `
    @if (message()) {
      <zt-icon [icon]="icons.alertCircleOutline" />
      <span>{{ message() }}</span>
    }
  `,
  styleUrl: './error-line.component.scss',
})
export class ErrorLineComponent {
  readonly message = input<string | null | undefined>('');

  protected readonly icons = { alertCircleOutline };
}
