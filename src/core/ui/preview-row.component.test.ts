/*
 * Checks a preview row inside a real `<dl>`, because the component is an attribute on the page's
 * own `<div>` and its markup only makes sense there. The host passes its inputs on to the row, and
 * the tests read the resulting tags, texts and classes.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PreviewRowComponent, type PreviewTone } from './preview-row.component';

@Component({
  imports: [PreviewRowComponent],
  template: `
    <dl>
      <div ztPreviewRow term="Fee (2%)" [value]="value()" [tone]="tone()" [total]="total()"></div>
    </dl>
  `,
})
class PreviewListComponent {
  /**
   * The value is the same for every tone, so the ink can only come from `tone`, not from the minus
   * sign.
   */
  readonly value = input('-$2.00');
  readonly tone = input<PreviewTone>('plain');
  readonly total = input(false);
}

function setup(tone: PreviewTone, total = false) {
  const fixture = TestBed.createComponent(PreviewListComponent);
  fixture.componentRef.setInput('tone', tone);
  fixture.componentRef.setInput('total', total);
  fixture.detectChanges();
  // The child selector also requires the row to sit directly in the list.
  const row = (fixture.nativeElement as HTMLElement).querySelector('dl > div') as HTMLElement;
  return { fixture, row };
}

describe('preview row', () => {
  it('is the list’s own group of a term and its value, so the definition list stays valid', () => {
    const { row } = setup('plain');
    // Nothing may wrap the two: a definition list allows a `<div>` group only with its terms and
    // values as direct children.
    expect(Array.from(row.children, (child) => child.tagName)).toEqual(['DT', 'DD']);
    expect(row.querySelector('dt')?.textContent).toBe('Fee (2%)');
    expect(row.querySelector('dd')?.textContent).toBe('-$2.00');
  });

  it.each([
    ['plain', ''],
    ['red', 'tone-red'],
    ['green', 'tone-green'],
    ['orange', 'tone-orange'],
  ] as const)('inks a %s value with the class %j', (tone, className) => {
    const { row } = setup(tone);
    // Compares the full class text, so `plain` must leave no class at all.
    expect(row.querySelector('dd')?.className).toBe(className);
  });

  it('marks the closing line of a sum, and only that one', () => {
    expect(setup('green', true).row.classList).toContain('total');
    // Same tone as above, so the class depends on `total` alone.
    expect(setup('green').row.classList).not.toContain('total');
  });
});
