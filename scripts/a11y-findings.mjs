// Prints the accessibility sweep's findings (test-results/a11y-findings/*.json, written by
// e2e/accessibility-sweep.e2e.ts) as a table, screen × check against theme × look, into
// test-results/a11y-findings.md, followed by every finding. With --write-known it also writes
// them as the sweep's known list, e2e/accessibility-findings.ts (review the difference).
//
//   A11Y_RECORD=1 npx playwright test e2e/accessibility-sweep.e2e.ts   (record without failing)
//   node scripts/a11y-findings.mjs [--write-known]
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The sweep leaves one JSON file per run here. Each run is read as an object with a screen, a
 * look, a theme and a results map from check name to a list of findings.
 */
const DIR = 'test-results/a11y-findings';
/**
 * Fixes the order of the rows and also what is counted: a check missing from this list appears in
 * neither the report nor the known list.
 */
const CHECKS = ['axe', 'hit-area', 'contrast', 'keyboard', 'focus', 'text-200', 'motion'];
const COLUMNS = ['android light', 'android dark', 'ios light', 'ios dark'];

// Stops before readdirSync would throw on a missing folder. A folder without JSON files passes and
// gives a table whose totals are 0.
if (!existsSync(DIR)) {
  process.stderr.write(`No findings in ${DIR}: run the accessibility sweep first.\n`);
  process.exit(1);
}
const runs = readdirSync(DIR)
  .filter((name) => name.endsWith('.json'))
  .map((name) => JSON.parse(readFileSync(join(DIR, name), 'utf8')));
/**
 * Screen names without repeats. A screen has up to four runs, one per column, yet gets one group
 * of rows.
 */
const order = [];
for (const run of runs.sort((a, b) => a.screen.localeCompare(b.screen))) {
  if (!order.includes(run.screen)) order.push(run.screen);
}
/**
 * A column name is look then theme, so "ios dark" finds the run with look "ios" and theme "dark".
 * Undefined means that the sweep has no run for that cell.
 */
const find = (screen, column) =>
  runs.find((run) => `${run.look} ${run.theme}` === column && run.screen === screen);

const lines = [
  '# Accessibility findings',
  '',
  'Findings per screen and check (columns: look and theme); `–` where the sweep did not run.',
  '',
  `| screen | check | ${COLUMNS.join(' | ')} |`,
  `| --- | --- | ${COLUMNS.map(() => '---:').join(' | ')} |`,
];
const totals = Object.fromEntries(COLUMNS.map((column) => [column, 0]));
for (const screen of order) {
  for (const check of CHECKS) {
    const cells = COLUMNS.map((column) => {
      // An absent run or check gives a dash, while an empty list is truthy and gives 0, so "not
      // run" and "nothing found" stay apart. Dashes add nothing to the totals.
      const found = find(screen, column)?.results?.[check];
      if (!found) return '–';
      totals[column] += found.length;
      return String(found.length);
    });
    lines.push(`| ${screen} | ${check} | ${cells.join(' | ')} |`);
  }
}
lines.push(`| **all** | | ${COLUMNS.map((column) => `**${totals[column]}**`).join(' | ')} |`, '');
lines.push('## Every finding', '');
for (const screen of order) {
  for (const column of COLUMNS) {
    const run = find(screen, column);
    if (!run) continue;
    const all = CHECKS.flatMap((check) =>
      (run.results[check] ?? []).map(
        (finding) => `- ${check}: ${finding.key}${finding.detail ? ` (${finding.detail})` : ''}`,
      ),
    );
    if (all.length === 0) continue;
    lines.push(`### ${screen}, ${column}`, '', ...all, '');
  }
}
writeFileSync('test-results/a11y-findings.md', lines.join('\n'));
process.stdout.write(`${lines.join('\n')}\n`);

if (process.argv.includes('--write-known')) {
  const known = {};
  // Sorting the runs and, below, the finding keys makes the written list independent of file
  // order, so a difference shows real changes only. Entry names put theme before look, unlike the
  // columns.
  for (const run of runs.sort((a, b) =>
    `${a.screen} ${a.theme} ${a.look}`.localeCompare(`${b.screen} ${b.theme} ${b.look}`),
  )) {
    for (const check of CHECKS) {
      const keys = (run.results[check] ?? []).map((finding) => finding.key).sort();
      if (keys.length > 0) known[`${run.screen} ${run.theme} ${run.look} ${check}`] = keys;
    }
  }
  const file = 'e2e/accessibility-findings.ts';
  // Splits the file at the declaration, so that the text before it goes back unchanged.
  const [head = '', rest = ''] = readFileSync(file, 'utf8').split('export const KNOWN_FINDINGS');
  // What follows the list (the findings that come and go) is kept as it is.
  const end = rest.indexOf('\n};\n');
  const tail = end === -1 ? '' : rest.slice(end + '\n};\n'.length);
  writeFileSync(
    file,
    `${head}export const KNOWN_FINDINGS: Readonly<Record<string, readonly string[]>> = ${JSON.stringify(known, null, 2)};\n${tail}`,
  );
  // A failing prettier run throws here, after the file has been written but before the success
  // message.
  execFileSync('npx', ['prettier', '--write', file], { stdio: 'ignore' });
  process.stdout.write(`Wrote ${Object.keys(known).length} entries to ${file}\n`);
}
