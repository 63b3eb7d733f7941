/*
 * Checks the error line on its own, without a host: an empty or null message draws no element, and
 * a sentence is drawn with its icon and goes again when the message clears.
 */
import { TestBed } from '@angular/core/testing';

import { ErrorLineComponent } from './error-line.component';

function setup(message: string | null) {
  const fixture = TestBed.createComponent(ErrorLineComponent);
  fixture.componentRef.setInput('message', message);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host };
}

describe('error line', () => {
  it.each([[''], [null]])('draws nothing for the message %j, so it takes no room', (message) => {
    const { host } = setup(message);
    // Counts elements only, so the comment nodes Angular leaves as anchors do not matter.
    expect(host.childElementCount).toBe(0);
    expect(host.textContent.trim()).toBe('');
  });

  it('is an alert that says the sentence after a hidden icon, and empties when it clears', () => {
    const { fixture, host } = setup('Insufficient balance');
    // The role sits on the host element, outside the condition on the message.
    expect(host.getAttribute('role')).toBe('alert');
    expect(host.textContent.trim()).toBe('Insufficient balance');
    expect(host.querySelector('zt-icon')?.getAttribute('aria-hidden')).toBe('true');

    fixture.componentRef.setInput('message', '');
    fixture.detectChanges();
    expect(host.childElementCount).toBe(0);
  });
});
