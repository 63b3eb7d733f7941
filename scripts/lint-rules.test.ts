// The layout rules of eslint.config.js: each forbidden import is an error where it is forbidden
// and passes where it is allowed. Run with `npm run test:layout`.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

import { ESLint } from 'eslint';

/**
 * Resolving ".." against this file's URL gives the repository root with a trailing slash. Paths
 * are appended to it directly, as in `${root}${file}`, so losing that slash would yield wrong file
 * names and with them the wrong lint configuration.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Only messages from these two rules count. The snippets import names they never use and refer to
 * undeclared ones, so complaints from other rules are expected and must not affect the result.
 */
const LAYOUT_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax']);

/**
 * `file` is relative to the repository root and need not exist, since the code is passed as text.
 * It matters because the path decides which rules apply.
 */
interface Case {
  readonly file: string;
  readonly code: string;
}

/** The layout errors ESLint reports for `code` as if it were the file `file`. */
async function layoutErrors(eslint: ESLint, { file, code }: Case): Promise<string[]> {
  // lintText returns its results as an array, and a single text gives at most one. The check below
  // turns an empty array into a clear failure that names the file.
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  assert.ok(result, `no lint result for ${file}`);
  // A syntax error is reported without a rule id, so the filter below would discard it. An allowed
  // snippet with a typo would then pass although its import was never examined; failing here
  // prevents that.
  const fatal = result.messages.find((message) => message.fatal);
  assert.equal(fatal, undefined, `${file} does not parse: ${fatal?.message}`);
  return result.messages
    .filter((message) => message.ruleId !== null && LAYOUT_RULES.has(message.ruleId))
    .map((message) => message.message);
}

/**
 * Runs the cases one after another and stops at the first failed assertion. Forbidden and allowed
 * cases belong together: the first kind shows that a rule bites, the second that it does not reach
 * too far.
 */
async function expectLayout(eslint: ESLint, forbidden: readonly Case[], allowed: readonly Case[]) {
  for (const item of forbidden) {
    const errors = await layoutErrors(eslint, item);
    // Exactly one error is required. None means the import slipped through, and two mean that it
    // was reported twice, for instance by both rules. A forbidden snippet should therefore contain
    // a single violation.
    assert.equal(errors.length, 1, `${item.file}: expected one layout error for\n  ${item.code}`);
  }
  for (const item of allowed) {
    // Comparing with an empty list, rather than checking its length, makes a failure show the text
    // of the unexpected layout errors.
    assert.deepEqual(await layoutErrors(eslint, item), [], `${item.file}: ${item.code}`);
  }
}

/**
 * The working directory is fixed to the root so that the configuration is found wherever the tests
 * are started from. The instance is shared by the tests that pass `eslint`.
 */
const eslint = new ESLint({ cwd: root });

