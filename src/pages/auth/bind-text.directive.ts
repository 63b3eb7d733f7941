import type { WritableSignal } from '@angular/core';
import { Directive, effect, ElementRef, inject, input } from '@angular/core';

/** Binds a text field both ways to a writable signal: `<input [ztBindText]="vm.password">`. */
@Directive({
  selector: 'input[ztBindText]',
  host: { '(input)': 'write($event)' },
})
export class BindTextDirective {
  readonly ztBindText = input.required<WritableSignal<string>>();

  constructor() {
    const field = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
    // Compared with what the field shows rather than with the last value drawn, so a value set
    // back in the same turn as the typing still reaches the field.
    effect(() => {
      const value = this.ztBindText()();
      if (field.value !== value) field.value = value;
    });
  }

  protected write(event: Event): void {
    this.ztBindText().set((event.target as HTMLInputElement).value);
  }
}
