import { Injector } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';

import type { SheetModal, SheetModals } from './modal-deposit-sheet';
import { ModalDepositSheet } from './modal-deposit-sheet';

class FakeModal implements SheetModal {
  presented = 0;
  dismissals = 0;
  private gone!: () => void;
  private readonly goneOnce = new Promise<void>((resolve) => (this.gone = resolve));

  async present(): Promise<void> {
    this.presented += 1;
  }

  async dismiss(): Promise<boolean> {
    this.dismissals += 1;
    this.gone();
    return true;
  }

  onDidDismiss(): Promise<unknown> {
    return this.goneOnce;
  }

  /** The member drags the sheet to its bottom stop. */
  dragDown(): void {
    this.gone();
  }
}

class Sheet {}

function setup(fails = false) {
  const created: FakeModal[] = [];
  const options: ModalOptions[] = [];
  const modals: SheetModals = {
    create: async (opts) => {
      if (fails) throw new Error('no overlay');
      options.push(opts);
      const modal = new FakeModal();
      created.push(modal);
      return modal;
    },
  };
  const injector = Injector.create({ providers: [] });
  return { sheet: new ModalDepositSheet(modals, Sheet, injector), created, options, injector };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deposit sheet modal', () => {
  it('opens as a sheet with stops at 0, 85 % and 100 %, at 85 %, its content scrolling at each', async () => {
    const { sheet, created, options, injector } = setup();
    sheet.open(() => undefined);
    await settle();
    expect(created[0]?.presented).toBe(1);
    expect(options[0]).toMatchObject({
      component: Sheet,
      injector,
      breakpoints: [0, 0.85, 1],
      initialBreakpoint: 0.85,
      expandToScroll: false,
    });
  });

  it('reports a dismissal by the member, not one it was asked for', async () => {
    const { sheet, created } = setup();
    const dismissed = vi.fn();
    sheet.open(dismissed);
    await settle();
    created[0]?.dragDown();
    await settle();
    expect(dismissed).toHaveBeenCalledTimes(1);

    sheet.open(dismissed);
    await settle();
    sheet.close();
    await settle();
    expect(created[1]?.dismissals).toBe(1);
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('puts away a sheet closed before it was on screen', async () => {
    const { sheet, created } = setup();
    const dismissed = vi.fn();
    sheet.open(dismissed);
    sheet.close();
    await settle();
    expect(created[0]?.dismissals).toBe(1);
    expect(dismissed).not.toHaveBeenCalled();
  });

  it('counts a sheet that could not be shown as put away', async () => {
    const { sheet } = setup(true);
    const dismissed = vi.fn();
    sheet.open(dismissed);
    await settle();
    expect(dismissed).toHaveBeenCalledTimes(1);
    sheet.close();
    await settle();
  });
});
