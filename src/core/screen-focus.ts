import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';

/** What focus moves to on a screen's arrival: its one first-level heading, its title. */
const TITLE = 'h1, [role="heading"][aria-level="1"]';

/** Marks the title that focus was moved to (a target of focus, not a control). */
export const SCREEN_TITLE_CLASS = 'zt-screen-title';

/**
 * Focus follows navigation. When a screen has arrived (the toolkit's page transition is over),
 * focus goes to its title, so a screen reader announces the new screen and the next Tab starts at
 * its top. A return by Back (the toolkit's back button, the device's back control, the browser's
 * history) gives focus back to the control that opened the screen instead, remembered for each
 * page when it was left.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  /** The focused control of each page when another screen replaced it. */
  private readonly openers = new WeakMap<Element, HTMLElement>();
  private backAsked = false;
  private goingBack = false;

  start(): void {
    const doc = this.document;
    // The toolkit's page events do not bubble: they are heard on their way down.
    doc.addEventListener('ionViewWillLeave', (event) => this.left(event.target), true);
    doc.addEventListener('ionViewDidEnter', (event) => this.arrived(event.target), true);
    doc.addEventListener(
      'click',
      (event) => {
        if (event.target instanceof Element && event.target.closest('ion-back-button')) {
          this.backAsked = true;
        }
      },
      true,
    );
    doc.addEventListener('ionBackButton', () => (this.backAsked = true));
    this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationStart)) return;
      this.goingBack = this.backAsked || event.restoredState != null;
      this.backAsked = false;
    });
  }

  private left(page: EventTarget | null): void {
    if (!(page instanceof Element)) return;
    const focused = deepActiveElement(this.document);
    if (focused && page.contains(hostIn(focused, page))) this.openers.set(page, focused);
  }

  private arrived(page: EventTarget | null): void {
    if (!(page instanceof HTMLElement) || page.closest('[inert]')) return;
    const back = this.goingBack;
    // The toolkit ends its transition (shows the page, lets it take taps) right after this event.
    setTimeout(() => {
      if (!page.isConnected || page.closest('.ion-page-hidden')) return;
      const opener = back ? this.openers.get(page) : undefined;
      this.openers.delete(page);
      if (opener && opener.isConnected && shown(opener)) {
        opener.focus();
        return;
      }
      focusTitle(page);
    });
  }
}

/** Moves focus to the shown title of `page`; yields whether there was one. */
export function focusTitle(page: Element): boolean {
  const title = [...page.querySelectorAll<HTMLElement>(TITLE)].find(shown);
  if (!title) return false;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.classList.add(SCREEN_TITLE_CLASS);
  title.focus();
  return true;
}

/** Drawn on a screen that is shown: not in a hidden page, not hidden itself. */
function shown(element: HTMLElement): boolean {
  if (element.closest('.ion-page-hidden, [aria-hidden="true"], [inert]')) return false;
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.getClientRects().length > 0;
}

/** The focused element, looked up through open shadow roots (the toolkit's controls). */
function deepActiveElement(doc: Document): HTMLElement | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== doc.body ? active : null;
}

/** The element of `scope`'s tree that holds `node`: `node`, or the shadow host it sits in. */
function hostIn(node: Node, scope: Element): Node {
  let current: Node = node;
  while (!scope.contains(current)) {
    const root = current.getRootNode();
    if (!(root instanceof ShadowRoot)) break;
    current = root.host;
  }
  return current;
}
