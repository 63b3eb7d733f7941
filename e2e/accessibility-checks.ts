import type { Page } from '@playwright/test';

import { TAPPABLE } from './accessibility.ts';
import { contrast, decodePng, luminance } from './pixels.ts';

/*
 * Checks past what axe-core sees, each yielding findings a sweep compares with the known list
 * (e2e/accessibility-findings.ts): contrast measured from pixels, a keyboard walk, focus after
 * navigation, text at 200 % and reduced motion. A finding's `key` names the element (its screen,
 * tag, classes and the start of its text, digits as 0) so it is the same from run to run; its
 * `detail` holds what was measured.
 */

export interface Finding {
  readonly key: string;
  readonly detail?: string;
}

/** Elements whose one-line ellipsis the design asks for; the 200 % check lets them end in one. */
export const ELLIPSIS_ALLOWED = ['zt-wallet-page .transaction-text .description'] as const;

/** What the in-page helpers offer once installed. */
interface Helpers {
  deepAll(root: Document | ShadowRoot | Element, css: string): Element[];
  closestDeep(element: Element, css: string): Element | null;
  describe(element: Element): string;
  shown(element: Element): boolean;
  /** Shown elements holding a text node of their own that is not blank. */
  texts(): Element[];
  controls(): Element[];
}

declare global {
  interface Window {
    ztA11y?: Helpers;
    ztMotion?: Set<string>;
  }
}

/** Puts the helpers on the page once; every check calls it first. */
async function install(page: Page): Promise<void> {
  await page.evaluate((tappable) => {
    if (window.ztA11y) return;
    const parentOf = (node: Node): Node | null =>
      (node as Element).assignedSlot ??
      node.parentNode ??
      (node instanceof ShadowRoot ? node.host : null);
    const closestDeep = (element: Element, css: string): Element | null => {
      let node: Node | null = element;
      while (node) {
        if (node instanceof Element && node.matches(css)) return node;
        node = parentOf(node);
      }
      return null;
    };
    const deepAll = (root: Document | ShadowRoot | Element, css: string): Element[] => {
      const found: Element[] = [];
      const visit = (scope: Document | ShadowRoot | Element) => {
        for (const element of scope.querySelectorAll('*')) {
          if (element.matches(css)) found.push(element);
          if (element.shadowRoot) visit(element.shadowRoot);
        }
      };
      visit(root);
      return found;
    };
    const shown = (element: Element): boolean =>
      !closestDeep(element, '[aria-hidden="true"], [inert], .ion-page-hidden') &&
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      element.getClientRects().length > 0;
    const describe = (element: Element): string => {
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join(' ');
      const name = (element.getAttribute('aria-label') ?? (own.trim() || element.textContent || ''))
        .trim()
        .replace(/\s+/g, ' ')
        .replace(/\d+/g, '0')
        .slice(0, 32);
      const classes = [...element.classList]
        .filter(
          (name) =>
            !/^(ion-|ng-|sc-|hydrated|md$|ios$|in-|button-|activated|focused|has-)/.test(name),
        )
        .map((name) => `.${name}`)
        .join('');
      const screen = closestDeep(element, '.ion-page:not(ion-tabs)')?.tagName.toLowerCase();
      const overlay = closestDeep(
        element,
        'ion-modal, ion-alert, ion-toast, ion-popover, ion-action-sheet',
      )?.tagName.toLowerCase();
      const where = overlay ?? screen;
      return `${where ? `${where} ` : ''}${element.tagName.toLowerCase()}${classes} "${name}"`;
    };
    const texts = (): Element[] =>
      deepAll(document, 'body *').filter(
        (element) =>
          !['SCRIPT', 'STYLE', 'TEMPLATE', 'svg'].includes(element.tagName) &&
          [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          ) &&
          shown(element),
      );
    const controls = (): Element[] => {
      const all = deepAll(document, tappable).filter(
        (element) =>
          !element.matches('.ion-overlay-wrapper, [role="dialog"], [role="alertdialog"]') &&
          shown(element),
      );
      return all.filter(
        (element) =>
          !all.some((other) => {
            // A scrolling region's tab stop holds controls of its own; it hides none of them.
            if (other === element || other.matches('[role="region"]')) return false;
            let node: Node | null = element;
            while (node) {
              if (node === other) return true;
              node = parentOf(node);
            }
            return false;
          }),
      );
    };
    window.ztA11y = { deepAll, closestDeep, describe, shown, texts, controls };
  }, TAPPABLE);
}

