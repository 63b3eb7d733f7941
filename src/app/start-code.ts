import type { Route } from '@angular/router';

type Loader = NonNullable<Route['loadComponent']>;

/**
 * The code loaders of the rows that the route table `table` opens for `path` (written without a
 * leading "/"), outermost first: for `tabs/home`, the tab container's and the home tab's. Called
 * before the app starts, so a start at a screen's address asks for that screen's code at once
 * instead of after the app has started and the router has matched.
 *
 * It follows the table's own order and matching for plain segments (a ":name" segment matches any
 * one); a redirect row adds nothing. A row behind a guard counts only when
 * a session may exist: without one the guard sends the start to the login screen instead.
 */
export function startCode(
  table: readonly Route[],
  path: string,
  sessionMayExist: boolean,
): Loader[] {
  return (
    rowsFor(
      table,
      path.split('/').filter((segment) => segment !== ''),
      sessionMayExist,
    ) ?? []
  );
}

/** The loaders for `segments` under `table`, or null when no row of it matches. */
function rowsFor(
  table: readonly Route[],
  segments: readonly string[],
  sessionMayExist: boolean,
): Loader[] | null {
  for (const row of table) {
    const own = (row.path ?? '').split('/').filter((segment) => segment !== '');
    const matches = own.every(
      (segment, index) => segment.startsWith(':') || segment === segments[index],
    );
    if (!matches || own.length > segments.length) continue;
    const rest = segments.slice(own.length);
    const loaders = row.loadComponent ? [row.loadComponent] : [];
    if (row.children) {
      const inner = rowsFor(row.children, rest, sessionMayExist);
      if (inner === null) continue;
      if (row.canActivate?.length && !sessionMayExist) return [];
      return [...loaders, ...inner];
    }
    if (rest.length > 0) continue;
    if (row.redirectTo !== undefined) return [];
    if (row.canActivate?.length && !sessionMayExist) return [];
    return loaders;
  }
  return null;
}
