/*
 * Writes one module per icon the screens draw, in src/icons/, from the icon data of ionicons:
 *
 *   src/icons/lock-closed-outline.ts   export const lockClosedOutline = 'data:image/svg+xml;…';
 *
 * One module per icon, because the bundler places whole modules: imported from `ionicons/icons`
 * (one module holding every icon), the data of every icon of every screen travels together into
 * the first screen's download. From their own modules each screen's icons travel with the screen.
 * It writes a module for every `…/icons/<name>` a file under src/ imports and removes the ones
 * nothing imports. Run it after adding or dropping an icon, and commit what it writes:
 *
 *   node scripts/icons.mjs
 */
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as ionicons from 'ionicons/icons';

const ROOT = join(import.meta.dirname, '..');
const SRC = join(ROOT, 'src');
const OUT = join(SRC, 'icons');

const camel = (name) => name.replace(/-([a-z0-9])/g, (_, letter) => letter.toUpperCase());

const used = new Set();
for (const file of readdirSync(SRC, { recursive: true, encoding: 'utf8' })) {
  if (!file.endsWith('.ts') || file.startsWith(`icons/`)) continue;
  const text = readFileSync(join(SRC, file), 'utf8');
  for (const [, name] of text.matchAll(/from '(?:\.\.?\/)+icons\/([a-z0-9-]+)'/g)) used.add(name);
}

for (const file of readdirSync(OUT)) {
  if (!used.has(file.replace(/\.ts$/, ''))) rmSync(join(OUT, file));
}
for (const name of [...used].sort()) {
  const data = ionicons[camel(name)];
  if (typeof data !== 'string') throw new Error(`ionicons has no icon named ${name}`);
  writeFileSync(
    join(OUT, `${name}.ts`),
    `// Written by scripts/icons.mjs from ionicons: the ${name} icon.\n` +
      `export const ${camel(name)} =\n  ${JSON.stringify(data)};\n`,
  );
}
process.stdout.write(`${used.size} icons in src/icons\n`);