/** The element that has focus, looked up through open shadow roots. */
function activeElementScript(): string {
  return `(() => {
    let active = document.activeElement;
    while (active && active.shadowRoot && active.shadowRoot.activeElement) {
      active = active.shadowRoot.activeElement;
    }
    return active;
  })()`;
}

/** Focus lost to the page body once a screen change has ended. */
export async function focusAfterNavigation(page: Page): Promise<Finding[]> {
  await install(page);
  const lost = await page.evaluate(
    `(() => { const a = ${activeElementScript()}; return !a || a === document.body || a === document.documentElement; })()`,
  );
  return lost ? [{ key: 'focus left on the page body after the screen change' }] : [];
}

/**
 * Tabs through the screen and yields the shown controls focus never reached, the tab bar's
 * included. Focus starts at the body, as after a screen change; the walk ends when focus comes
 * back round to where it first landed, or after twice as many presses as there are controls.
 */
export async function keyboardWalk(page: Page): Promise<Finding[]> {
  await install(page);
  const count = await page.evaluate(() => {
    const helpers = window.ztA11y as Helpers;
    // A disabled control takes no focus by design (a form's button until the form is valid):
    // that is no keyboard fault, so the walk leaves it out.
    const controls = helpers
      .controls()
      .filter(
        (control) =>
          !control.matches(':disabled, [disabled], [aria-disabled="true"]') &&
          !helpers.closestDeep(control, 'fieldset:disabled'),
      );
    controls.forEach((control, index) => control.setAttribute('data-zt-walk', String(index)));
    (document.activeElement as HTMLElement | null)?.blur?.();
    return controls.length;
  });
  const reached = new Set<number>();
  let first: number | undefined;
  for (let press = 0; press < count * 2 + 4; press++) {
    await page.keyboard.press('Tab');
    const index = await page.evaluate(`(() => {
      const a = ${activeElementScript()};
      const marked = a && window.ztA11y.closestDeep(a, '[data-zt-walk]');
      return marked ? Number(marked.getAttribute('data-zt-walk')) : -1;
    })()`);
    if (typeof index !== 'number' || index < 0) continue;
    if (first === undefined) first = index;
    else if (index === first && reached.size > 1) break;
    reached.add(index);
  }
  const missed = await page.evaluate(
    (seen) => {
      const helpers = window.ztA11y as Helpers;
      const marked = [...helpers.deepAll(document, '[data-zt-walk]')];
      const out = marked
        .filter((element) => !seen.includes(Number(element.getAttribute('data-zt-walk'))))
        .map((element) => helpers.describe(element));
      for (const element of marked) element.removeAttribute('data-zt-walk');
      return out;
    },
    [...reached],
  );
  return unique(missed.map((control) => ({ key: `not reached by Tab: ${control}` })));
}

/**
 * Contrast of text whose background axe cannot judge (a gradient, a picture or a pseudo-element
 * under it), measured from pixels: the text's box is shot with its text made transparent, and the
 * text colour is held against the lightest and the darkest pixel of that background. Normal text
 * needs 4.5:1, large text (24 px, or 18.66 px bold) 3:1.
 */
