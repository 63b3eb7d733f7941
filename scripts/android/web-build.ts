// Only the release build of the web app may go into the native app: the demo build talks to the
// stand-in server's relative /api and would ship an app that reaches no platform. Runs as the
// `capacitor:copy:before` and `capacitor:sync:before` hooks, so `npx cap copy` and `npx cap sync`
// refuse any other build, copy nothing and end with a non-zero status.
import { execFileSync } from 'node:child_process';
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

/**
 * The process of the Capacitor CLI running `copy` that ran this hook, or null. The CLI runs a hook
 * through a shell, which is then the hook's parent, unless the shell replaced itself with it.
 */
function capacitorCopyCommand(): number | null {
  let pid = process.ppid;
  for (let level = 0; level < 2; level += 1) {
    let line: string;
    try {
      line = execFileSync('ps', ['-o', 'ppid=,args=', '-p', String(pid)], { encoding: 'utf8' });
    } catch {
      return null; // no ps (Windows), or the process has gone
    }
    const [parent = '', ...args] = line.trim().split(/\s+/);
    const cli = args.findIndex((arg) => /[/\\]cap(acitor)?$/.test(arg));
    if (cli >= 0) {
      const command = args.slice(cli + 1).find((arg) => !arg.startsWith('-'));
      return command === 'copy' ? pid : null;
    }
    pid = Number(parent);
  }
  return null;
}

if (import.meta.main) {
  const root = resolve(process.env['CAPACITOR_ROOT_DIR'] ?? resolve(import.meta.dirname, '../..'));
  const webDir = resolve(root, process.env['CAPACITOR_WEB_DIR'] ?? 'dist/zentavo/browser');
  const problem = webBuildProblem(webDir, root);
  if (problem !== null) {
    process.stderr.write(`${problem}\n`);
    process.exitCode = 1;
    // `npx cap sync` fails with its hook, but `npx cap copy` reports a failed hook and still ends
    // with status 0, so a script that copies the wrong build would carry on. Nothing has been copied
    // yet: end that command here, which gives it a non-zero status (143).
    const copy = capacitorCopyCommand();
    if (copy !== null) {
      process.stderr.write('npx cap copy stopped: nothing was copied.\n');
      process.kill(copy, 'SIGTERM');
    }
  }
}
