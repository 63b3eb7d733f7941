/*
 * Checks the grouping at two levels. The first tests call startGroups directly, on a hand-drawn
 * graph and then on random ones, and look only at which group name each file gets. The later tests
 * write a small working build to a temporary folder, let regroupBuild rewrite it on disk, then
 * read and run the result. The same areas serve both levels, cut down where a build lacks one of
 * their screens.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, test } from 'node:test';

import * as fc from 'fast-check';

import type { Area, BuildGraph, BuiltFile } from './start-code-groups.ts';
import { regroupBuild, startGroups } from './start-code-groups.ts';

/**
 * The two predicates never overlap, so the order of the areas does not affect a result. A lazily
 * loaded entry that neither holds, such as src/splash.ts, becomes an area named by its own path.
 */
const AREAS: readonly Area[] = [
  { name: 'out', starts: ['src/auth/login.ts'], holds: (entry) => entry.startsWith('src/auth/') },
  {
    name: 'in',
    starts: ['src/tabs.ts', 'src/home.ts'],
    holds: (entry) =>
      entry === 'src/tabs.ts' || entry.startsWith('src/pages/') || entry === 'src/home.ts',
  },
];

/**
 * Static imports are followed when working out what a screen needs; dynamic ones are not, so the
 * third argument lists files that must not be pulled in through this one.
 */
const file = (entry: string | undefined, imports: string[], lazy: string[] = []): BuiltFile => ({
  entry,
  imports: [
    ...imports.map((path) => ({ path, kind: 'import-statement' })),
    ...lazy.map((path) => ({ path, kind: 'dynamic-import' })),
  ],
});

/** Login and register share a form; login and home a button; the splash and login the logo. */
const GRAPH: BuildGraph = {
  main: 'main.js',
  files: {
    'main.js': file(
      'src/main.ts',
      [],
      ['login.js', 'register.js', 'tabs.js', 'home.js', 'wallet.js', 'splash.js'],
    ),
    'login.js': file('src/auth/login.ts', ['form.js', 'button.js', 'logo.js', 'main.js']),
    'register.js': file('src/auth/register.ts', ['form.js']),
    'form.js': file(undefined, ['main.js']),
    'button.js': file(undefined, []),
    'logo.js': file(undefined, []),
    'tabs.js': file('src/tabs.ts', ['tab-bar.js']),
    'tab-bar.js': file(undefined, []),
    'home.js': file('src/home.ts', ['button.js', 'card.js', 'list.js'], ['dialog.js']),
    'card.js': file(undefined, []),
    'list.js': file(undefined, []),
    'dialog.js': file('node_modules/toolkit/dialog.js', []),
    'wallet.js': file('src/pages/wallet.ts', ['list.js', 'wallet-rows.js']),
    'wallet-rows.js': file(undefined, []),
    'splash.js': file('src/splash.ts', ['logo.js']),
  },
};

