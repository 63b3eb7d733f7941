import { defineConfig } from '@playwright/test';

import { chromiumPath, PHONE } from './e2e/chromium-path.ts';

// Browser tests run the demo build of the app (dist/zentavo-demo/browser, `npm run build:demo`)
// against the stand-in server, one server with a fresh database per test file on a random
// loopback port (see e2e/fixtures.ts). The release build in dist/zentavo is never served to them.
const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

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
  // Two looks: the toolkit draws the md look for Android and its iPhone look (ios mode, chosen
  // from the user agent). Every file runs in the Android look. The iPhone look runs the
  // accessibility sweep (with a screenshot of every screen), the accessibility check's own tests,
  // and every group tagged @screenshots (the screens in both themes, with the accessibility
  // check); its pictures go to <E2E_SHOTS>/ios/<area> (see shotsDir in e2e/fixtures.ts).
  projects: [
    { name: 'android' },
    {
      name: 'ios',
      grep: [/accessibility(-sweep)?\.e2e\.ts/, /@screenshots/],
      use: { userAgent: IPHONE_USER_AGENT },
    },
  ],
});
