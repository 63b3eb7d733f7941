/**
 * The accessibility sweep's findings of today, per screen × theme × look × check, to be mended.
 * The sweep fails on a finding not listed here, and on a listed one that no longer occurs, so
 * the list shrinks as faults are mended and never goes stale. Regenerate it after a mend with
 * `A11Y_RECORD=1 npx playwright test e2e/accessibility-sweep.e2e.ts` and
 * `node scripts/a11y-findings.mjs --write-known`; review the difference before committing.
 */
export const KNOWN_FINDINGS: Readonly<Record<string, readonly string[]>> = {};

/**
 * Findings that occur in some runs only, left out of the comparison both ways until mended.
 * The splash's logo transition runs only when the page has drawn before the logo is shown,
 * which depends on the machine's load.
 */
export const SOMETIMES: readonly string[] = [
  'moves with reduced motion asked for: div.mark.visible: transition transform',
];
