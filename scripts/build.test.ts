import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { outputFolder, toolkitArea } from './build.ts';
import type { BuildGraph } from './start-code-groups.ts';

const ROOT = join(import.meta.dirname, '..');

describe('the build', () => {
  test('regroups the folder ng build wrote', () => {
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

  const piece = (entry: string, exports: string[]) => ({ entry, exports, imports: [] });
  const graph = (files: BuildGraph['files']): BuildGraph => ({ main: 'main.js', files });

  test("finds the toolkit's start-up pieces by what they export", () => {
    const area = toolkitArea(
      graph({
        'main.js': piece('src/main.ts', []),
        'a.js': piece('toolkit/a.js', ['startTapClick']),
        'b.js': piece('toolkit/b.js', ['blockHardwareBackButton', 'startHardwareBackButton']),
        'c.js': piece('toolkit/c.js', ['startKeyboardAssist']),
        'd.js': piece('toolkit/d.js', ['startFocusVisible']),
        'e.js': piece('toolkit/e.js', ['createSwipeBackGesture']),
        'f.js': piece('toolkit/f.js', ['startInputShims']),
      }),
    );
    assert.deepEqual([...area.starts].sort(), [
      'toolkit/a.js',
      'toolkit/b.js',
      'toolkit/c.js',
      'toolkit/d.js',
      'toolkit/e.js',
    ]);
    assert.equal(area.holds('toolkit/f.js'), false);
  });

  test('stops when a toolkit piece is no longer found, naming it', () => {
    assert.throws(
      () => toolkitArea(graph({ 'a.js': piece('toolkit/a.js', ['startTapClick']) })),
      /startHardwareBackButton, startKeyboardAssist, startFocusVisible, createSwipeBackGesture/,
    );
  });
});
