import { withNavigationErrorHandler, withRouterConfig } from '@angular/router';

/**
 * A path that no row matches is simply not navigated to: the navigation resolves false, nothing is
 * thrown or logged, and the current screen stays.
 */
export const routerOptions = [
  withRouterConfig({ resolveNavigationPromiseOnError: true }),
  withNavigationErrorHandler(() => undefined),
] as const;
