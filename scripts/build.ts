/*
 * Builds the web app (`ng build` with the arguments given, release configuration by default) and
 * regroups its lazy code by the starts members make (scripts/start-code-groups.ts):
 *
 *   node scripts/build.ts                                  (npm run build)
 *   node scripts/build.ts --configuration demo             (npm run build:demo)
 *   node scripts/build.ts --configuration demo --output-path dist/elsewhere
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Area, BuildGraph } from './start-code-groups.ts';
import { regroupBuild } from './start-code-groups.ts';

const ROOT = join(import.meta.dirname, '..');
const NG = join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

const isAuthScreen = (entry: string) => entry.startsWith('src/pages/auth/');

/**
 * The signed-out screens, opened first at login; the signed-in ones, in the tab container, opened
 * first at home.
 */
export const AREAS: readonly Area[] = [
  { name: 'signed-out', starts: ['src/pages/auth/login.page.ts'], holds: isAuthScreen },
  {
    name: 'signed-in',
    starts: ['src/app/tabs/tabs.page.ts', 'src/pages/home/home.page.ts'],
    holds: (entry) =>
      entry.startsWith('src/app/tabs/') ||
      entry.startsWith('src/app/lock/') ||
      (entry.startsWith('src/pages/') && !isAuthScreen(entry)),
  },
];

/** Where the toolkit's lazily loaded pieces come from (after some `../` in another folder). */
const TOOLKIT = 'node_modules/@ionic/core/';
/**
 * What the toolkit's app element and router outlet start on every device as the app starts (tap
 * feedback, the hardware back button, the keyboard, focus rings, the back swipe), each loaded
 * lazily from its own file: one area, so they come in one file. Found by the names they export.
 */
const TOOLKIT_STARTS = [
  'startTapClick',
  'startHardwareBackButton',
  'startKeyboardAssist',
  'startFocusVisible',
  'createSwipeBackGesture',
];

/** The toolkit's start-up pieces in `graph`, as an area of their own. */
export function toolkitArea(graph: BuildGraph): Area {
  const pieces = new Map<string, string>();
  for (const { entry, exports = [] } of Object.values(graph.files)) {
    if (!entry?.includes(TOOLKIT)) continue;
    for (const name of exports) if (TOOLKIT_STARTS.includes(name)) pieces.set(name, entry);
  }
  const missing = TOOLKIT_STARTS.filter((name) => !pieces.has(name));
  if (missing.length > 0) throw new Error(`No lazily loaded file exports ${missing.join(', ')}.`);
  const entries = [...new Set(pieces.values())];
  return { name: 'toolkit', starts: entries, holds: (entry) => entry.includes(TOOLKIT) };
}

/** The app's areas, the toolkit's with them. */
export const areasOf = (graph: BuildGraph): readonly Area[] => [...AREAS, toolkitArea(graph)];

/** The folder `ng build` writes with these arguments. */
export function outputFolder(args: readonly string[]): string {
  const value = (name: string) => {
    const at = args.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
    if (at < 0) return undefined;
    const arg = args[at] ?? '';
    return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[at + 1];
  };
  const explicit = value('--output-path');
  if (explicit) return resolve(ROOT, explicit);
  const workspace = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8')) as {
    projects: Record<string, { architect: { build: BuildTarget } }>;
  };
  const [project] = Object.values(workspace.projects);
  if (!project) throw new Error('angular.json has no project.');
  const target = project.architect.build;
  const configuration = value('--configuration') ?? target.defaultConfiguration;
  const path =
    (configuration && target.configurations?.[configuration]?.outputPath) ??
    target.options.outputPath;
  return resolve(ROOT, path);
}

interface BuildTarget {
  readonly options: { readonly outputPath: string };
  readonly defaultConfiguration?: string;
  readonly configurations?: Record<string, { readonly outputPath?: string }>;
}

if (import.meta.main) {
  const args = process.argv.slice(2);
  const built = spawnSync(process.execPath, [NG, 'build', ...args, '--stats-json'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
  const out = outputFolder(args);
  const { before, after } = await regroupBuild(out, areasOf);
  process.stdout.write(
    `Regrouped the lazy code for the first screens: ${before} → ${after} files.\n`,
  );
}
