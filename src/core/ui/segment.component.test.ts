/*
 * Checks the segment wrapper through a small host screen whose template uses it as a real screen
 * would. Each test builds a fresh host, then looks at the live element: its value property, the
 * events the host collects, or its attributes.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SegmentComponent } from './segment.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SegmentComponent],
  template: `<ion-segment
    mode="ios"
    aria-label="Document"
    [value]="chosen()"
    (ionChange)="changes.push($event.detail.value)"
  />`,
})
class HostComponent {
  readonly chosen = signal<string>('privacy');
  readonly changes: unknown[] = [];
}

async function setup() {
  const fixture = TestBed.createComponent(HostComponent);
  // The wrapper writes the value in an effect, so the element holds it only once the fixture has
  // settled.
  await fixture.whenStable();
  const element = fixture.nativeElement.querySelector('ion-segment') as HTMLElement & {
    value?: unknown;
  };
  return { fixture, element };
}

describe('segment control', () => {
  it('gives the element the chosen value, and the new one when it changes', async () => {
    const { fixture, element } = await setup();
    expect(element.value).toBe('privacy');
    fixture.componentInstance.chosen.set('terms');
    await fixture.whenStable();
    expect(element.value).toBe('terms');
  });

  it("passes the element's change on with the value chosen", async () => {
    const { fixture, element } = await setup();
    element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'terms' } }));
    // Dispatch is synchronous, so no wait is needed; comparing the whole array also proves the
    // change arrived just once.
    expect(fixture.componentInstance.changes).toEqual(['terms']);
  });

  it('leaves the attributes written on the element to it', async () => {
    const { element } = await setup();
    expect(element.getAttribute('mode')).toBe('ios');
    expect(element.getAttribute('aria-label')).toBe('Document');
  });
});
