/*
 * Regroups a finished web build's lazy code by the starts members make. The build splits the code
 * that main loads later into one file per set of screens that share it, which is the least code
 * for every screen but dozens of small files for one start: the login screen opened directly
 * fetched 25 script files, home opened directly 43, each with its own request and its own
 * compression. Here each screen belongs to an area (the signed-out screens, the signed-in ones,
 * the toolkit's pieces), and the code the areas' starting screens need (login; the tab container
 * and home; what the toolkit starts on every device) is put in one file per set of areas that
 * need it. A screen of an area may then fetch a little of its area's other code, never another
 * area's. Code no starting screen needs keeps the build's own files.
 *
 * A second rolldown pass over the build's own output (the pass the build itself makes to fold
 * main's shared pieces into main), told which files go together. Read from the build's statistics
 * (`browser-stats.json`, written with `--stats-json`), which name each lazy file's screen.
 */
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { rolldown, RUNTIME_MODULE_ID } from 'rolldown';

/** A set of screens that go together, named by their source files. */
export interface Area {
  readonly name: string;
  /** The screens a start of this area opens first. */
  readonly starts: readonly string[];
  /** Whether a lazily loaded source file is one of this area's screens. */
  readonly holds: (entry: string) => boolean;
}

/** A built script file, as the build's statistics describe it. */
export interface BuiltFile {
  /** The source file a lazy load of this file stands for, if it is one. */
  readonly entry?: string;
  /** The names it exports. */
  readonly exports?: readonly string[];
  readonly imports: readonly { readonly path: string; readonly kind: string }[];
}

export interface BuildGraph {
  readonly main: string;
  readonly files: Readonly<Record<string, BuiltFile>>;
}

/**
 * The group each file needed by a start goes into: files needed by the same set of areas (any
 * lazily loaded file outside every area, such as the splash or a toolkit piece, counting as an area
 * of its own) share a group. Files no start needs are left out.
 */
export function startGroups(graph: BuildGraph, areas: readonly Area[]): Map<string, string> {
  const byEntry = new Map<string, string>();
  for (const [file, built] of Object.entries(graph.files)) {
    if (built.entry && file !== graph.main) byEntry.set(built.entry, file);
  }
  const fileOf = (entry: string): string => {
    const file = byEntry.get(entry);
    if (!file) throw new Error(`No lazily loaded file in the build stands for ${entry}.`);
    return file;
  };
  const closure = (files: readonly string[]): Set<string> => {
    const seen = new Set<string>();
    const visit = (file: string): void => {
      if (seen.has(file) || file === graph.main) return;
      seen.add(file);
      for (const imported of graph.files[file]?.imports ?? []) {
        if (imported.kind === 'import-statement') visit(imported.path);
      }
    };
    files.forEach(visit);
    return seen;
  };

  const areaOf = (entry: string): string => areas.find((area) => area.holds(entry))?.name ?? entry;
  const neededBy = new Map<string, Set<string>>();
  for (const [entry, file] of byEntry) {
    for (const needed of closure([file])) {
      let users = neededBy.get(needed);
      if (!users) neededBy.set(needed, (users = new Set()));
      users.add(areaOf(entry));
    }
  }

  const groups = new Map<string, string>();
  for (const file of closure(areas.flatMap((area) => area.starts.map(fileOf)))) {
    groups.set(file, [...(neededBy.get(file) ?? [])].sort().join(' + '));
  }
  return groups;
}

/** The build's graph of script files, from its statistics. */
export function readBuildGraph(outDir: string): BuildGraph {
  const stats = JSON.parse(readFileSync(join(outDir, 'browser-stats.json'), 'utf8')) as {
    outputs: Record<
      string,
      { entryPoint?: string; exports?: string[]; imports?: { path: string; kind: string }[] }
    >;
  };
  const files: Record<string, BuiltFile> = {};
  let main: string | undefined;
  for (const [file, output] of Object.entries(stats.outputs)) {
    if (!file.endsWith('.js')) continue;
    files[file] = {
      entry: output.entryPoint,
      exports: output.exports ?? [],
      imports: output.imports ?? [],
    };
    if (output.entryPoint === 'src/main.ts') main = file;
  }
  if (!main) throw new Error(`${outDir}/browser-stats.json names no main script.`);
  return { main, files };
}

/**
 * Rewrites the build in `outDir` (its pages in `browser/`) with the start groups of `areas`:
 * every script file is replaced, and index.html names the new main. Returns the number of script
 * files before and after.
 */
export async function regroupBuild(
  outDir: string,
  areasOf: (graph: BuildGraph) => readonly Area[],
): Promise<{ before: number; after: number }> {
  const browser = join(outDir, 'browser');
  const graph = readBuildGraph(outDir);
  const areas = areasOf(graph);
  const groups = startGroups(graph, areas);
  const code = new Map<string, string>();
  for (const file of readdirSync(browser)) {
    if (file.endsWith('.js')) code.set(file, readFileSync(join(browser, file), 'utf8'));
  }
  const unknown = [...code.keys()].filter((file) => !graph.files[file]);
  if (unknown.length > 0) throw new Error(`Script files the statistics do not list: ${unknown}`);

  const bundle = await rolldown({
    input: graph.main,
    // main may export more than it did, for the lazy files that now import from it.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-files',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return code.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          const text = code.get(id);
          // Main carries the bundler's few helpers, which would otherwise be one more small file
          // on every start.
          return id === graph.main
            ? `${text}\nexport { __exportAll } from '${RUNTIME_MODULE_ID}';`
            : text;
        },
      },
    ],
  });
  const names = [...new Set(groups.values())];
  const { output } = await bundle.generate({
    // The files are minified already; this pass only joins them.
    minify: { mangle: false, compress: false },
    codeSplitting: {
      groups: [
        // What main loads at once stays in main, as the build left it.
        { name: 'main', tags: ['$initial'] },
        ...names.map((name, index) => ({
          name: `start-${index}`,
          test: (id: string) => groups.get(id) === name,
          // A group holds exactly its files: their imports are in their own groups.
          includeDependenciesRecursively: false,
        })),
      ],
    },
    entryFileNames: 'main-[hash].js',
    chunkFileNames: 'chunk-[hash].js',
  });
  await bundle.close();

  const entry = output.find((chunk) => chunk.type === 'chunk' && chunk.isEntry);
  if (!entry || entry.type !== 'chunk' || Object.keys(entry.modules).length === 0) {
    throw new Error('Regrouping left main without its code: the build is left as it was.');
  }
  const indexPath = join(browser, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  if (!index.includes(`"${graph.main}"`))
    throw new Error(`index.html does not load ${graph.main}.`);

  for (const file of code.keys()) rmSync(join(browser, file));
  for (const chunk of output) {
    if (chunk.type === 'chunk') writeFileSync(join(browser, chunk.fileName), chunk.code);
  }
  writeFileSync(indexPath, index.replace(`"${graph.main}"`, `"${entry.fileName}"`));
  // The statistics describe the files that were replaced.
  rmSync(join(outDir, 'browser-stats.json'));
  return { before: code.size, after: output.filter((chunk) => chunk.type === 'chunk').length };
}
