import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

import { expect } from './fixtures.ts';

/**
 * Accessibility checks for browser tests. Call it once a screen has settled:
 *
 *   await expectAccessible(page);
 *
 * It fails the test when
 * - axe-core reports a serious or critical violation that `ACCEPTED` does not name, or
 * - a control a finger taps (button, link, field, select, check box, tab, segment, clickable
 *   item…) that is visible on the screen offers a hit area smaller than 44 × 44 CSS px.
 *
 * Controls inside open shadow roots count, and while an overlay that blocks the screen is open
 * (a sheet, an alert), its controls are the ones measured.
 *
 * The hit area is measured by hit-testing (`elementFromPoint`) outwards from the control's
 * centre, so a hit area enlarged beyond the drawing (a transparent `::before`, a wrapping
 * `<label>`) counts, and a control covered by something else does not. Each control is scrolled
 * into the middle of its scroll container first, so the whole screen is checked, not only what
 * fits the viewport (the check leaves the screen scrolled). Two controls that do the same thing
 * and are drawn as one, such as a raised button over a tab, carry the same `data-tap-target`
 * value and are measured as one target. axe-core runs through the DevTools protocol, which the
 * app's CSP allows, where an injected script tag would be blocked.
 */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  const violations = await seriousViolations(page, options);
  const small = options.skipHitAreas ? [] : await smallHitAreas(page);
  expect(
    { violations, small },
    'serious or critical axe findings, and tap targets under 44 × 44 px',
  ).toEqual({ violations: [], small: [] });
}

export interface AccessibleOptions {
  /** A CSS selector to limit the axe run to, such as one screen's element. */
  readonly include?: string;
  /** Leaves out the hit-area check, for a screen that is checked for it elsewhere. */
  readonly skipHitAreas?: boolean;
}

/** The smallest hit area of a control, in CSS px, on each axis. */
export const MIN_TARGET = 44;

/**
 * Findings that come from a look the app's design fixes on purpose. Each entry names one axe rule
 * and the nodes it covers; anything else is a fault to mend, not to add here.
 */
export const ACCEPTED: readonly AcceptedFinding[] = [
  {
    rule: 'meta-viewport',
    matches: () => true,
    reason:
      'The app runs as a fixed-scale phone app: pinch zoom is off and the scale is fixed at 1 by design.',
  },
  {
    rule: 'color-contrast',
    // Ionic gives each tab button the id "tab-button-<tab>"; the colours are the light palette's.
    matches: (node) =>
      /^#tab-button-/.test(node.target.join(' ')) &&
      /foreground color: (#94a3b8|#54ab1d)/.test(node.failureSummary ?? ''),
    reason:
      'Tab bar labels are drawn in the palette colours the design names for them: zt-text-dim (#94a3b8) for unselected tabs and zt-green (#54ab1d) for the selected one.',
  },
];

export interface AcceptedFinding {
  readonly rule: string;
  readonly matches: (node: NodeResult) => boolean;
  readonly reason: string;
}

/** One serious or critical finding, in a form that reads well in a failed assertion. */
export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly target: string;
  readonly summary: string;
}

export async function seriousViolations(
  page: Page,
  options: AccessibleOptions,
): Promise<Finding[]> {
  return (await axeFindings(page, options)).serious;
}

/**
 * One axe-core run: its serious and critical findings that `ACCEPTED` does not name, and the
 * texts whose contrast it could not judge (a gradient, a picture or an overlapping element under
 * them), as selectors, for the contrast check that measures pixels.
 */
export async function axeFindings(
  page: Page,
  options: AccessibleOptions = {},
): Promise<{ serious: Finding[]; unjudgedContrast: string[] }> {
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  const { violations, incomplete } = await builder.analyze();
  const serious = violations.flatMap((violation: Result) => {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') return [];
    const accepted = ACCEPTED.filter((entry) => entry.rule === violation.id);
    return violation.nodes
      .filter((node) => !accepted.some((entry) => entry.matches(node)))
      .map((node) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        target: node.target.join(' '),
        summary: node.failureSummary ?? '',
      }));
  });
  const unjudgedContrast = incomplete
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) => result.nodes)
    .flatMap((node) => {
      const [selector, ...inShadow] = node.target;
      return typeof selector === 'string' && inShadow.length === 0 ? [selector] : [];
    });
  return { serious, unjudgedContrast };
}

/** A control whose hit area is too small, with what was measured. */
export interface SmallTarget {
  readonly control: string;
  readonly width: number;
  readonly height: number;
  readonly note?: string;
}

/**
 * What a finger taps: native controls, ARIA widgets and Ionic's tappable components. The
 * template lint rules give every other element with a click handler a role or a tab stop, so
 * those are found too.
 */
export const TAPPABLE = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[tabindex]:not([tabindex^="-"])',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-fab-button',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-select',
  'ion-segment-button',
  'ion-tab-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-card[button]',
  'ion-chip',
].join(', ');

