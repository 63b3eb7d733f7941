import { Directive, effect, ElementRef, inject, input, output, signal } from '@angular/core';

type TextField = HTMLInputElement | HTMLTextAreaElement;

/**
 * Shows a view model's text in a field and reports what the member types, so the text stays the
 * view model's own state: `<input [ztBindText]="vm.password()" (ztBindTextChange)="vm.enterPassword($event)">`.
 */
@Directive({
  selector: 'input[ztBindText], textarea[ztBindText]',
  host: { '(input)': 'write($event)' },
})
export class BindTextDirective {
  readonly ztBindText = input.required<string>();
  readonly ztBindTextChange = output<string>();

  /** Bumped at each keystroke, so the field is compared again even when the text did not move. */
  private readonly typed = signal(0);

  constructor() {
    const field = inject<ElementRef<TextField>>(ElementRef).nativeElement;
    // Compared with what the field shows rather than with the last value drawn, so a text the
    // view model kept unchanged (or set back) after a keystroke still reaches the field.
    effect(() => {
      this.typed();
      const value = this.ztBindText();
      if (field.value !== value) field.value = value;
    });
  }

  protected write(event: Event): void {
    this.ztBindTextChange.emit((event.target as TextField).value);
    this.typed.update((count) => count + 1);
  }
}
