/*
 * Renders the phone field inside a small host component and drives the real select and input
 * through DOM events. The host owns the two bound signals, so the tests can check both directions:
 * what the member does reaches the host, and what the host sets reaches the field. Rendering is
 * zoneless, so a test waits for the fixture to be stable before it reads a redrawn element.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { COUNTRIES } from '../../core/countries';
import { PhoneFieldComponent } from './phone-field.component';

/**
 * The two-way bindings take the signals themselves, without calling them, so the field can write
 * back.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PhoneFieldComponent],
  template: `<zt-phone-field
    inputId="phone"
    [countries]="countries"
    [(dial)]="dial"
    [(localPhone)]="localPhone"
  />`,
})
class HostComponent {
  readonly countries = COUNTRIES;
  readonly dial = signal('+92');
  readonly localPhone = signal('');
}

async function render() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(HostComponent);
  // The options and the selected row exist in the DOM after this first render.
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const select = element.querySelector('select') as HTMLSelectElement;
  const input = element.querySelector('input') as HTMLInputElement;
  return { fixture, host: fixture.componentInstance, select, input };
}

/**
 * Selects by position, since a value such as "+1" belongs to several countries and would find the
 * first. A change made from script fires no event, hence the dispatch.
 */
function choose(select: HTMLSelectElement, countryName: string): void {
  select.selectedIndex = COUNTRIES.findIndex((country) => country.name === countryName);
  select.dispatchEvent(new Event('change'));
}

describe('PhoneFieldComponent', () => {
  it('offers every country as flag, space and code, with the name as tooltip, Pakistan selected', async () => {
    const { select } = await render();
    expect(select.options).toHaveLength(COUNTRIES.length);
    expect(select.value).toBe('+92');
    expect(select.selectedOptions[0]?.title).toBe('Pakistan');
    const uk = Array.from(select.options).find((option) => option.title === 'United Kingdom');
    expect(uk?.value).toBe('+44');
    expect(uk?.textContent?.trim()).toBe('\u{1F1EC}\u{1F1E7} +44');
  });

  // Picking Canada sets "+1"; picking United States then sets the same "+1", so the signal does
  // not change and nothing redraws. The component has to move the select back to Canada itself.
  it.each([
    ['Canada', 'United States', '+1', 'Canada'],
    ['Kazakhstan', 'Russia', '+7', 'Kazakhstan'],
  ])(
    'choosing %s then %s keeps %s and shows the first country with it',
    async (first, second, dial, shown) => {
      const { fixture, host, select } = await render();
      choose(select, first);
      await fixture.whenStable();
      choose(select, second);
      await fixture.whenStable();
      expect(host.dial()).toBe(dial);
      expect(select.selectedOptions[0]?.title).toBe(shown);
    },
  );

  it('the number field is a 12-character telephone field with a numeric keypad, bound both ways', async () => {
    const { fixture, host, input } = await render();
    // The limit of 12 equals the longest number that validation accepts.
    expect([input.type, input.inputMode, input.maxLength, input.placeholder]).toEqual([
      'tel',
      'numeric',
      12,
      'Mobile number',
    ]);
    input.value = '03001234567';
    input.dispatchEvent(new Event('input'));
    // No wait is needed: the input event writes the signal synchronously.
    expect(host.localPhone()).toBe('03001234567');
    await fixture.whenStable();
    host.localPhone.set('');
    // The other direction does need a wait, because the field is updated by a render.
    await fixture.whenStable();
    expect(input.value).toBe('');
  });
});
