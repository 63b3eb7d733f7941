import { InjectionToken } from '@angular/core';

import type { InvestViewModel } from './invest.view-model';

/** The invest screen's view model, handed to the deposit sheet that draws part of it. */
export const DEPOSIT_SHEET_MODEL = new InjectionToken<InvestViewModel>('DEPOSIT_SHEET_MODEL');
