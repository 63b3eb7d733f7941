import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  input,
} from '@angular/core';
import type { SegmentValue } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';

/**
 * The toolkit's segment control, `<ion-segment [value]="…" (ionChange)="…">`, with its buttons
 * (`ion-segment-button`) inside. The toolkit's own wrapper is also a forms control, which puts the
 * whole forms package in the first load of every start (its base class hangs on the module every
 * start loads); this one passes the value in, which is all a screen here needs. The change is the
 * element's own `ionChange` event, typed by the toolkit's element types; other attributes
 * (`mode`, `aria-label`, `class`) go to the element as written.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the toolkit's element name
  selector: 'ion-segment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class SegmentComponent {
  /** The value of the selected button. */
  readonly value = input<SegmentValue | undefined>(undefined);

  constructor() {
    defineCustomElement();
    const element =
      inject<ElementRef<HTMLElement & { value?: SegmentValue }>>(ElementRef).nativeElement;
    effect(() => {
      element.value = this.value();
    });
  }
}
