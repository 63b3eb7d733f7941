// Checks that the committed iOS project is what the Capacitor CLI makes of the repository's own
// files: `npx cap sync ios` must change nothing under ios/ but the copied web build (which is not
// committed). A difference means capacitor.config.ts, a plugin, the version in package.json or
// the project was changed without syncing and committing the result.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { differences, snapshot } from '../android/sync-check.ts';

/** Paths under ios/ that sync, Xcode or Swift Package Manager write and that are never committed. */
export const UNTRACKED: readonly RegExp[] = [
  /^App\/App\/public(\/|$)/,
  /(^|\/)(build|DerivedData|xcuserdata|Pods|\.build|\.swiftpm|output)(\/|$)/,
  /(^|\/)Package\.resolved$/,
  /(^|\/)\.DS_Store$/,
];

if (import.meta.main) {
  const root = resolve(import.meta.dirname, '../..');
  const ios = join(root, 'ios');
  const before = snapshot(ios, UNTRACKED);
  const sync = spawnSync('npx', ['cap', 'sync', 'ios'], { cwd: root, stdio: 'inherit' });
  if (sync.status !== 0) {
    process.stderr.write('npx cap sync ios failed; see above.\n');
    process.exit(1);
  }
  const changes = differences(before, snapshot(ios, UNTRACKED));
  if (changes.length > 0) {
    process.stderr.write(
      `npx cap sync ios changed the committed iOS project:\n  ${changes.join('\n  ')}\n` +
        'Sync, review and commit ios/ together with the change that caused this.\n',
    );
    process.exitCode = 1;
  } else {
    process.stdout.write('npx cap sync ios leaves the committed iOS project unchanged.\n');
  }
}
