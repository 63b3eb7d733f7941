import { DOCUMENT } from '@angular/common';
import { afterNextRender, Directive, ElementRef, inject } from '@angular/core';

import { SCREEN_TITLE_CLASS } from './screen-focus';

/**
 * Moves focus to a view's heading when the view replaces another inside a screen (the steps of a
 * form, the views of a sheet): `<h2 ztFocusOnShow>Confirm Withdrawal</h2>`. The control that
 * changed the view is usually gone with the old view, which would leave focus on the page body.
 * The heading takes focus only when the member was working in that screen: not while another
 * screen still holds focus (the screen is arriving, and focus goes to its title), and not while
 * focus rests on the screen's title (a view that appears as the screen's data arrives).
 */
@Directive({ selector: '[ztFocusOnShow]', host: { tabindex: '-1' } })
export class FocusOnShowDirective {
  constructor() {
    const heading = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const doc = inject(DOCUMENT);
    afterNextRender(() => {
      if (shouldTakeFocus(heading, doc.activeElement, doc.body)) heading.focus();
    });
  }
}

/** Whether a view's heading that has just been drawn takes focus from `active`. */
export function shouldTakeFocus(heading: Element, active: Element | null, body: Element): boolean {
  if (!active || active === body) return true;
  if (active.classList.contains(SCREEN_TITLE_CLASS)) return false;
  const screen = heading.closest('ion-modal, .ion-page');
  return !!screen && screen.contains(active);
}
