/*
 * Draws two logos in one page, one inside a hidden element, and checks that each is announced as a
 * single image and painted from its own gradient. Ids are shared by the whole page, so two
 * drawings with the same gradient id would no longer refer to separate gradients.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LogoComponent } from './logo.component';

/** Two screens that draw the logo can be in the page at once, one of them hidden. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LogoComponent],
  template: `<zt-logo />
    <div hidden><zt-logo /></div>`,
})
class TwoLogosComponent {}

describe('LogoComponent', () => {
  it('is one image named Zentavo, each copy filled from a gradient of its own drawing', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(TwoLogosComponent);
    await fixture.whenStable();
    const logos = [...(fixture.nativeElement as HTMLElement).querySelectorAll('zt-logo')];

    expect(
      logos.map((logo) => [logo.getAttribute('role'), logo.getAttribute('aria-label')]),
    ).toEqual([
      ['img', 'Zentavo'],
      ['img', 'Zentavo'],
    ]);
    const gradients = logos.map((logo) => {
      const svg = logo.querySelector('svg');
      const fill = svg?.querySelector('rect')?.getAttribute('fill') ?? '';
      const id = /^url\(#(.+)\)$/.exec(fill)?.[1] ?? '';
      expect(svg?.getAttribute('aria-hidden')).toBe('true');
      // The search stays within this logo's own `svg`; searching the page could find the other
      // copy's gradient and hide a wrong reference.
      expect(svg?.querySelector(`linearGradient[id="${id}"]`)).not.toBeNull();
      return id;
    });
    expect(new Set(gradients).size).toBe(2);
  });
});