describe('the layout rules', () => {
  test('Ionic comes from per-component entry points and icons from src/icons/', async () => {
    // The forbidden cases vary the form as well as the path: named and namespace imports, a
    // re-export and a dynamic import() must each be caught. IonIcon is refused even from its own
    // entry point, while IonButton from its own is allowed. The last two allowed cases show that
    // test files and the bench folder are exempt.
    await expectLayout(
      eslint,
      [
        {
          file: 'src/pages/home/home.page.ts',
          code: "import { IonButton } from '@ionic/angular';",
        },
        { file: 'src/app/app-root.ts', code: "export { IonApp } from '@ionic/angular';" },
        { file: 'src/core/api-client.ts', code: "import { IonButton } from '@ionic/angular';" },
        {
          file: 'src/core/platform/share-sheet.capacitor.ts',
          code: "const ionic = import('@ionic/angular');",
        },
        {
          file: 'src/pages/wallet/wallet.page.ts',
          code: "import { walletOutline } from 'ionicons/icons';",
        },
        { file: 'src/app/tabs/tabs.page.ts', code: "import * as icons from 'ionicons/icons';" },
        { file: 'src/pages/wallet/wallet.page.ts', code: "import { addIcons } from 'ionicons';" },
        {
          file: 'src/pages/home/home.page.ts',
          code: "import { IonIcon } from '@ionic/angular/ion-icon';",
        },
      ],
      [
        {
          file: 'src/pages/home/home.page.ts',
          code: "import { IonButton } from '@ionic/angular/ion-button';",
        },
        {
          file: 'src/app/ionic.providers.ts',
          code: "import { provideIonicAngular } from '@ionic/angular/provide';",
        },
        {
          file: 'src/app/router-options.ts',
          code: "import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';",
        },
        {
          file: 'src/core/x.ts',
          code: "import { AlertController } from '@ionic/angular/alert-controller';",
        },
        {
          file: 'src/core/x.ts',
          code: "import { ToastController } from '@ionic/angular/toast-controller';",
        },
        {
          file: 'src/pages/wallet/wallet.page.ts',
          code: "import { walletOutline } from '../../icons/wallet-outline';",
        },
        {
          file: 'src/pages/home/home.page.test.ts',
          code: "import { IonButton } from '@ionic/angular';",
        },
        {
          file: 'bench/first-load/yardstick/src/main.ts',
          code: "import { ellipse } from 'ionicons/icons';",
        },
      ],
    );
  });

  test('native plugins are reached only from the Capacitor adapters', async () => {
    // Type-only imports and import() types are refused too, although they leave nothing in the
    // built code. The file name draws the line: clipboard.ts and clipboard.web.ts fail where
    // clipboard.capacitor.ts passes. The first allowed snippet holds two imports, one static and
    // one dynamic, and neither may be reported.
    await expectLayout(
      eslint,
      [
        {
          file: 'src/core/platform/native-ports.ts',
          code: "import { Capacitor } from '@capacitor/core';",
        },
        {
          file: 'src/core/platform/clipboard.ts',
          code: "import type { ClipboardPlugin } from '@capacitor/clipboard';",
        },
        {
          file: 'src/core/platform/clipboard.web.ts',
          code: "const c = import('@capacitor/clipboard');",
        },
        {
          file: 'src/core/platform/share-sheet.ts',
          code: "export type Plugin = import('@capacitor/share').SharePlugin;",
        },
        {
          file: 'src/pages/profile/profile.page.ts',
          code: "import { Camera } from '@capacitor/camera';",
        },
        {
          file: 'src/app/lock/lock.page.ts',
          code: "import { NativeBiometric } from '@capgo/capacitor-native-biometric';",
        },
        {
          file: 'src/core/auth.service.ts',
          code: "import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';",
        },
        {
          file: 'src/core/x.ts',
          code: "import { CapacitorSQLite } from '@capacitor-community/sqlite';",
        },
        { file: 'src/core/api-client.ts', code: "import { Network } from '@capacitor/network';" },
        { file: 'src/app/app.config.ts', code: "import { App } from '@capacitor/app';" },
      ],
      [
        {
          file: 'src/core/platform/clipboard.capacitor.ts',
          code: "import type { ClipboardPlugin } from '@capacitor/clipboard';\nconst c = import('@capacitor/clipboard');",
        },
        {
          file: 'src/core/platform/device-auth.capacitor.ts',
          code: "import { NativeBiometric } from '@capgo/capacitor-native-biometric';",
        },
        {
          file: 'src/core/platform/secure-store.capacitor.ts',
          code: "import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';",
        },
        {
          file: 'src/core/platform/native-ports.ts',
          code: "const m = import('./native-adapters');",
        },
        {
          file: 'capacitor.config.ts',
          code: "import type { CapacitorConfig } from '@capacitor/cli';",
        },
        {
          file: 'src/core/platform/clipboard.capacitor.test.ts',
          code: "import { Clipboard } from '@capacitor/clipboard';",
        },
        { file: 'src/testing/fakes.ts', code: "import { App } from '@capacitor/app';" },
      ],
    );
  });

  test('Angular HTTP is used only by the API client, its error type, the interceptor and the app config', async () => {
    // Shared by forbidden and allowed cases, so the file path alone explains the different
    // outcomes: the same line fails in data.service.ts and passes in api-client.ts.
    const httpClient = "import { HttpClient } from '@angular/common/http';";
    await expectLayout(
      eslint,
      [
        { file: 'src/core/data.service.ts', code: httpClient },
        {
          file: 'src/core/data.service.ts',
          code: "import { HttpTestingController } from '@angular/common/http/testing';",
        },
        { file: 'src/core/platform/photo-picker.capacitor.ts', code: httpClient },
        {
          file: 'src/pages/wallet/wallet.page.ts',
          code: "import type { HttpErrorResponse } from '@angular/common/http';",
        },
        { file: 'src/app/app.routes.ts', code: "const http = import('@angular/common/http');" },
      ],
      [
        { file: 'src/core/api-client.ts', code: httpClient },
        {
          file: 'src/core/api-error.ts',
          code: "import { HttpErrorResponse } from '@angular/common/http';",
        },
        {
          file: 'src/core/auth.interceptor.ts',
          code: "import type { HttpInterceptorFn } from '@angular/common/http';",
        },
        {
          file: 'src/app/app.config.ts',
          code: "import { provideHttpClient } from '@angular/common/http';",
        },
        { file: 'src/core/theme.service.ts', code: "import { DOCUMENT } from '@angular/common';" },
        { file: 'src/core/data.service.test.ts', code: httpClient },
      ],
    );
  });

  test('no page imports another page, and src/core/ imports neither pages nor the app', async () => {
    // The page names are read from disk, so a new folder under src/pages is covered without
    // editing this test. Plain files there are skipped.
    const pages = readdirSync(`${root}src/pages`, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    // Builds each ordered pair of different pages: three pages give 3 × 2 = 6 cases. Both
    // directions are needed, because a rule that stops home from importing wallet says nothing
    // about wallet importing home. The imported files need not exist, as only the import path is
    // judged.
    const everyPair = pages.flatMap((from) =>
      pages
        .filter((to) => to !== from)
        .map((to) => ({
          file: `src/pages/${from}/${from}.page.ts`,
          code: `import { x } from '../${to}/${to}.page';`,
        })),
    );
    // The generated pairs cover only static imports between .page files, so the written cases add
    // view models, nested folders, re-exports and dynamic imports. Depth matters: from
    // wallet/parts/, "../wallet.display" stays inside the page and is allowed, while
    // "../../home/home.view-model" leaves it. From wallet/ itself, a single "../" is already
    // enough to reach another page.
    await expectLayout(
      eslint,
      [
        ...everyPair,
        {
          file: 'src/pages/help/help.view-model.ts',
          code: "import type { Tint } from '../../pages/notifications/notification-kinds';",
        },
        {
          file: 'src/pages/wallet/parts/card.ts',
          code: "import { x } from '../../home/home.view-model';",
        },
        {
          file: 'src/pages/wallet/wallet.page.ts',
          code: "const home = import('../home/home.page');",
        },
        {
          file: 'src/pages/wallet/wallet.page.ts',
          code: "export * from '../levels/levels.view-model';",
        },
        {
          file: 'src/core/navigator.ts',
          code: "import { HomePage } from '../pages/home/home.page';",
        },
        {
          file: 'src/core/navigator.ts',
          code: "import { TabEvents } from '../app/tabs/tab-events';",
        },
        {
          file: 'src/core/platform/native-ports.ts',
          code: "import { appConfig } from '../../app/app.config';",
        },
        { file: 'src/core/api-client.ts', code: "import { routes } from '../app/app.routes';" },
      ],
      [
        {
          file: 'src/pages/help/help.page.ts',
          code: "import { HelpViewModel } from './help.view-model';",
        },
        {
          file: 'src/pages/wallet/wallet.page.ts',
          code: "import { levelFor } from '../../core/levels';",
        },
        {
          file: 'src/pages/home/home.page.ts',
          code: "import { TabEvents } from '../../app/tabs/tab-events';",
        },
        { file: 'src/pages/wallet/parts/card.ts', code: "import { x } from '../wallet.display';" },
        { file: 'src/app/app.routes.ts', code: "const home = import('../pages/home/home.page');" },
        { file: 'src/core/navigator.ts', code: "import { AppLock } from './app-lock';" },
        {
          file: 'src/pages/help/help.view-model.test.ts',
          code: "import { x } from '../notifications/notification-kinds';",
        },
      ],
    );
  });

  test('routes under server/http/ never import the database modules', async () => {
    // The store modules and node:sqlite are both refused, in type-only and dynamic form too, at
    // either folder depth under server/http/. The allowed cases mark the boundary:
    // server/platform/ may import the store, server/app.ts may import node:sqlite, and a route may
    // go through the ledger module.
    await expectLayout(
      eslint,
      [
        {
          file: 'server/http/member-api/wallet.ts',
          code: "import { Database } from '../../store/database.ts';",
        },
        {
          file: 'server/http/records.ts',
          code: "import type { Database } from '../store/database.ts';",
        },
        {
          file: 'server/http/operator-api/health.ts',
          code: "import { MIGRATIONS } from '../../store/schema.ts';",
        },
        { file: 'server/http/fastify-app.ts', code: "import { DatabaseSync } from 'node:sqlite';" },
        { file: 'server/http/fastify-app.ts', code: "const sqlite = import('node:sqlite');" },
      ],
      [
        {
          file: 'server/http/member-api/wallet.ts',
          code: "import { balancesOf } from '../../platform/ledger.ts';",
        },
        {
          file: 'server/platform/ledger.ts',
          code: "import type { Database } from '../store/database.ts';",
        },
        { file: 'server/app.ts', code: "import { DatabaseSync } from 'node:sqlite';" },
        {
          file: 'server/test/wallet.test.ts',
          code: "import { Database } from '../store/database.ts';",
        },
      ],
    );
  });

  test('routes refuse the database handle', async () => {
    const withoutSql = new ESLint({ cwd: root });
    // The first two snippets contain no import at all, so a rule on imports could not see them:
    // the handle is reached through `ctx.db` or by destructuring `db` from `ctx`. The same query
    // passes in server/platform/ledger.ts, which shows that the ban follows the folder and not the
    // expression.
    await expectLayout(
      withoutSql,
      [
        { file: 'server/http/member-api/wallet.ts', code: "const rows = ctx.db.all('SELECT 1');" },
        { file: 'server/http/member-api/wallet.ts', code: 'const { db } = ctx;' },
        {
          file: 'server/http/records.ts',
          code: "import { Database } from '../store/database.ts';",
        },
      ],
      [
        {
          file: 'server/http/member-api/wallet.ts',
          code: 'const balances = balancesOf(ctx, member.id);',
        },
        { file: 'server/platform/ledger.ts', code: "const rows = ctx.db.all('SELECT 1');" },
      ],
    );
  });
});
