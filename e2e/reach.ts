import type { Locator, Page } from '@playwright/test';

import type { Control, Screen } from '../src/app/screens.ts';
import { SCREENS } from '../src/app/screens.ts';

/** The control of the screen list, found on the page. */
export function locate(page: Page, control: Control): Locator {
  if ('text' in control) return page.getByText(control.text, { exact: true }).first();
  if ('css' in control) {
    const found = page.locator('.ion-page:not(.ion-page-hidden)').locator(control.css);
    return (control.hasText ? found.filter({ hasText: control.hasText }) : found).first();
  }
  const scope = control.within
    ? page.getByRole(control.within.role, { name: control.within.name })
    : page.locator('.ion-page:not(.ion-page-hidden)').last();
  return scope.getByRole(control.role, { name: control.name, exact: true }).first();
}

/** The tab button a member taps for a tab (the referral tab sits under the raised button). */
export function tabButton(page: Page, tab: string): Locator {
  return tab === 'referral'
    ? page.getByRole('button', { name: 'Refer friends' })
    : page.locator(`ion-tab-button[tab="${tab}"]`);
}

/** A pattern for the location's path while the screen is shown. */
export function pathPattern(screen: Screen): RegExp {
  const route = screen.route.replace(/:[^/]+/g, '[^/]+');
  return new RegExp(`^/${route}$`);
}

/** The screen of the list that `path` (a path of the list, query included) opens. */
export function screenAt(path: string): Screen {
  const found = SCREENS.find((screen) => screen.path === path);
  if (!found) throw new Error(`No screen of the list opens at ${path}.`);
  return found;
}
