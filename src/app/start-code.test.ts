/*
 * Checks `startCode` against the app's own route table, naming each loader it returns by the path
 * of the row that holds it. `rowsByPath` flattens the table into one map, and `fetched` finds
 * loaders there by identity, so no screen code is loaded. The last test brings a small table of
 * its own.
 */
import type { Route } from '@angular/router';

import { routes } from './app.routes';
import { startCode } from './start-code';

/** Every row of the table, children included, by the path that leads to it. */
function rowsByPath(table: readonly Route[], prefix = ''): Map<string, Route> {
  const rows = new Map<string, Route>();
  for (const route of table) {
    // Empty parts drop out, so a row without a path keeps its parent's key: under "tabs" it gives
    // "tabs", not "tabs/".
    const path = [prefix, route.path].filter((part) => part).join('/');
    if (route.loadComponent) rows.set(path, route);
    for (const [inner, row] of rowsByPath(route.children ?? [], path)) rows.set(inner, row);
  }
  return rows;
}

const rows = rowsByPath(routes);
/** The table paths whose code `startCode` gives for a start at `path`. */
const fetched = (path: string, sessionMayExist: boolean) =>
  startCode(routes, path, sessionMayExist).map(
    (load) => [...rows].find(([, row]) => row.loadComponent === load)?.[0],
  );

describe('code asked for before the app starts', () => {
  // A trailing slash leaves no segment behind, so "tabs/home/" equals "tabs/home";
  // "tabs/home/extra" leaves one segment over, which no row takes.
  it.each([
    ['tabs/home', true, ['tabs', 'tabs/home']],
    ['tabs/wallet', true, ['tabs', 'tabs/wallet']],
    ['tabs/home/', true, ['tabs', 'tabs/home']],
    ['tabs', true, ['tabs']],
    ['tabs/home', false, []],
    ['withdraw', true, ['withdraw']],
    ['withdraw', false, []],
    ['support-chat/7', true, ['support-chat/:id']],
    ['auth/login', false, ['auth/login']],
    ['auth/login', true, ['auth/login']],
    ['legal', false, ['legal']],
    ['', true, ['']],
    ['tabs/settings', true, []],
    ['tabs/home/extra', true, []],
    ['auth', false, []],
    ['nowhere', true, []],
  ] as const)('a start at "/%s" (session may exist: %s) fetches %j', (path, session, expected) => {
    // Order counts: the container's loader comes before its tab's.
    expect(fetched(path, session)).toEqual(expected);
  });

  it('follows the table order: the first matching row wins', () => {
    class First {}
    class Second {}
    const first = () => Promise.resolve(First);
    const second = () => Promise.resolve(Second);
    const table: Route[] = [
      { path: 'a', loadComponent: first },
      { path: 'a', loadComponent: second },
    ];
    // Functions compare by reference, so `second` in place of `first` would fail here.
    expect(startCode(table, 'a', false)).toEqual([first]);
  });
});
