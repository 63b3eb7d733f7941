/*
 * Checks two helpers of the build script without running a build: outputFolder, with argument
 * lists and the repository's own angular.json, and toolkitArea, with small hand-made graphs. The
 * graph cases cover both an area that is found whole and the error for missing pieces.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { outputFolder, toolkitArea } from './build.ts';
import type { BuildGraph } from './start-code-groups.ts';

const ROOT = join(import.meta.dirname, '..');

describe('the build', () => {
  test('regroups the folder ng build wrote', () => {
    // An explicit output path wins over the configuration, and an absolute one is kept as it is.
    // The rows without one take their folder from angular.json, so a changed output path there
    // must be changed here too.
    const cases: [string[], string][] = [
      [[], 'dist/zentavo'],
      [['--configuration', 'production'], 'dist/zentavo'],
      [['--configuration', 'demo'], 'dist/zentavo-demo'],
      [['--configuration=demo'], 'dist/zentavo-demo'],
      [['--configuration', 'demo', '--output-path', 'dist/bench/demo'], 'dist/bench/demo'],
      [['--output-path=/tmp/elsewhere'], '/tmp/elsewhere'],
    ];
    for (const [args, folder] of cases) {
      assert.equal(
        outputFolder(args),
        folder.startsWith('/') ? folder : join(ROOT, folder),
        `${args}`,
      );
    }
  });

  // toolkitArea reads only the entry and the exports, so imports can stay empty.
  const piece = (entry: string, exports: string[]) => ({ entry, exports, imports: [] });
  const graph = (files: BuildGraph['files']): BuildGraph => ({ main: 'main.js', files });

  test("finds the toolkit's start-up pieces by what they export; its later pieces are its own", () => {
    const area = toolkitArea(
      graph({
        'main.js': piece('src/main.ts', []),
        'a.js': piece('node_modules/@ionic/core/a.js', ['startTapClick']),
        'b.js': piece('node_modules/@ionic/core/b.js', [
          'blockHardwareBackButton',
          'startHardwareBackButton',
        ]),
        'c.js': piece('node_modules/@ionic/core/c.js', ['startKeyboardAssist']),
        'd.js': piece('node_modules/@ionic/core/d.js', ['startFocusVisible']),
        // As a build in another folder names it.
        'e.js': piece('../../node_modules/@ionic/core/e.js', ['createSwipeBackGesture']),
        'f.js': piece('node_modules/@ionic/core/f.js', ['startInputShims']),
      }),
    );
    // Starts are entries, not output file names. f.js is absent because startInputShims is not in
    // TOOLKIT_STARTS; the `../../` entry sorts first, as a dot comes before n.
    assert.deepEqual([...area.starts].sort(), [
      '../../node_modules/@ionic/core/e.js',
      'node_modules/@ionic/core/a.js',
      'node_modules/@ionic/core/b.js',
      'node_modules/@ionic/core/c.js',
      'node_modules/@ionic/core/d.js',
    ]);
    assert.equal(
      area.holds('node_modules/@ionic/core/f.js'),
      true,
      'a later piece counts as the toolkit',
    );
    assert.equal(area.holds('src/pages/wallet/wallet.page.ts'), false);
  });

  test('stops when a toolkit piece is no longer found, naming it', () => {
    // Only startTapClick is found, so the other four are named, in the order of TOOLKIT_STARTS,
    // which the pattern relies on.
    assert.throws(
      () =>
        toolkitArea(graph({ 'a.js': piece('node_modules/@ionic/core/a.js', ['startTapClick']) })),
      /startHardwareBackButton, startKeyboardAssist, startFocusVisible, createSwipeBackGesture/,
    );
  });
});