export async function pixelContrast(
  page: Page,
  unjudged: readonly string[] = [],
): Promise<Finding[]> {
  await install(page);
  const candidates = await page.evaluate((named) => {
    const helpers = window.ztA11y as Helpers;
    const alpha = (colour: string) => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
      return parts.length === 3 ? 1 : (parts[3] ?? 0);
    };
    const painted = (style: CSSStyleDeclaration) =>
      style.content !== 'none' &&
      style.content !== 'normal' &&
      (style.backgroundImage !== 'none' || alpha(style.backgroundColor) > 0);
    const isAncestor = (outer: Element, inner: Element): boolean => {
      let node: Node | null = inner;
      while (node) {
        if (node === outer) return true;
        node =
          (node as Element).assignedSlot ??
          node.parentNode ??
          (node instanceof ShadowRoot ? node.host : null);
      }
      return false;
    };
    /** Everything drawn at (x, y), top first, the insides of open shadow roots included. */
    const stackAt = (x: number, y: number): Element[] => {
      const expand = (elements: Element[]): Element[] =>
        elements.flatMap((element) => {
          const inner = element.shadowRoot
            ? element.shadowRoot
                .elementsFromPoint(x, y)
                .filter((e) => e.getRootNode() === element.shadowRoot)
            : [];
          return [...expand(inner), element];
        });
      return expand(document.elementsFromPoint(x, y));
    };
    /**
     * Whether something axe does not weigh lies under the text before a plain fill: a gradient
     * or picture, a pseudo-element's background, or an element drawn beneath that is not one of
     * the text's own boxes (a segment's indicator, a decoration).
     */
    const unjudgedAt = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      const x = Math.min(innerWidth - 1, Math.max(0, box.left + box.width / 2));
      const y = Math.min(innerHeight - 1, Math.max(0, box.top + box.height / 2));
      const stack = stackAt(x, y);
      const at = stack.indexOf(element);
      if (at < 0) return false;
      // Parts drawn inside its boxes' shadow roots, which hit-testing passes through (a
      // segment button's indicator).
      const overlaps = (part: Element) => {
        const r = part.getBoundingClientRect();
        return r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
      };
      const shadowPaint = (host: Element) =>
        [...(host.shadowRoot?.querySelectorAll('*') ?? [])].some((part) => {
          const style = getComputedStyle(part);
          return (
            (alpha(style.backgroundColor) > 0 || style.backgroundImage !== 'none') &&
            style.visibility !== 'hidden' &&
            Number(style.opacity) > 0 &&
            overlaps(part)
          );
        });
      for (const below of stack.slice(at)) {
        const style = getComputedStyle(below);
        const own = isAncestor(below, element);
        if (style.backgroundImage !== 'none') return true;
        if (own && shadowPaint(below)) return true;
        if (
          own &&
          (painted(getComputedStyle(below, '::before')) ||
            painted(getComputedStyle(below, '::after')))
        )
          return true;
        if (
          !own &&
          (alpha(style.backgroundColor) > 0 || /^(IMG|CANVAS|VIDEO|svg)$/.test(below.tagName))
        )
          return true;
        if (alpha(style.backgroundColor) >= 0.99) return false;
      }
      return false;
    };
    const marked = new Set(named.flatMap((css) => [...document.querySelectorAll(css)]));
    // The text of a disabled control is exempt from the contrast minimum (an inactive part of
    // the interface): it may be drawn dimmed.
    const inactive = (element: Element) =>
      !!helpers.closestDeep(element, ':disabled, [aria-disabled="true"]');
    const found = helpers.texts().filter((element) => {
      if (inactive(element)) return false;
      if (marked.has(element)) return true;
      element.scrollIntoView({ block: 'center', behavior: 'instant' });
      return unjudgedAt(element);
    });
    // A colour as 0–255 sRGB channels, whatever form the style gives it in (`color-mix` yields
    // `color(srgb 0.8 0.8 0.8)`).
    const paint = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    const channels = (colour: string): string => {
      if (!paint) return colour;
      paint.clearRect(0, 0, 1, 1);
      paint.fillStyle = colour;
      paint.fillRect(0, 0, 1, 1);
      const [r = 0, g = 0, b = 0] = paint.getImageData(0, 0, 1, 1).data;
      return `rgb(${r}, ${g}, ${b})`;
    };
    return found.map((element, index) => {
      element.setAttribute('data-zt-contrast', String(index));
      const style = getComputedStyle(element);
      return {
        index,
        name: helpers.describe(element),
        colour: channels(style.color),
        size: parseFloat(style.fontSize),
        weight: Number(style.fontWeight),
      };
    });
  }, unjudged);
  const findings: Finding[] = [];
  try {
    await page.evaluate(() => {
      for (const element of document.querySelectorAll<HTMLElement>('[data-zt-contrast]')) {
        element.style.setProperty('color', 'transparent', 'important');
        element.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
        element.style.setProperty('text-shadow', 'none', 'important');
      }
    });
    for (const candidate of candidates) {
      const box = await page.evaluate((index) => {
        const element = document.querySelector(`[data-zt-contrast="${index}"]`);
        if (!element) return null;
        element.scrollIntoView({ block: 'center', behavior: 'instant' });
        const range = document.createRange();
        const boxes = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim())
          .flatMap((node) => {
            range.selectNodeContents(node);
            return [...range.getClientRects()];
          });
        if (boxes.length === 0) return null;
        const left = Math.max(0, Math.min(...boxes.map((b) => b.left)));
        const top = Math.max(0, Math.min(...boxes.map((b) => b.top)));
        const right = Math.min(innerWidth, Math.max(...boxes.map((b) => b.right)));
        const bottom = Math.min(innerHeight, Math.max(...boxes.map((b) => b.bottom)));
        return right - left >= 1 && bottom - top >= 1
          ? { x: left, y: top, width: right - left, height: bottom - top }
          : null;
      }, candidate.index);
      if (!box) continue;
      const { rgb } = decodePng(await page.screenshot({ clip: box, animations: 'disabled' }));
      let darkest = 1;
      let lightest = 0;
      for (let i = 0; i < rgb.length; i += 3) {
        const l = luminance(rgb[i] ?? 0, rgb[i + 1] ?? 0, rgb[i + 2] ?? 0);
        darkest = Math.min(darkest, l);
        lightest = Math.max(lightest, l);
      }
      const [r = 0, g = 0, b = 0] = candidate.colour.match(/[\d.]+/g)?.map(Number) ?? [];
      const text = luminance(r, g, b);
      const ratio = Math.min(contrast(text, darkest), contrast(text, lightest));
      const large = candidate.size >= 24 || (candidate.size >= 18.66 && candidate.weight >= 700);
      const needed = large ? 3 : 4.5;
      if (ratio < needed) {
        findings.push({
          key: `text under ${needed}:1 on its background: ${candidate.name}`,
          detail: `${ratio.toFixed(2)}:1`,
        });
      }
    }
  } finally {
    await page.evaluate(() => {
      for (const element of document.querySelectorAll<HTMLElement>('[data-zt-contrast]')) {
        element.style.removeProperty('color');
        element.style.removeProperty('-webkit-text-fill-color');
        element.style.removeProperty('text-shadow');
        element.removeAttribute('data-zt-contrast');
      }
    });
  }
  return unique(findings);
}

