/*
 * Checks the section header through a host that projects a badge into it: the heading comes first,
 * the screen's content follows, and the `stacked` class follows its input.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SectionHeaderComponent } from './section-header.component';

@Component({
  imports: [SectionHeaderComponent],
  template: `
    <zt-section-header heading="My Network" [stacked]="stacked()">
      <span class="badge">3 members</span>
    </zt-section-header>
  `,
})
class SectionComponent {
  readonly stacked = input(false);
}

describe('section header', () => {
  it('titles its section with a level-two heading, with the screen’s content after it', () => {
    const fixture = TestBed.createComponent(SectionComponent);
    fixture.detectChanges();
    const header = (fixture.nativeElement as HTMLElement).querySelector('zt-section-header');
    // Lists direct children only, so the projected span must sit beside the heading with no
    // wrapper around either.
    expect(Array.from(header?.children ?? [], (child) => child.tagName)).toEqual(['H2', 'SPAN']);
    expect(header?.querySelector('h2')?.textContent).toBe('My Network');
    expect(header?.classList).not.toContain('stacked');

    // Starts from false, so the class is seen to appear on the same element after a change.
    fixture.componentRef.setInput('stacked', true);
    fixture.detectChanges();
    expect(header?.classList).toContain('stacked');
  });
});
