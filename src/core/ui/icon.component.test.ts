/*
 * Checks how an icon held as data becomes an SVG drawing, how its label decides what assistive
 * technology sees, and how a screen's icons get their file names. Two icons of different shapes
 * stand in for real ones, so a redraw can be told from a leftover.
 */
import { TestBed } from '@angular/core/testing';

import type { Icon } from './icon';
import { iconsByName } from './icon';
import { IconComponent } from './icon.component';

const ring: Icon = {
  viewBox: '0 0 512 512',
  shapes: [['circle', { cx: '256', cy: '256', r: '192', fill: 'none', 'stroke-width': '32' }]],
};
const bar: Icon = { viewBox: '0 0 24 24', shapes: [['path', { d: 'M4 12h16' }]] };

function setup(icon: Icon | undefined, label?: string) {
  const fixture = TestBed.createComponent(IconComponent);
  fixture.componentRef.setInput('icon', icon);
  // Left unset when omitted, so the component's own default is tested instead of a passed
  // undefined.
  if (label !== undefined) fixture.componentRef.setInput('label', label);
  fixture.detectChanges();
  return { fixture, host: fixture.nativeElement as HTMLElement };
}

describe('icon', () => {
  it('draws the icon as SVG shapes with their attributes, and redraws when it changes', () => {
    const { fixture, host } = setup(ring);
    const svg = host.querySelector('svg');
    // The namespace matters: an element made with plain `createElement` would carry the same tag
    // name but would not draw as SVG.
    expect(svg?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    const circle = svg?.querySelector('circle');
    expect(circle?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect([circle?.getAttribute('r'), circle?.getAttribute('fill')]).toEqual(['192', 'none']);

    fixture.componentRef.setInput('icon', bar);
    fixture.detectChanges();
    // Still one drawing, since the new one replaces the old instead of being added after it.
    expect(host.querySelectorAll('svg')).toHaveLength(1);
    expect(host.querySelector('path')?.getAttribute('d')).toBe('M4 12h16');
    expect(host.querySelector('circle')).toBeNull();

    fixture.componentRef.setInput('icon', undefined);
    fixture.detectChanges();
    expect(host.childElementCount).toBe(0);
  });

  it('gives each use its own drawing, so two icons never share an element', () => {
    const first = setup(ring).host.querySelector('svg');
    const second = setup(ring).host.querySelector('svg');
    // Both uses pass the same `ring` object and so share one cached drawing. A node has only one
    // parent, so placing it without cloning would take it away from the first icon.
    expect(first).not.toBe(second);
    // The clone must be deep, or the second icon would be an empty `<svg>`.
    expect(second?.querySelector('circle')?.getAttribute('cx')).toBe('256');
  });

  it.each([
    [undefined, { hidden: 'true', role: null, name: null }],
    ['', { hidden: 'true', role: null, name: null }],
    ['Locked', { hidden: null, role: 'img', name: 'Locked' }],
  ])('with the label %j it is %o to assistive technology', (label, expected) => {
    const { host } = setup(ring, label);
    expect({
      hidden: host.getAttribute('aria-hidden'),
      role: host.getAttribute('role'),
      name: host.getAttribute('aria-label'),
    }).toEqual(expected);
  });

  it('names a screen’s icons by their file names', () => {
    const icons = iconsByName({ walletOutline: ring, arrowDownCircleOutline: bar, add: bar });
    // Each capital becomes a hyphen and its small letter, so `arrowDownCircleOutline` gives
    // `arrow-down-circle-outline`, and `add` stays as it is.
    expect(Object.keys(icons)).toEqual(['wallet-outline', 'arrow-down-circle-outline', 'add']);
    // The same object, not a copy; drawings are cached by the identity of the icon.
    expect(icons['wallet-outline']).toBe(ring);
  });
});