/**
 * Text at 200 %, in two steps.
 *
 * First the root font size goes to 200 % (what a browser's text size setting and a root size
 * set from the system font scale reach): a text whose font size does not follow is reported,
 * once per screen with the count.
 *
 * Then every font size on the page is doubled, as the Android web view's text zoom does (it
 * scales every font size, fixed pixels included), and each shown text is measured at the
 * 390 px viewport: cut (its box clips it, or it ends in an ellipsis the design does not ask
 * for, `ELLIPSIS_ALLOWED`), spilling out of its box, or off the screen. The page keeps the
 * doubled sizes: run this check last, or load the page again.
 */
export async function textAt200(page: Page): Promise<Finding[]> {
  await install(page);
  return page
    .evaluate(
      async (allowed) => {
        const helpers = window.ztA11y as Helpers;
        const root = document.documentElement;
        const texts = helpers.texts();
        const before = texts.map((element) => parseFloat(getComputedStyle(element).fontSize));
        root.style.fontSize = '200%';
        // A transition of every property (the toolkit's segment buttons have one) would show the
        // old size for a moment: read the size it comes to.
        void root.offsetHeight;
        for (const element of helpers.deepAll(document, '*'))
          for (const animation of element.getAnimations())
            if (animation instanceof CSSTransition) animation.finish();
        await new Promise((resolve) => setTimeout(resolve, 250));
        const fixed = texts.filter(
          (element, index) =>
            parseFloat(getComputedStyle(element).fontSize) < (before[index] ?? 0) * 1.5,
        ).length;
        root.style.removeProperty('font-size');
        const findings: { key: string; detail?: string }[] = [];
        if (fixed > 0) {
          findings.push({
            key: 'font sizes do not follow the root font size',
            detail: `${fixed} of ${texts.length} texts`,
          });
        }

        const everything = helpers.deepAll(document, '*');
        const sizes = everything.map((element) => getComputedStyle(element).fontSize);
        everything.forEach((element, index) => {
          if (element instanceof HTMLElement || element instanceof SVGElement) {
            element.style.setProperty(
              'font-size',
              `${parseFloat(sizes[index] ?? '16') * 2}px`,
              'important',
            );
          }
        });
        void document.body.offsetHeight;

        const scrollsAcross = (element: Element): boolean => {
          let node: Element | null = element.parentElement;
          while (node) {
            const style = getComputedStyle(node);
            if (/(auto|scroll)/.test(style.overflowX) && node.scrollWidth > node.clientWidth + 1)
              return true;
            node = node.parentElement;
          }
          return false;
        };
        // Text hidden on purpose for screen readers (clipped to a pixel) is no cut text.
        const hiddenOnPurpose = (element: Element): boolean => {
          const box = element.getBoundingClientRect();
          return (
            !!helpers.closestDeep(element, '.visually-hidden, .zt-visually-hidden') ||
            (box.width <= 1 && box.height <= 1)
          );
        };
        for (const element of helpers.texts()) {
          if (hiddenOnPurpose(element)) continue;
          const style = getComputedStyle(element);
          const name = helpers.describe(element);
          const box = element.getBoundingClientRect();
          const inline = style.display === 'inline';
          const wide = element.scrollWidth > element.clientWidth + 1;
          const tall = element.scrollHeight > element.clientHeight + 1;
          const clipsX = /(hidden|clip)/.test(style.overflowX);
          const clipsY = /(hidden|clip)/.test(style.overflowY);
          if (!inline && style.textOverflow === 'ellipsis' && wide) {
            if (!allowed.some((css) => element.matches(css)))
              findings.push({ key: `cut by an ellipsis: ${name}` });
          } else if (
            !inline &&
            ((clipsX && wide) || (clipsY && tall && style.webkitLineClamp === 'none'))
          ) {
            findings.push({ key: `cut by its box: ${name}` });
          } else if (!inline && wide && !clipsX) {
            findings.push({ key: `spills out of its box: ${name}` });
          } else if (!inline && clipsY && tall) {
            findings.push({ key: `cut to its line limit: ${name}` });
          }
          if ((box.right > innerWidth + 1 || box.left < -1) && !scrollsAcross(element)) {
            findings.push({
              key: `off the screen: ${name}`,
              detail: `${Math.round(box.left)}–${Math.round(box.right)} px`,
            });
          }
        }
        return findings;
      },
      ELLIPSIS_ALLOWED as unknown as string[],
    )
    .then(unique);
}