/** Measures every visible tappable control of the page and yields those under `MIN_TARGET`. */
export async function smallHitAreas(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, min }) => {
      /** The node a tap at (x, y) lands on, looked up through open shadow roots. */
      const hitAt = (x: number, y: number): Element | null => {
        let hit = document.elementFromPoint(x, y);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        return hit;
      };
      /** Whether `inner` is `outer` or inside it, across shadow boundaries. */
      const within = (outer: Element, inner: Element | null): boolean => {
        let node: Node | null = inner;
        while (node) {
          if (node === outer) return true;
          node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
        }
        return false;
      };
      /**
       * A tap on `hit` reaches `control`: on it, inside it, on a label of it, or on a control
       * marked as the same target (`data-tap-target`), such as a button drawn over a tab that
       * does what the tab does.
       */
      const reaches = (control: Element, hit: Element | null): boolean => {
        if (within(control, hit)) return true;
        const label = hit?.closest('label');
        if (label && label.control === control) return true;
        const target = control.getAttribute('data-tap-target');
        return (
          !!target && hit?.closest('[data-tap-target]')?.getAttribute('data-tap-target') === target
        );
      };
      /**
       * How far from (x, y), along one direction, taps still reach the control, sampled every
       * half pixel: the two sides add up to the size of the hit area, to within half a pixel.
       */
      const reach = (control: Element, x: number, y: number, dx: number, dy: number) => {
        let inside = 0;
        for (let step = 0.5; step <= 400; step += 0.5) {
          if (!reaches(control, hitAt(x + dx * step, y + dy * step))) break;
          inside = step;
        }
        return inside;
      };
      const describe = (element: Element): string => {
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('placeholder') ??
          (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        const id = element.id ? `#${element.id}` : '';
        const classes = [...element.classList]
          .filter((name) => !name.startsWith('ion-') && !name.startsWith('ng-'))
          .map((name) => `.${name}`)
          .join('');
        const page = element.closest('.ion-page')?.tagName.toLowerCase();
        return `${page ? `${page} ` : ''}${element.tagName.toLowerCase()}${id}${classes} "${name}"`;
      };

      /** Every element matching `css` under `root`, open shadow roots included. */
      const deepAll = (root: Document | ShadowRoot | Element, css: string): Element[] => {
        const found: Element[] = [];
        const visit = (scope: Document | ShadowRoot | Element) => {
          for (const element of scope.querySelectorAll('*')) {
            if (element.matches(css)) found.push(element);
            if (element.shadowRoot) visit(element.shadowRoot);
          }
        };
        if (root instanceof Element && root.matches(css)) found.push(root);
        visit(root);
        return found;
      };
      /** Whether `element` or an ancestor, across shadow boundaries, matches `css`. */
      const closestDeep = (element: Element, css: string): boolean => {
        let node: Node | null = element;
        while (node) {
          if (node instanceof Element && node.matches(css)) return true;
          node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
        }
        return false;
      };
      // An open overlay that blocks the screen (sheet, alert, popover…) is what a tap reaches:
      // its controls are checked, the screen under its backdrop is not. A toast blocks nothing.
      const blocking = [
        ...document.querySelectorAll(
          'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-picker',
        ),
      ].filter(
        (overlay) =>
          !overlay.classList.contains('overlay-hidden') &&
          overlay.getClientRects().length > 0 &&
          getComputedStyle(overlay).display !== 'none',
      );
      const top = blocking.at(-1);
      // An overlay's frame takes focus (tabindex) to hold it inside; it is no control, and
      // counting it would hide every control inside it. A scrolling region made a tab stop for
      // keyboard scrolling is no tap target either.
      const all = deepAll(top ?? document, selector).filter(
        (element) =>
          !element.matches(
            '.ion-overlay-wrapper, [role="dialog"], [role="alertdialog"], [role="region"]',
          ) && !closestDeep(element, '[aria-hidden="true"], [inert], .ion-page-hidden'),
      );
      const controls = all.filter(
        (element) =>
          // A control inside another is tapped through the outer one.
          !all.some((other) => other !== element && within(other, element)) &&
          !closestDeep(element, '[inert], .ion-page-hidden') &&
          element.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
          element.getClientRects().length > 0,
      );
      const small: { control: string; width: number; height: number; note?: string }[] = [];
      for (const control of controls) {
        control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const centre = hitAt(cx, cy);
        if (!reaches(control, centre)) {
          const cover = centre ? describe(centre) : 'nothing';
          small.push({
            control: describe(control),
            width: 0,
            height: 0,
            note: `covered by ${cover}`,
          });
          continue;
        }
        const width = reach(control, cx, cy, -1, 0) + reach(control, cx, cy, 1, 0);
        const height = reach(control, cx, cy, 0, -1) + reach(control, cx, cy, 0, 1);
        if (width < min || height < min) small.push({ control: describe(control), width, height });
      }
      return small;
    },
    { selector: TAPPABLE, min: MIN_TARGET },
  );
}
