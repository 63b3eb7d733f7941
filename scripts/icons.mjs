/*
 * Writes one module per icon the screens draw, in src/icons/, from the icon data of ionicons:
 *
 *   src/icons/lock-closed-outline.ts   export const lockClosedOutline: Icon = { viewBox, shapes };
 *
 * Each icon is written as data (its view box and its shapes with their attributes), which
 * `<zt-icon>` (src/core/ui/icon.component.ts) builds as SVG elements: no markup is parsed when a
 * screen draws an icon. The ionicons classes become the attributes their style gives
 * (`ionicon-fill-none` is fill none, `ionicon-stroke-width` a stroke 32 units wide).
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
import { format, resolveConfig } from 'prettier';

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
const CLASS_ATTRIBUTES = {
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { 'stroke-width': '32' },
};
const SHAPES = new Set(['circle', 'ellipse', 'line', 'path', 'polygon', 'polyline', 'rect']);

/** The view box and shapes of an ionicons data URL; anything but flat shapes is refused. */
function iconOf(name, url) {
  const svg = url.replace(/^data:image\/svg\+xml;utf8,/, '');
  const open = /^<svg\s[^>]*viewBox='([^']+)'[^>]*>(.*)<\/svg>$/s.exec(svg);
  if (!open) throw new Error(`${name}: not an <svg> with a viewBox`);
  const [, viewBox, body] = open;
  const shapes = [];
  const rest = body.replace(/<([a-z]+)((?:\s+[a-z-]+='[^']*')*)\s*\/>/g, (_, tag, text) => {
    if (!SHAPES.has(tag)) throw new Error(`${name}: unexpected <${tag}>`);
    const attributes = {};
    for (const [, key, value] of text.matchAll(/([a-z-]+)='([^']*)'/g)) {
      if (key !== 'class') {
        attributes[key] = value;
        continue;
      }
      for (const token of value.split(/\s+/).filter(Boolean)) {
        const given = CLASS_ATTRIBUTES[token];
        if (!given) throw new Error(`${name}: unknown class ${token}`);
        Object.assign(attributes, given);
      }
    }
    shapes.push([tag, attributes]);
    return '';
  });
  if (rest.trim() !== '') throw new Error(`${name}: unexpected markup ${rest.slice(0, 40)}`);
  return { viewBox, shapes };
}

for (const name of [...used].sort()) {
  const data = ionicons[camel(name)];
  if (typeof data !== 'string') throw new Error(`ionicons has no icon named ${name}`);
  const file = join(OUT, `${name}.ts`);
  const text =
    `// Written by scripts/icons.mjs from ionicons: the ${name} icon.\n` +
    `import type { Icon } from '../core/ui/icon';\n\n` +
    `export const ${camel(name)}: Icon = ${JSON.stringify(iconOf(name, data))};\n`;
  writeFileSync(file, await format(text, { ...(await resolveConfig(file)), filepath: file }));
}
process.stdout.write(`${used.size} icons in src/icons\n`);