/**
 * Records every animation and transition that runs with a duration, from the page's start:
 * the toolkit's (Web Animations) and the stylesheets' (CSS animations and transitions). Install
 * it before the page loads; `motionSeen` reads what ran. Spinners, which may keep turning, tap
 * ripples and paused animations a gesture scrubs are left out.
 */
export async function recordMotion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    window.ztMotion = seen;
    const name = (target: Element | null | undefined): string => {
      if (!target) return '?';
      let node: Node | null = target;
      let host = '';
      while (node) {
        if (node instanceof ShadowRoot) {
          host = node.host.tagName.toLowerCase();
          break;
        }
        node = node.parentNode;
      }
      const classes = [...target.classList]
        .filter((c) => !/^(ion-page-invisible|ion-|sc-|hydrated|md$|ios$|ng-|can-go-back)/.test(c))
        .slice(0, 2)
        .map((c) => `.${c}`)
        .join('');
      return `${host ? `${host} ` : ''}${target.tagName.toLowerCase()}${classes}`;
    };
    const skip = (target: Element | null | undefined): boolean => {
      if (!target) return true;
      let node: Node | null = target;
      while (node) {
        if (
          node instanceof Element &&
          node.matches('ion-spinner, .spinner, .ripple-effect, ion-ripple-effect')
        )
          return true;
        node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
      }
      return false;
    };
    /** Only what moves counts: a fade or a colour change alone is no motion. */
    const still =
      /^(opacity|color|background-color|border-color|fill|stroke|box-shadow|visibility)$/;
    const moves = (animation: Animation): boolean => {
      if (animation instanceof CSSTransition) return !still.test(animation.transitionProperty);
      const effect = animation.effect as KeyframeEffect | null;
      const properties = new Set(
        (effect?.getKeyframes() ?? []).flatMap((frame) =>
          Object.keys(frame).filter(
            (key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key),
          ),
        ),
      );
      return (
        properties.size === 0 ||
        [...properties].some(
          (key) => !still.test(key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)),
        )
      );
    };
    const note = (animation: Animation): void => {
      const effect = animation.effect as KeyframeEffect | null;
      const duration = Number(effect?.getComputedTiming().duration ?? 0);
      if (!(duration > 1) || skip(effect?.target) || !moves(animation)) return;
      const kind =
        animation instanceof CSSAnimation
          ? `animation ${animation.animationName.replace(/^_ngcontent-[^_]+_/, '')}`
          : animation instanceof CSSTransition
            ? `transition ${animation.transitionProperty}`
            : 'scripted animation';
      seen.add(`${name(effect?.target)}: ${kind}`);
    };
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      // A paused animation is a timeline a gesture scrubs (a sheet following the finger): it
      // moves only with the member's own touch, which is no motion of the app's.
      queueMicrotask(() => {
        if (animation.playState !== 'paused') note(animation);
      });
      return animation;
    };
    const started = (event: Event): void => {
      const target = event.composedPath()[0];
      if (target instanceof Element)
        for (const animation of target.getAnimations()) note(animation);
    };
    addEventListener('animationstart', started, true);
    addEventListener('transitionrun', started, true);
    // Animations inside shadow roots send no event out: a looping one (a placeholder's shimmer)
    // is still running when looked for.
    setInterval(() => {
      for (const animation of document.getAnimations())
        if (animation instanceof CSSAnimation) note(animation);
    }, 40);
  });
}