// For example, logo.js is reached from login, which is in "out", and from the splash, which is in
// no area, so its group is "out + src/splash.ts". form.js is reached from login and register, both
// in "out", so the name appears once.
describe('start groups', () => {
  test('files the starts need go together by the areas that need them', () => {
    assert.deepEqual(Object.fromEntries([...startGroups(GRAPH, AREAS)].sort()), {
      'button.js': 'in + out',
      'card.js': 'in',
      'form.js': 'out',
      'home.js': 'in',
      'list.js': 'in',
      'login.js': 'out',
      'logo.js': 'out + src/splash.ts',
      'tab-bar.js': 'in',
      'tabs.js': 'in',
    });
  });

  // Being needed by a start is what counts: list.js is grouped because home imports it, while
  // wallet.js, which imports it too, is not. main.js is left out although login.js and form.js
  // import it, since the walk stops at main.
  test('leaves out main, what only later screens need and what the starts load lazily', () => {
    const grouped = startGroups(GRAPH, AREAS);
    for (const left of ['main.js', 'wallet.js', 'wallet-rows.js', 'dialog.js', 'splash.js']) {
      assert.equal(grouped.has(left), false, left);
    }
  });

  test('names a start screen the build does not have', () => {
    const areas = [{ ...AREAS[0]!, starts: ['src/auth/welcome.ts'] }];
    assert.throws(() => startGroups(GRAPH, areas), /src\/auth\/welcome\.ts/);
  });

  // Whatever reaches a file also reaches its static imports, so an import's areas must include the
  // importer's. If this broke, loading one area's group could pull in code filed under areas that
  // do not include it.
  test('a grouped file imports only files grouped with at least its areas', () => {
    // Any import graph: file i may import files after it; some files stand for lazy loads.
    const graphs = fc
      .array(
        fc.record({ imports: fc.uniqueArray(fc.nat(11), { maxLength: 4 }), lazy: fc.boolean() }),
        {
          minLength: 12,
          maxLength: 12,
        },
      )
      .map((specs): BuildGraph => {
        // No generated file imports main.js. One that did would fail the check below that every
        // import is grouped, because main never gets a group.
        const files: Record<string, BuiltFile> = { 'main.js': file('src/main.ts', [], []) };
        specs.forEach((spec, i) => {
          // The first four files always have an entry, so the starts f0 and f1 exist in every
          // graph. f2 becomes src/f2.ts, outside both areas, which also exercises the case of an
          // entry counting as its own area.
          const entry =
            i < 4 || spec.lazy ? `src/${['auth/', 'pages/', ''][i % 3]}f${i}.ts` : undefined;
          // Keeping only higher numbers makes the graph acyclic: file 5 with imports 2, 5 and 9
          // keeps just f9.js.
          files[`f${i}.js`] = file(
            entry,
            spec.imports.filter((j) => j > i).map((j) => `f${j}.js`),
          );
        });
        return { main: 'main.js', files };
      });
    const areas: Area[] = [
      { name: 'out', starts: ['src/auth/f0.ts'], holds: (entry) => entry.startsWith('src/auth/') },
      { name: 'in', starts: ['src/pages/f1.ts'], holds: (entry) => entry.startsWith('src/pages/') },
    ];
    fc.assert(
      fc.property(graphs, (graph) => {
        const grouped = startGroups(graph, areas);
        for (const [name, group] of grouped) {
          // Undoes the join that startGroups uses for group names, which works because no area
          // name here contains " + ".
          const mine = new Set(group.split(' + '));
          for (const imported of graph.files[name]?.imports ?? []) {
            const theirs = grouped.get(imported.path);
            assert.ok(theirs, `${imported.path}, imported by ${name}, is grouped`);
            // The check runs one way only: the imported file may serve further areas, as a file in
            // "in + out" does when imported from "in".
            for (const area of mine) assert.ok(theirs.split(' + ').includes(area));
          }
        }
      }),
    );
  });
});

