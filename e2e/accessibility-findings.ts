/**
 * The accessibility sweep's findings of today, per screen × theme × look × check, to be mended.
 * The sweep fails on a finding not listed here, and on a listed one that no longer occurs, so
 * the list shrinks as faults are mended and never goes stale. Regenerate it after a mend with
 * `A11Y_RECORD=1 npx playwright test e2e/accessibility-sweep.e2e.ts` and
 * `node scripts/a11y-findings.mjs --write-known`; review the difference before committing.
 */
export const KNOWN_FINDINGS: Readonly<Record<string, readonly string[]>> = {};
