import { Directive, effect, ElementRef, inject, input, signal } from '@angular/core';

interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Makes a screen's scrolling region reachable from the keyboard when nothing in it takes the
 * focus: a tab stop named as a region, so the arrow keys, Page Down and End scroll it.
 * `<ion-content ztScrollRegion="Payment methods">`. The toolkit draws the scrolling element in
 * the content's shadow root, styled from outside as `ion-content::part(scroll)`.
 */
@Directive({ selector: 'ion-content[ztScrollRegion]' })
export class ScrollRegionDirective {
  /** The region's accessible name. */
  readonly ztScrollRegion = input.required<string>();

  constructor() {
    const content = inject<ElementRef<ScrollingContent>>(ElementRef).nativeElement;
    const scroller = signal<HTMLElement | undefined>(undefined);
    void customElements
      .whenDefined('ion-content')
      .then(() => content.getScrollElement())
      .then((element) => scroller.set(element));
    effect(() => {
      const element = scroller();
      if (!element) return;
      element.tabIndex = 0;
      element.setAttribute('role', 'region');
      element.setAttribute('aria-label', this.ztScrollRegion());
    });
  }
}
