// Only the release build of the web app may go into the native app: the demo build talks to the
// stand-in server's relative /api and would ship an app that reaches no platform. Runs as the
// `capacitor:copy:before` hook, so `npx cap copy` and `npx cap sync` refuse any other build.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { environmentSetting } from './release-check.ts';

/** Why `webDir` does not hold the release build of the app under `root`, or null when it does. */
export function webBuildProblem(webDir: string, root: string): string | null {
  const shown = relative(root, webDir) || webDir;
  if (!existsSync(join(webDir, 'index.html'))) {
    return `${shown} holds no web build: run "npm run build" first`;
  }
  const apiUrl = environmentSetting({ root }, 'apiUrl');
  if (apiUrl === null) return 'cannot read apiUrl from src/environments/environment.ts';
  const scripts = readdirSync(webDir, { recursive: true, encoding: 'utf8' }).filter((name) =>
    name.endsWith('.js'),
  );
  const talksToPlatform = scripts.some((name) =>
    readFileSync(join(webDir, name), 'utf8').includes(apiUrl),
  );
  return talksToPlatform
    ? null
    : `${shown} is not the release build (its scripts never name ${apiUrl}): run "npm run build" before copying it into the native app`;
}

if (import.meta.main) {
  const root = resolve(process.env['CAPACITOR_ROOT_DIR'] ?? resolve(import.meta.dirname, '../..'));
  const webDir = resolve(root, process.env['CAPACITOR_WEB_DIR'] ?? 'dist/zentavo/browser');
  const problem = webBuildProblem(webDir, root);
  if (problem !== null) {
    process.stderr.write(`${problem}\n`);
    process.exitCode = 1;
  }
}
