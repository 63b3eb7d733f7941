import type { Injector, Type } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';

import type { DepositSheet } from './deposit-sheet';

/** Height stops of the sheet, as fractions of the screen; it opens at the middle one. */
export const SHEET_BREAKPOINTS: readonly number[] = [0, 0.85, 1];
export const SHEET_INITIAL_BREAKPOINT = 0.85;

/** What the sheet needs of the toolkit's modal element. */
export interface SheetModal {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** What the sheet needs of the toolkit's modal controller. */
export interface SheetModals {
  create(options: ModalOptions): Promise<SheetModal>;
}

/**
 * The deposit sheet as the toolkit's sheet modal, drawing `component`; `injector` provides what
 * the component draws. A sheet put away with `close` does not report a dismissal; one the member
 * puts away (dragged to the bottom stop, the backdrop, Back) does.
 */
export class ModalDepositSheet implements DepositSheet {
  private shown: Promise<SheetModal | null> = Promise.resolve(null);
  private readonly closing = new WeakSet<SheetModal>();

  constructor(
    private readonly modals: SheetModals,
    private readonly component: Type<unknown>,
    private readonly injector: Injector,
  ) {}

  open(dismissed: () => void): void {
    this.shown = this.modals
      .create({
        component: this.component,
        injector: this.injector,
        breakpoints: [...SHEET_BREAKPOINTS],
        initialBreakpoint: SHEET_INITIAL_BREAKPOINT,
        // The content scrolls at every stop, so at the opening stop nothing sits below the screen
        // edge; the sheet itself moves by its header.
        expandToScroll: false,
        cssClass: 'zt-deposit-sheet',
        htmlAttributes: { 'aria-label': 'Deposit' },
      })
      .then(async (modal) => {
        void modal.onDidDismiss().then(() => {
          if (!this.closing.has(modal)) dismissed();
        });
        await modal.present();
        return modal;
      })
      .catch(() => {
        // A sheet that could not be shown counts as put away, so the next tap opens it again.
        dismissed();
        return null;
      });
  }

  close(): void {
    const shown = this.shown;
    this.shown = Promise.resolve(null);
    void shown.then((modal) => {
      if (!modal) return;
      this.closing.add(modal);
      void modal.dismiss();
    });
  }
}
