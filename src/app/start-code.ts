import type { Route } from '@angular/router';

type Loader = NonNullable<Route['loadComponent']>;

/**
 * The code loaders of the rows that the route table `table` opens for `path` (written without a
 * leading "/"), outermost first: for `tabs/home`, the tab container's and the home tab's. Called
 * before the app starts, so a start at a screen's address asks for that screen's code at once
 * instead of after the app has started and the router has matched.
 *
 * It follows the table's order and its matching of plain segments (a ":name" segment matches any
 * one); a redirect row adds nothing. A row behind a guard gives nothing unless a session may
 * exist: without one the guard sends the start to the login screen instead.
 */
export function startCode(
  table: readonly Route[],
  path: string,
  sessionMayExist: boolean,
): Loader[] {
  const segments = path.split('/').filter(Boolean);
  const walk = (rows: readonly Route[], at: number): Loader[] | null => {
    for (const row of rows) {
      const own = row.path ? row.path.split('/') : [];
      if (own.some((segment, i) => segment[0] !== ':' && segment !== segments[at + i])) continue;
      const next = at + own.length;
      const inner = row.children ? walk(row.children, next) : next === segments.length ? [] : null;
      if (!inner) continue;
      if (row.canActivate && !sessionMayExist) return [];
      return row.loadComponent ? [row.loadComponent, ...inner] : inner;
    }
    return null;
  };
  return walk(table, 0) ?? [];
}