/**
 * What ran with motion since the page started (see `recordMotion`), and every transition of a
 * moving property that the app's own stylesheets give a duration, run or not: whether an
 * entrance transition runs at all can depend on when the page first drew.
 */
export async function motionSeen(page: Page): Promise<Finding[]> {
  const seen = await page.evaluate(() => {
    const still =
      /^(opacity|color|background-color|border-color|fill|stroke|box-shadow|visibility)$/;
    const found = new Set(window.ztMotion ?? []);
    for (const element of document.querySelectorAll('*')) {
      if (![...element.attributes].some((attribute) => attribute.name.startsWith('_ngcontent')))
        continue;
      if (element.closest('ion-spinner, .spinner')) continue;
      const style = getComputedStyle(element);
      const properties = style.transitionProperty.split(',').map((part) => part.trim());
      const durations = style.transitionDuration.split(',').map((part) => parseFloat(part));
      properties.forEach((property, index) => {
        const duration = durations[index % durations.length] ?? 0;
        if (duration * 1000 > 1 && property !== 'none' && !still.test(property)) {
          const classes = [...element.classList]
            .filter((c) => !/^(ion-|sc-|hydrated|md$|ios$|ng-)/.test(c))
            .slice(0, 2)
            .map((c) => `.${c}`)
            .join('');
          found.add(`${element.tagName.toLowerCase()}${classes}: transition ${property}`);
        }
      });
    }
    return [...found];
  });
  return seen.sort().map((motion) => ({ key: `moves with reduced motion asked for: ${motion}` }));
}

function unique(findings: readonly Finding[]): Finding[] {
  const byKey = new Map<string, Finding>();
  for (const finding of findings) if (!byKey.has(finding.key)) byKey.set(finding.key, finding);
  return [...byKey.values()].sort((a, b) => a.key.localeCompare(b.key));
}
