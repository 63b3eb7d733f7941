/*
 * Checks that the release and demo builds go to separate folders, then runs the real start script
 * as a child process and tests it through its banner, its pages and its operator interface. Each
 * run gets a database file in a fresh temporary folder, and the process is stopped before that
 * folder is removed. Starting twice on one file shows what a kept database changes in the banner.
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import capacitorConfig from '../capacitor.config.ts';
import { DEFAULT_STATIC_DIR } from '../server/config.ts';
import { adminClient } from '../server/operator/client.ts';
import { DEMO, signIn } from './fixtures.ts';

const ROOT = join(import.meta.dirname, '..');
const BUILD = join(ROOT, 'scripts', 'build.ts');

/**
 * Just the part of angular.json read here. A configuration may be absent or have no output path of
 * its own, so callers look it up with `?.`.
 */
interface AngularBuild {
  readonly options: { readonly outputPath: string };
  readonly configurations: Readonly<Record<string, { readonly outputPath?: string }>>;
}

function buildTarget(): AngularBuild {
  const workspace = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8')) as {
    projects: { zentavo: { architect: { build: AngularBuild } } };
  };
  return workspace.projects.zentavo.architect.build;
}

function releaseDir(): string {
  const build = buildTarget();
  // The production path wins over the shared one; Angular's build puts the browser files in a
  // `browser` folder below it.
  return join(
    ROOT,
    build.configurations['production']?.outputPath ?? build.options.outputPath,
    'browser',
  );
}

test.describe('npm start and the builds', () => {
  test('the release and demo builds have folders of their own; the app package takes the release build', () => {
    const build = buildTarget();
    const release = releaseDir();
    const demo = join(ROOT, build.configurations['demo']?.outputPath ?? '', 'browser');
    expect(demo).not.toBe(release);
    expect(DEFAULT_STATIC_DIR).toBe(demo);
    expect(join(ROOT, capacitorConfig.webDir ?? '')).toBe(release);
  });

  test('after a release build, npm start serves the demo build and the demo member signs in', async ({
    page,
  }) => {
    // Leaves time for a whole release build inside the test.
    test.setTimeout(240_000);
    // A release build of any age is enough: only its folder's presence matters here.
    if (!existsSync(join(releaseDir(), 'index.html'))) {
      // Blocks until the build ends and throws if it fails, so the test stops here in that case.
      execFileSync(process.execPath, [BUILD], { cwd: ROOT, stdio: 'ignore' });
    }

    const dir = mkdtempSync(join(tmpdir(), 'zt-start-'));
    const started = await npmStart(join(dir, 'zentavo.db'));
    try {
      await page.goto(`${started.url}/auth/login`);
      await signIn(page, DEMO.local, DEMO.password);
      await expect(page).toHaveURL(/\/tabs\/home$/);
    } finally {
      await started.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('on a kept database, the banner tells the second member as the database has it now', async () => {
    test.setTimeout(60_000);
    const dir = mkdtempSync(join(tmpdir(), 'zt-start-'));
    const db = join(dir, 'zentavo.db');
    try {
      const first = await npmStart(db);
      try {
        expect(first.banner).toContain('A new database was created and filled with the demo.');
        expect(first.banner).toMatch(
          /Second member \(deposit awaiting confirmation\): \+923001234568/,
        );
        const operator = adminClient({ url: first.url, secret: SECRET });
        const waiting = await operator.deposits('pending');
        // Confirms every pending deposit of the second member, so none is left for the next banner
        // to report.
        for (const deposit of waiting.filter((each) => each.memberPhone === '+923001234568')) {
          await operator.confirmDeposit(deposit.id);
        }
      } finally {
        await first.stop();
      }

      const again = await npmStart(db);
      // The banner is already held as text, so the process can end before the checks.
      await again.stop();
      expect(again.banner).not.toContain('A new database was created');
      expect(again.banner).toContain(`Demo member:  ${DEMO.phone}  password ${DEMO.password}`);
      expect(again.banner).toContain('Second member: +923001234568, same password');
      expect(again.banner).not.toContain('awaiting confirmation');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Given to the child process and to the operator client, which must agree. The tests above can use
 * it because their bodies run after the whole module has loaded.
 */
const SECRET = 'start-test-secret';

interface Started {
  readonly url: string;
  /** What npm start printed up to the end of its banner. */
  readonly banner: string;
  stop(): Promise<void>;
}

/** Runs npm start on the database file `db` until it has printed its banner. */
async function npmStart(db: string): Promise<Started> {
  const start = spawn(process.execPath, [join(ROOT, 'scripts', 'start.mjs')], {
    cwd: ROOT,
    env: {
      ...process.env,
      ZT_PORT: '0',
      ZT_DB: db,
      ZT_ADMIN_SECRET: SECRET,
      ZT_LOG: '0',
      // The demo build is the one the other browser tests are serving: never rebuild it under them.
      ZT_SKIP_BUILD: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    // A process that has already exited sends no further exit event, and waiting for one would
    // hang.
    if (start.exitCode !== null) return;
    const ended = new Promise((resolve) => start.once('exit', resolve));
    start.kill('SIGTERM');
    await ended;
  };
  try {
    const banner = await new Promise<string>((resolve, reject) => {
      let output = '';
      start.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        // Output arrives in chunks of any size, so the closing words are sought in all the text so
        // far.
        if (output.includes('Stop with Ctrl+C.')) resolve(output);
      });
      // Fails the wait if the process ends before its banner. After the banner the promise is
      // settled, so a later stop changes nothing.
      start.on('exit', (code) => reject(new Error(`npm start ended with ${code}:\n${output}`)));
    });
    const running = /Zentavo is running at (\S+)/.exec(banner);
    if (!running?.[1]) throw new Error(`npm start printed no address:\n${banner}`);
    // Drops a trailing slash, so that adding "/auth/login" doesn't produce two.
    return { url: running[1].replace(/\/$/, ''), banner, stop };
  } catch (error) {
    // The caller gets no `stop` when this fails, so the child is ended here.
    await stop();
    throw error;
  }
}
