import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';

import type { Country } from '../../core/countries';
import { BindTextDirective } from '../../core/bind-text.directive';
import { IconComponent } from '../../core/ui/icon.component';
import { chevronDown } from '../../icons/chevron-down';

/**
 * The country dialling select beside the local number field, shared by the sign-in, registration
 * and password-recovery screens. The select's value is a dialling code, so for a code that
 * several countries share it always shows the first of them.
 */
@Component({
  selector: 'zt-phone-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, BindTextDirective],
  styleUrl: './phone-field.component.scss',
  template: `
    <div class="dial">
      <select aria-label="Country code" (change)="chooseDial($event)">
        @for (country of countries(); track country.iso2; let index = $index) {
          <option
            [value]="country.dial"
            [title]="country.name"
            [selected]="index === selectedIndex()"
          >
            {{ country.flag }} {{ country.dial }}
          </option>
        }
      </select>
      <zt-icon [icon]="icons.chevronDown" />
    </div>
    <div class="number">
      <input
        [id]="inputId()"
        type="tel"
        inputmode="numeric"
        maxlength="12"
        placeholder="Mobile number"
        [attr.autocomplete]="autofill() ? 'tel-national' : null"
        [ztBindText]="localPhone()"
        (ztBindTextChange)="localPhone.set($event)"
      />
    </div>
  `,
})
export class PhoneFieldComponent {
  readonly countries = input.required<readonly Country[]>();
  readonly dial = model.required<string>();
  readonly localPhone = model.required<string>();
  /** Id of the number field, for the screen's "Mobile Number" label. */
  readonly inputId = input.required<string>();
  /** Whether the browser may fill in the member's own national number. */
  readonly autofill = input(true);

  protected readonly selectedIndex = computed(() => this.firstIndexOf(this.dial()));

  protected chooseDial(event: Event): void {
    const select = event.target as HTMLSelectElement;
    this.dial.set(select.value);
    // Picking the second country of a shared code leaves the value unchanged, so nothing would
    // redraw: show the first row with that code directly.
    select.selectedIndex = this.firstIndexOf(select.value);
  }

  private firstIndexOf(dial: string): number {
    return this.countries().findIndex((country) => country.dial === dial);
  }
  protected readonly icons = { chevronDown };
}