describe('regrouping a build', () => {
  // The small build has no tabs screen, and startGroups throws for a start it cannot find, so the
  // second area starts from home alone.
  const TINY_AREAS = [AREAS[0]!, { ...AREAS[1]!, starts: ['src/home.ts'] }];

  // Each call makes a fresh folder, because regroupBuild deletes and rewrites files in the one it
  // is given.
  async function tinyBuild(): Promise<string> {
    const out = mkdtempSync(join(tmpdir(), 'zt-regroup-'));
    const browser = join(out, 'browser');
    await mkdir(browser);
    // The capitalised strings act as markers that can be searched for in the rewritten files. The
    // login chunk imports back from main, so the new main must still export that value to it.
    const sources: Record<string, string> = {
      'main-A.js': `export const app = 'app';
        export const open = async (name) => (await (name === 'login' ? import('./chunk-login.js') : import('./chunk-home.js'))).screen();`,
      'chunk-login.js': `import { label } from './chunk-button.js'; import { app } from './main-A.js';
        export const screen = () => app + ':login:' + label;`,
      'chunk-home.js': `import { label } from './chunk-button.js'; import { card } from './chunk-card.js';
        export const screen = () => 'HOME:' + label + ':' + card;`,
      'chunk-button.js': `export const label = 'BUTTON';`,
      'chunk-card.js': `export const card = 'CARD';`,
    };
    for (const [name, code] of Object.entries(sources)) writeFileSync(join(browser, name), code);
    // regroupBuild looks for the main's name in double quotes, so the quoting here matters.
    writeFileSync(join(browser, 'index.html'), '<script src="main-A.js" type="module"></script>');
    // JSON drops an undefined entryPoint, so shared chunks are read back with no entry.
    const stat = (entryPoint: string | undefined, imports: [string, string][]) => ({
      entryPoint,
      imports: imports.map(([path, kind]) => ({ path, kind })),
    });
    const statement = (path: string): [string, string] => [path, 'import-statement'];
    // Every script written above must be listed here or regroupBuild refuses the build. styles.css
    // is passed over when the graph is read, as only names ending in .js are kept.
    writeFileSync(
      join(out, 'browser-stats.json'),
      JSON.stringify({
        outputs: {
          'main-A.js': stat('src/main.ts', [
            ['chunk-login.js', 'dynamic-import'],
            ['chunk-home.js', 'dynamic-import'],
          ]),
          'chunk-login.js': stat('src/auth/login.ts', [
            statement('chunk-button.js'),
            statement('main-A.js'),
          ]),
          'chunk-home.js': stat('src/home.ts', [
            statement('chunk-button.js'),
            statement('chunk-card.js'),
          ]),
          'chunk-button.js': stat(undefined, []),
          'chunk-card.js': stat(undefined, []),
          'styles.css': stat(undefined, []),
        },
      }),
    );
    return out;
  }

  test('joins the start files, keeps every screen working and points index.html at the new main', async () => {
    const out = await tinyBuild();

    const { before, after } = await regroupBuild(out, () => TINY_AREAS);

    const browser = join(out, 'browser');
    const scripts = readdirSync(browser).filter((name) => name.endsWith('.js'));
    // The count after is compared with the files on disk rather than a fixed number, which also
    // shows that the old scripts were removed.
    assert.deepEqual({ before, after }, { before: 5, after: scripts.length });
    const holding = (text: string) =>
      scripts.filter((name) => readFileSync(join(browser, name), 'utf8').includes(text));
    assert.deepEqual(holding('CARD'), holding('HOME:'), 'home and its card are one file');
    assert.notDeepEqual(holding('BUTTON'), holding('HOME:'), 'the shared button is not');
    assert.equal(scripts.includes('main-A.js'), false);
    const main = readFileSync(join(browser, 'index.html'), 'utf8').match(/src="(main-[^"]+)"/)?.[1];
    assert.ok(main && scripts.includes(main), 'index.html loads a main that exists');
    // Running the new main from its file URL lets its relative dynamic imports resolve to the
    // regrouped chunks beside it.
    const app = (await import(pathToFileURL(join(browser, main)).href)) as {
      open: (name: string) => Promise<string>;
    };
    // The result joins a value from main, one from the login chunk and one from the shared button,
    // so it is right only if the imports between the new files still connect.
    assert.equal(await app.open('login'), 'app:login:BUTTON');
    assert.equal(await app.open('home'), 'HOME:BUTTON:CARD');
    assert.equal(readdirSync(out).includes('browser-stats.json'), false);
  });

  test('refuses a build whose statistics miss a script file, and leaves it as it was', async () => {
    const out = await tinyBuild();
    writeFileSync(join(out, 'browser', 'chunk-stray.js'), 'export {};');

    await assert.rejects(
      regroupBuild(out, () => TINY_AREAS),
      /chunk-stray\.js/,
    );
    // The comparison with the statistics comes before bundling and before the first deletion, so
    // the old main is still there after the rejection.
    assert.ok(readdirSync(join(out, 'browser')).includes('main-A.js'));
  });
});
