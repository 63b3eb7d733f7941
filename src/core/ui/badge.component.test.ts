/*
 * Checks that the tone class of a badge lives beside the class the screen itself put on the
 * element, using a host whose tone can change after the first drawing.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BadgeComponent, type BadgeTone } from './badge.component';

@Component({
  imports: [BadgeComponent],
  template: `<zt-badge class="verified" [tone]="tone()">✓ Verified</zt-badge>`,
})
class BadgeHostComponent {
  readonly tone = input<BadgeTone>('green');
}

describe('badge', () => {
  it('takes the class of its tone, keeps the screen’s own and follows a change of tone', () => {
    const fixture = TestBed.createComponent(BadgeHostComponent);
    fixture.detectChanges();
    const badge = (fixture.nativeElement as HTMLElement).querySelector('zt-badge');
    expect(badge?.textContent).toBe('✓ Verified');
    expect(Array.from(badge?.classList ?? []).sort()).toEqual(['badge-green', 'verified']);

    fixture.componentRef.setInput('tone', 'blue');
    fixture.detectChanges();
    // The whole sorted list is compared, so a `badge-green` left behind by the change would fail
    // here.
    expect(Array.from(badge?.classList ?? []).sort()).toEqual(['badge-blue', 'verified']);
  });
});
