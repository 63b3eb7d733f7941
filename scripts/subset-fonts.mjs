/*
 * Makes the app's Inter files from the variable Inter of @fontsource-variable/inter:
 *
 *   public/fonts/inter-basic.woff2   the characters the screens draw (Basic Latin and a few marks),
 *                                    preloaded by index.html and enough for every fixed text;
 *   public/fonts/inter-latin.woff2   the rest of the Latin range, fetched only when a text (a
 *                                    member's name, a server message) holds one of its characters;
 *   src/theme/_fonts.scss            the two faces, each limited to its characters.
 *
 * Both keep only the weights the screens use (400 to 800) of the weight axis and the default
 * layout features. Run it after
 * changing the characters or the weights, and commit what it writes:
 *
 *   node scripts/subset-fonts.mjs
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

const ROOT = join(import.meta.dirname, '..');
const SOURCE = join(ROOT, 'node_modules', '@fontsource-variable', 'inter');
const OUT = join(ROOT, 'public', 'fonts');
const WEIGHTS = { min: 400, max: 800 };
/**
 * The layout features browsers apply by default, less Inter's contextual alternates (`calt`:
 * punctuation raised between capitals and digits), which alone cost as much as a sixth of the file.
 */
const FEATURES = ['kern', 'liga', 'ccmp', 'locl', 'mark', 'mkmk'];

/** Inclusive code point ranges. */
const BASIC = [
  [0x20, 0x7e], // Basic Latin: letters, digits, punctuation, "$"
  [0xa0, 0xa0], // no-break space
  [0xb7, 0xb7], // "·" in dates and times
  [0xd7, 0xd7], // "×"
  [0xf7, 0xf7], // "÷"
  [0x2013, 0x2014], // "–" "—"
  [0x2018, 0x2019], // "‘" "’"
  [0x201c, 0x201d], // "“" "”"
  [0x2022, 0x2022], // "•"
  [0x2026, 0x2026], // "…"
  [0x2212, 0x2212], // "−"
];

/** The Latin range of the Fontsource files. */
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const codePoints = (ranges) =>
  ranges.flatMap(([lo, hi]) => Array.from({ length: hi - lo + 1 }, (_, i) => lo + i));

function toRanges(points) {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const ranges = [];
  for (const point of sorted) {
    const last = ranges.at(-1);
    if (last && point === last[1] + 1) last[1] = point;
    else ranges.push([point, point]);
  }
  return ranges;
}

const hex = (point) => point.toString(16).toUpperCase().padStart(4, '0');
const unicodeRange = (ranges) =>
  ranges.map(([lo, hi]) => (lo === hi ? `U+${hex(lo)}` : `U+${hex(lo)}-${hex(hi)}`)).join(', ');

const basic = codePoints(BASIC);
const basicSet = new Set(basic);
const rest = codePoints(LATIN).filter((point) => !basicSet.has(point));

const variable = readFileSync(join(SOURCE, 'files', 'inter-latin-wght-normal.woff2'));
const faces = [
  { file: 'inter-basic.woff2', points: basic },
  { file: 'inter-latin.woff2', points: rest },
];
mkdirSync(OUT, { recursive: true });
for (const face of faces) {
  const text = String.fromCodePoint(...face.points.filter((point) => point >= 0x20));
  const font = await subsetFont(variable, text, {
    targetFormat: 'woff2',
    variationAxes: { wght: WEIGHTS },
    keepFeatures: FEATURES,
  });
  writeFileSync(join(OUT, face.file), font);
  process.stdout.write(`${face.file}: ${font.length} bytes\n`);
}
copyFileSync(join(SOURCE, 'LICENSE'), join(OUT, 'OFL.txt'));

const rule = (face) => `@font-face {
  font-family: 'Inter';
  font-style: normal;
  font-display: swap;
  font-weight: ${WEIGHTS.min} ${WEIGHTS.max};
  src: url('/fonts/${face.file}') format('woff2');
  unicode-range: ${unicodeRange(toRanges(face.points))};
}
`;
const stylesheet = join(ROOT, 'src', 'theme', '_fonts.scss');
const stylesheetText =
  `// Written by scripts/subset-fonts.mjs: change that script, not this file.\n` +
  `// Inter, weights ${WEIGHTS.min} to ${WEIGHTS.max} of its weight axis, in two faces: the characters the screens draw\n` +
  `// (preloaded by index.html), and the rest of the Latin range, fetched only when a text needs it.\n` +
  faces.map(rule).join('\n');
// Formatted as the format check wants it, so that what the script writes is committed as it is.
writeFileSync(
  stylesheet,
  await format(stylesheetText, { ...(await resolveConfig(stylesheet)), filepath: stylesheet }),
);
