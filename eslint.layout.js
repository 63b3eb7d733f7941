// @ts-check
import { readdirSync } from 'node:fs';

/*
 * The layout rules. Each restriction names the import specifiers it forbids by one regular
 * expression, checked on static imports and re-exports (`no-restricted-imports`) and on
 * `import('…')` expressions and `import('…')` types (`no-restricted-syntax`, which the first rule
 * does not see). A later config block replaces an earlier block's options for the same rule, so
 * every block below lists every restriction its files keep.
 */

/** @typedef {{ regex: string, message: string }} Restriction */

/**
 * A restriction: the specifiers it forbids and what to do instead.
 * @param {string} regex
 * @param {string} message
 * @returns {Restriction}
 */
function restriction(regex, message) {
  return { regex, message };
}

const ionicBarrel = restriction(
  '^@ionic/angular$',
  'Import each Ionic component from its own entry point (@ionic/angular/ion-button): the barrel carries every component into the first download.',
);
const allIcons = restriction(
  '^ionicons(/.*)?$|^@ionic/angular/ion-icon$',
  'Draw an icon with <zt-icon [icon]> (src/core/ui/icon.component.ts) and its module from src/icons/<name>.ts (node scripts/icons.mjs writes it): ionicons/icons carries every icon into the bundle, and ion-icon brings a second component runtime into the first download.',
);
const capacitorPlugins = restriction(
  '^(@capacitor|@capacitor-community|@capgo)/|^capacitor-',
  'Only the Capacitor adapters (src/core/platform/*.capacitor.ts) touch a native plugin; go through the port in src/core/platform/.',
);
const angularHttp = restriction(
  '^@angular/common/http(/.*)?$',
  'Only the API client (src/core/api-client.ts), ApiError, the auth interceptor and the app config use Angular HTTP; call DataService instead.',
);
const pagesOrAppFromCore = restriction(
  '^(\\.\\./)+(pages|app)(/|$)',
  'src/core/ is below the screens and the app shell: it never imports from src/pages/ or src/app/.',
);
/**
 * From inside src/pages/<page>/, any other page folder, reached as ../<other> or ../../pages/<other>.
 * @param {string} page
 * @param {readonly string[]} pages
 */
function otherPages(page, pages) {
  const others = pages.filter((name) => name !== page).join('|');
  return restriction(
    `^(\\.\\./)+(pages/)?(${others})(/|$)`,
    'A page never imports another page: move what both need to src/core/ (or a shared piece beside it).',
  );
}
const databaseModules = restriction(
  '^node:sqlite$|(^|/)store/(database|schema)(\\.ts)?$',
  'Routes under server/http/ never open the database: a rule or read in server/platform/ does the SQL.',
);

/**
 * esquery reads a regular expression up to the next "/", so a slash inside one is written \x2F.
 * @param {string} regex
 */
function selectorRegex(regex) {
  return `/${regex.replaceAll('/', '\\x2F')}/`;
}

/**
 * The two rules that enforce these restrictions.
 * @param {readonly Restriction[]} restrictions
 * @param {readonly { selector: string, message: string }[]} extraSyntax
 * @returns {import('eslint').Linter.RulesRecord}
 */
function restrictImports(restrictions, extraSyntax = []) {
  return {
    'no-restricted-imports': [
      'error',
      { patterns: restrictions.map(({ regex, message }) => ({ regex, message })) },
    ],
    'no-restricted-syntax': [
      'error',
      ...restrictions.flatMap(({ regex, message }) => [
        { selector: `ImportExpression[source.value=${selectorRegex(regex)}]`, message },
        {
          selector: `TSImportType[argument.literal.value=${selectorRegex(regex)}]`,
          message,
        },
      ]),
      ...extraSyntax,
    ],
  };
}

/** Tests and test helpers keep what they need. */
const notProduction = ['**/*.test.ts', 'src/testing/**'];

const everywhereInSrc = [ionicBarrel, allIcons, capacitorPlugins, angularHttp];
const httpFiles = [
  'src/core/api-client.ts',
  'src/core/api-error.ts',
  'src/core/auth.interceptor.ts',
];
const pages = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Reaching the database handle (ctx.db, or `db` taken out of an object). */
const databaseHandle = [
  {
    selector: "MemberExpression[property.name='db']",
    message:
      'Routes under server/http/ never run SQL: call a rule or read in server/platform/ with the context.',
  },
  {
    selector: "ObjectPattern > Property[key.name='db']",
    message:
      'Routes under server/http/ never run SQL: call a rule or read in server/platform/ with the context.',
  },
];

/** Routes that never touch the database handle: the rules and reads of server/platform/ do. */
/** @type {import('eslint').Linter.Config} */
export const serverHttpWithoutDatabaseHandle = {
  name: 'layout/server-http-without-database-handle',
  files: ['server/http/**/*.ts'],
  ignores: notProduction,
  rules: restrictImports([databaseModules], databaseHandle),
};

/** @type {import('eslint').Linter.Config[]} */
export const layout = [
  {
    name: 'layout/src',
    files: ['src/**/*.ts'],
    ignores: notProduction,
    rules: restrictImports(everywhereInSrc),
  },
  {
    name: 'layout/src-core',
    files: ['src/core/**/*.ts'],
    ignores: notProduction,
    rules: restrictImports([...everywhereInSrc, pagesOrAppFromCore]),
  },
  {
    name: 'layout/capacitor-adapters',
    files: ['src/core/platform/*.capacitor.ts'],
    ignores: notProduction,
    rules: restrictImports([ionicBarrel, allIcons, angularHttp, pagesOrAppFromCore]),
  },
  {
    name: 'layout/http-client',
    files: httpFiles,
    rules: restrictImports([ionicBarrel, allIcons, capacitorPlugins, pagesOrAppFromCore]),
  },
  {
    name: 'layout/app-config',
    files: ['src/app/app.config.ts'],
    rules: restrictImports([ionicBarrel, allIcons, capacitorPlugins]),
  },
  ...pages.map((page) => ({
    name: `layout/page-${page}`,
    files: [`src/pages/${page}/**/*.ts`],
    ignores: notProduction,
    rules: restrictImports([...everywhereInSrc, otherPages(page, pages)]),
  })),
  {
    name: 'layout/server-http',
    files: ['server/http/**/*.ts'],
    ignores: notProduction,
    rules: restrictImports([databaseModules]),
  },
];
