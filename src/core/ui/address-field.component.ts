import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { BindTextDirective } from '../bind-text.directive';

/**
 * The field where a member pastes a wallet address: two lines, so the whole placeholder shows on
 * a phone (an address itself has no line break), in the monospaced face, with no autocorrection.
 * Enter hands the key event to the screen (`(enter)`), which submits its form. The screen's own
 * `<label for>` names it through `fieldId`; the placeholder is `fieldPlaceholder`, so the element
 * itself carries no `placeholder` of its own.
 */
@Component({
  selector: 'zt-address-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BindTextDirective],
  template: `
    <textarea
      rows="2"
      autocomplete="off"
      autocapitalize="off"
      spellcheck="false"
      [id]="fieldId()"
      [placeholder]="fieldPlaceholder()"
      [ztBindText]="text()"
      (ztBindTextChange)="textChange.emit($event)"
      (keydown.enter)="enter.emit($event)"
    ></textarea>
  `,
  styleUrl: './address-field.component.scss',
})
export class AddressFieldComponent {
  readonly fieldId = input.required<string>();
  readonly fieldPlaceholder = input('');
  readonly text = input.required<string>();
  readonly textChange = output<string>();
  readonly enter = output<Event>();
}
