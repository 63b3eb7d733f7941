/*
 * Runs the Capacitor CLI on throwaway copies of the project and checks what its copy and sync
 * commands do with a demo and a release web build. A case makes a copy, writes a tiny web build
 * naming one API address, runs the CLI there, then looks at the exit status and the android
 * folder. The hook in web-build.ts is thus tested through the CLI, not called directly.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { environmentSetting } from './release-check.ts';
import { differences, snapshot } from './sync-check.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const API_URL = environmentSetting({ root: ROOT }, 'apiUrl');
const COPIED = 'android/app/src/main/assets/public';

const scratch = mkdtempSync(join(tmpdir(), 'zt-web-build-'));
after(() => rmSync(scratch, { recursive: true, force: true }));
let copies = 0;

/** A copy of the project as the Capacitor CLI sees it, the real node_modules linked in. */
function copyOfProject(): string {
  const dir = join(scratch, String((copies += 1)));
  cpSync(join(ROOT, 'android'), join(dir, 'android'), {
    recursive: true,
    // A web build already copied in the checkout would break the `nothing copied` check, so public
    // folders stay out. The slash before the name keeps files such as build.gradle.
    filter: (source) => !/[/\\](public|build|\.gradle)$/.test(source),
  });
  for (const path of ['package.json', 'capacitor.config.ts', 'src/environments/environment.ts', 'scripts/android', 'scripts/ios']) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    cpSync(join(ROOT, path), join(dir, path), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Puts a web build whose script talks to `apiUrl` where the native projects take theirs from. */
function buildTalkingTo(dir: string, apiUrl: string): void {
  const webDir = join(dir, 'dist/zentavo/browser');
  mkdirSync(webDir, { recursive: true });
  // Without index.html the hook would report `holds no web build` instead of the message the cases
  // expect.
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><script src="main.js"></script>');
  writeFileSync(join(webDir, 'main.js'), `const apiUrl = ${JSON.stringify(apiUrl)};`);
}

/** Runs the Capacitor CLI in `dir` as `npx cap` does, hooks on the same Node. */
function cap(dir: string, ...args: string[]) {
  // The hook recognises this process by the argument ending in /capacitor and takes the next one
  // without a leading dash as the command.
  return spawnSync(process.execPath, [join(dir, 'node_modules/@capacitor/cli/bin/capacitor'), ...args], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', PATH: `${dirname(process.execPath)}${delimiter}${process.env['PATH'] ?? ''}` },
  });
}

describe('Copying the web build into the native project', () => {
  assert.ok(API_URL, 'src/environments/environment.ts names an apiUrl');

  for (const command of [['copy'], ['copy', 'android'], ['sync'], ['sync', 'android']]) {
    it(`npx cap ${command.join(' ')} refuses the demo build, fails and changes nothing`, () => {
      const dir = copyOfProject();
      buildTalkingTo(dir, '/api');
      const before = snapshot(join(dir, 'android'));

      const run = cap(dir, ...command);

      // A process ended by a signal has a null status, which passes too: the hook stops a copy
      // with SIGTERM.
      assert.notEqual(run.status, 0, `exit status ${run.status}, signal ${run.signal}:\n${run.stdout}${run.stderr}`);
      assert.match(run.stderr, /is not the release build/);
      assert.deepEqual(differences(before, snapshot(join(dir, 'android'))), []);
      // The snapshot skips this folder, so the comparison above cannot notice a copied build.
      assert.equal(existsSync(join(dir, COPIED)), false, 'nothing copied');
    });
  }

  it('npx cap copy takes the release build', () => {
    const dir = copyOfProject();
    buildTalkingTo(dir, API_URL ?? '');

    const run = cap(dir, 'copy', 'android');

    assert.equal(run.status, 0, `${run.stdout}${run.stderr}`);
    assert.ok(existsSync(join(dir, COPIED, 'main.js')));
  });
});
