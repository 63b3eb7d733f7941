/*
 * Checks the title with a screen name and without one.
 */
import { pageTitle } from './page-title.strategy';

describe('page title', () => {
  it.each([
    ['Wallet', 'Wallet · Zentavo'],
    [undefined, 'Zentavo'],
  ])('%s reads %s', (screen, title) => expect(pageTitle(screen)).toBe(title));
});
