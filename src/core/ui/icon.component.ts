import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  input,
  ViewEncapsulation,
} from '@angular/core';

import type { Icon } from './icon';

const SVG = 'http://www.w3.org/2000/svg';

/** One built drawing per icon per document; each use clones it, which parses nothing. */
const drawings = new WeakMap<Document, WeakMap<Icon, SVGSVGElement>>();

function drawingOf(document: Document, icon: Icon): SVGSVGElement {
  let built = drawings.get(document);
  if (!built) drawings.set(document, (built = new WeakMap()));
  let svg = built.get(icon);
  if (!svg) {
    svg = document.createElementNS(SVG, 'svg');
    svg.setAttribute('viewBox', icon.viewBox);
    svg.setAttribute('focusable', 'false');
    for (const [tag, attributes] of icon.shapes) {
      const shape = document.createElementNS(SVG, tag);
      for (const [name, value] of Object.entries(attributes)) shape.setAttribute(name, value);
      svg.appendChild(shape);
    }
    built.set(icon, svg);
  }
  return svg.cloneNode(true) as SVGSVGElement;
}

/**
 * An icon of src/icons/, drawn as inline SVG in the ink of the text around it (`fill` and
 * `stroke` are `currentColor`) in a 1em box, so `color` and `font-size` on the element tint and
 * size it: `<zt-icon [icon]="walletOutline" />`. It is decorative (hidden from assistive
 * technology) unless it has a `label`, which makes it an image of that name:
 * `<zt-icon [icon]="lockClosed" label="Locked" />`.
 *
 * The drawing is built from the icon's data with DOM calls (no markup, so nothing to sanitise),
 * once per icon, and cloned for each use.
 */
@Component({
  selector: 'zt-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The drawing is added by hand, so the styles cannot be scoped to the component's template;
  // `:where` keeps them as weak as a shadow root's, so any page rule on `zt-icon` wins.
  encapsulation: ViewEncapsulation.None,
  host: {
    '[attr.role]': 'label() ? "img" : null',
    '[attr.aria-label]': 'label() || null',
    '[attr.aria-hidden]': 'label() ? null : "true"',
  },
  template: '',
  styles: `
    :where(zt-icon) {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
      box-sizing: content-box !important;
    }
    :where(zt-icon) > svg {
      display: block;
      width: 100%;
      height: 100%;
      stroke: currentColor;
    }
  `,
})
export class IconComponent {
  /** The icon to draw; nothing is drawn while it is undefined. */
  readonly icon = input.required<Icon | undefined>();
  /** The icon's accessible name; without one it is decorative. */
  readonly label = input<string | null | undefined>(undefined);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const document = inject(DOCUMENT);
    effect(() => {
      const icon = this.icon();
      host.replaceChildren(...(icon ? [drawingOf(document, icon)] : []));
    });
  }
}
