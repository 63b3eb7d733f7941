/*
 * Checks which lines a figure tile draws and with which classes, by reducing the tile to pairs of
 * class and text in document order.
 */
import { TestBed } from '@angular/core/testing';

import { FigureTileComponent, type FigureTone } from './figure-tile.component';

function setup(tone: FigureTone, note: string | null) {
  const fixture = TestBed.createComponent(FigureTileComponent);
  fixture.componentRef.setInput('label', 'Daily Earning');
  fixture.componentRef.setInput('value', '$12.50');
  fixture.componentRef.setInput('tone', tone);
  fixture.componentRef.setInput('note', note);
  fixture.detectChanges();
  const spans = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('span'));
  return spans.map((span) => [span.className, span.textContent.trim()]);
}

describe('figure tile', () => {
  it.each([
    ['green', 'value tone-green'],
    ['gold', 'value tone-gold'],
    ['plain', 'value'],
  ] as const)('draws a %s figure under its label', (tone, className) => {
    // The whole list is compared, so a null note must add no third line.
    expect(setup(tone, null)).toEqual([
      ['label', 'Daily Earning'],
      [className, '$12.50'],
    ]);
  });

  it.each([
    ['Per day', 'Per day'],
    ['', ''],
  ])('keeps the line of the note %j under the figure', (note, text) => {
    // Index 2 is the note, after the label and the figure. An empty note still gives `['label',
    // '']`, whereas a null one would leave this entry undefined.
    expect(setup('plain', note)[2]).toEqual(['label', text]);
  });
});
