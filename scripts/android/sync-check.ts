// Checks that the committed Android project is what the Capacitor CLI makes of the repository's
// own files: `npx cap sync android` must change nothing under android/ but the copied web build
// (which is not committed). A difference means capacitor.config.ts, a plugin or the project was
// changed without syncing and committing the result.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

/** Paths under android/ that sync, Gradle or the IDE write and that are never committed. */
const UNTRACKED = [
  /^app\/src\/main\/assets\/public(\/|$)/,
  /(^|\/)(build|\.gradle|\.idea|\.cxx|\.externalNativeBuild|captures)(\/|$)/,
  /(^|\/)(local|keystore)\.properties$/,
  /\.(iml|jks|keystore|apk|aab)$/,
];

/** The content hash of every kept file under `dir`, by path. */
export function snapshot(dir: string, untracked: readonly RegExp[] = UNTRACKED): Map<string, string> {
  const files = new Map<string, string>();
  if (!existsSync(dir)) return files;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/');
    if (untracked.some((pattern) => pattern.test(path))) continue;
    files.set(path, createHash('sha256').update(readFileSync(join(dir, path))).digest('hex'));
  }
  return files;
}

/** The files that differ between two snapshots, each with what happened to it. */
export function differences(before: Map<string, string>, after: Map<string, string>): string[] {
  const changes: string[] = [];
  for (const [path, hash] of after) {
    if (!before.has(path)) changes.push(`added    ${path}`);
    else if (before.get(path) !== hash) changes.push(`changed  ${path}`);
  }
  for (const path of before.keys()) if (!after.has(path)) changes.push(`removed  ${path}`);
  return changes.sort((a, b) => a.slice(9).localeCompare(b.slice(9)));
}

if (import.meta.main) {
  const root = resolve(import.meta.dirname, '../..');
  const android = join(root, 'android');
  const before = snapshot(android);
  const sync = spawnSync('npx', ['cap', 'sync', 'android'], { cwd: root, stdio: 'inherit' });
  if (sync.status !== 0) {
    process.stderr.write('npx cap sync android failed; see above.\n');
    process.exit(1);
  }
  const changes = differences(before, snapshot(android));
  if (changes.length > 0) {
    process.stderr.write(
      `npx cap sync android changed the committed Android project:\n  ${changes.join('\n  ')}\n` +
        'Sync, review and commit android/ together with the change that caused this.\n',
    );
    process.exitCode = 1;
  } else {
    process.stdout.write('npx cap sync android leaves the committed Android project unchanged.\n');
  }
}
