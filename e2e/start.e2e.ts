import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import capacitorConfig from '../capacitor.config.ts';
import { DEFAULT_STATIC_DIR } from '../server/config.ts';
import { DEMO, signIn } from './fixtures.ts';

const ROOT = join(import.meta.dirname, '..');
const NG = join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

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
    test.setTimeout(240_000);
    // A release build of any age is enough: only its folder's presence matters here.
    if (!existsSync(join(releaseDir(), 'index.html'))) {
      execFileSync(process.execPath, [NG, 'build'], { cwd: ROOT, stdio: 'ignore' });
    }

    const dir = mkdtempSync(join(tmpdir(), 'zt-start-'));
    const start = spawn(process.execPath, [join(ROOT, 'scripts', 'start.mjs')], {
      cwd: ROOT,
      env: {
        ...process.env,
        ZT_PORT: '0',
        ZT_DB: join(dir, 'zentavo.db'),
        ZT_ADMIN_SECRET: 'start-test-secret',
        ZT_LOG: '0',
        // The demo build is the one the other browser tests are serving: never rebuild it under them.
        ZT_SKIP_BUILD: '1',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let output = '';
        start.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const running = /Zentavo is running at (\S+)/.exec(output);
          if (running?.[1]) resolve(running[1].replace(/\/$/, ''));
        });
        start.on('exit', (code) => reject(new Error(`npm start ended with ${code}:\n${output}`)));
      });

      await page.goto(`${url}/auth/login`);
      await signIn(page, DEMO.local, DEMO.password);
      await expect(page).toHaveURL(/\/tabs\/home$/);
    } finally {
      if (start.exitCode === null) {
        const ended = new Promise((resolve) => start.once('exit', resolve));
        start.kill('SIGTERM');
        await ended;
      }
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
