import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * A button of a member's action that shows a spinner while the action runs. It stays the page's
 * own `<button>` (its type, class, `[disabled]` and click are the page's), and swaps what it
 * shows: `<button class="primary" [ztBusyButton]="vm.sending()" busyText="Sending...">Send</button>`.
 * While busy it draws the spinner, then `busyText` if given; a button without a busy text names
 * the spinner with `busyLabel` for a screen reader, or leaves it unnamed where the button's own
 * label says enough. The spinner is `--zt-spinner-size` wide (20 px) in `--zt-spinner-color` (the
 * button's text colour), set on the button.
 */
@Component({
  // On the page's own <button>, so the button keeps its native form, focus and disabled rules.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[ztBusyButton]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `
    @if (ztBusyButton()) {
      <ion-spinner
        name="crescent"
        [attr.aria-label]="busyLabel() || null"
        [attr.aria-hidden]="busyLabel() ? null : 'true'"
      />
      @if (busyText()) {
        <span>{{ busyText() }}</span>
      }
    } @else {
      <ng-content />
    }
  `,
  styles: `
    ion-spinner {
      width: var(--zt-spinner-size, 20px);
      height: var(--zt-spinner-size, 20px);
      color: var(--zt-spinner-color, currentColor);
    }
  `,
})
export class BusyButtonComponent {
  /** Whether the action runs. */
  readonly ztBusyButton = input.required<boolean>();
  readonly busyText = input('');
  readonly busyLabel = input('');
}
