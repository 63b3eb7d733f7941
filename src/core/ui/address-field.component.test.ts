/*
 * Mounts the address field in a small host screen and checks both directions of its binding: the
 * host's text reaches the textarea, while typing and Enter come back as outputs that the host
 * records in arrays. The host also supplies the label, which is tied to the field only through the
 * shared id.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AddressFieldComponent } from './address-field.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AddressFieldComponent],
  template: `
    <label for="payout">Address</label>
    <zt-address-field
      fieldId="payout"
      fieldPlaceholder="Paste your address"
      [text]="text()"
      (textChange)="typed.push($event)"
      (enter)="enters.push($event)"
    />
  `,
})
class HostComponent {
  readonly text = signal('TXa');
  readonly typed: string[] = [];
  readonly enters: Event[] = [];
}

describe('address field', () => {
  it("is the label's field, shows the text, reports typing and hands Enter to the screen", () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const field = root.querySelector('textarea')!;
    expect(root.querySelector('label')?.htmlFor).toBe(field.id);
    expect(field.value).toBe('TXa');
    expect(field.placeholder).toBe('Paste your address');
    expect(field.getAttribute('spellcheck')).toBe('false');

    // Setting `value` from code fires no event, so the `input` event that a keystroke would cause
    // is dispatched by hand.
    field.value = 'TXab';
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // One entry, not two: drawing the initial "TXa" did not count as typing.
    expect(fixture.componentInstance.typed).toEqual(['TXab']);
    expect(fixture.componentInstance.enters).toHaveLength(1);
  });
});
