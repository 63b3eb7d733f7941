/*
 * Checks that a busy button swaps only what it shows and leaves the `<button>` to the page. One
 * host holds three buttons driven by the same `busy` signal: one with a busy text, one with only a
 * spinner label, and one with neither, which relies on its own `aria-label`. Each test builds a
 * fresh host and flips the signal through the setup helper.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BusyButtonComponent } from './busy-button.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BusyButtonComponent],
  template: `
    <button
      type="button"
      class="with-text"
      [ztBusyButton]="busy()"
      busyText="Sending..."
      [disabled]="busy()"
      (click)="taps = taps + 1"
    >
      <span>Send</span>
    </button>
    <button type="button" class="with-label" [ztBusyButton]="busy()" busyLabel="Claiming">
      <span>Claim</span>
    </button>
    <button type="button" class="icon-only" aria-label="Send" [ztBusyButton]="busy()">
      <span class="icon">→</span>
    </button>
  `,
})
class HostComponent {
  readonly busy = signal(false);
  /**
   * A plain field is enough: the click handler writes it and the test reads it from the instance,
   * so nothing has to be redrawn.
   */
  taps = 0;
}

function setup() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const button = (name: string) => root.querySelector<HTMLButtonElement>(`button.${name}`)!;
  // The host is OnPush, so it is the signal that marks it for redrawing; `detectChanges` then
  // draws the new state before the test looks.
  const setBusy = (busy: boolean) => {
    fixture.componentInstance.busy.set(busy);
    fixture.detectChanges();
  };
  return { fixture, button, setBusy };
}

describe('busy button', () => {
  it("shows the page's own content while idle, stays the page's button and passes taps on", () => {
    const { fixture, button } = setup();
    expect(button('with-text').textContent.trim()).toBe('Send');
    expect(button('with-text').querySelector('ion-spinner')).toBeNull();
    button('with-text').click();
    expect(fixture.componentInstance.taps).toBe(1);
  });

  it('while busy swaps the content for the spinner and the busy text, then back', () => {
    const { button, setBusy } = setup();
    setBusy(true);
    // The element belongs to the host's template and outlives the swap, so this one reference
    // serves for the busy and the idle state.
    const withText = button('with-text');
    expect(withText.textContent.trim()).toBe('Sending...');
    expect(withText.disabled).toBe(true);
    // The visible busy text already says what happens, so the spinner is hidden from screen
    // readers rather than named as well.
    expect(withText.querySelector('ion-spinner')?.getAttribute('aria-hidden')).toBe('true');
    expect(withText.querySelector('ion-spinner')?.hasAttribute('aria-label')).toBe(false);

    setBusy(false);
    expect(withText.textContent.trim()).toBe('Send');
    expect(withText.querySelector('ion-spinner')).toBeNull();
  });

  it.each([
    ['with-label', 'Claiming', null],
    ['icon-only', null, 'true'],
  ])(
    'a busy button without a busy text (%s) names its spinner %j or hides it',
    (name, label, hidden) => {
      const { button, setBusy } = setup();
      setBusy(true);
      const spinner = button(name).querySelector('ion-spinner');
      // Empty text shows that the projected content ("Claim" or the arrow) is gone while busy.
      expect(button(name).textContent.trim()).toBe('');
      // A missing spinner would read as null in both checks, and each row expects one value that
      // is not null, so it cannot pass unnoticed.
      expect(spinner?.getAttribute('aria-label') ?? null).toBe(label);
      expect(spinner?.getAttribute('aria-hidden') ?? null).toBe(hidden);
    },
  );
});
