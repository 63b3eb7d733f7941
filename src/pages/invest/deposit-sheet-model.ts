import { InjectionToken } from '@angular/core';

import type { DepositSheetViewModel } from './deposit-sheet.view-model';

/** The deposit sheet's view model, handed to the component that draws it. */
export const DEPOSIT_SHEET_MODEL = new InjectionToken<DepositSheetViewModel>('DEPOSIT_SHEET_MODEL');
