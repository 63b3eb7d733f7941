import { defineConfig } from '@playwright/test';

import { chromiumPath, PHONE } from './e2e/chromium-path.ts';

// Browser tests run the demo build of the app (dist/zentavo-demo/browser, `npm run build:demo`)
// against the stand-in server, one server with a fresh database per test file on a random
// loopback port (see e2e/fixtures.ts). The release build in dist/zentavo is never served to them.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: Number(process.env['E2E_WORKERS'] ?? 4),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results/e2e',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    browserName: 'chromium',
    ...PHONE,
    deviceScaleFactor: 2,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
