// `npm run fonts`: the web build's three faces as WOFF2 with only the Latin characters, written
// to assets/fonts/ (committed; run again only when the faces or the range change). Phones keep
// the full TTF files of @expo-google-fonts/inter.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

// The "latin" range web font services use: Basic Latin, Latin-1, the common punctuation,
// currency and arrows. Characters outside it are drawn by the browser's fallback face.
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6],
  [0x02da],
  [0x02dc],
  [0x0304],
  [0x0308],
  [0x0329],
  [0x2000, 0x206f],
  [0x20ac],
  [0x2122],
  [0x2191],
  [0x2193],
  [0x2212],
  [0x2215],
  [0xfeff],
  [0xfffd],
];

const text = LATIN.flatMap(([from, to = from]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

// The OpenType features a browser applies to Latin text by itself (HarfBuzz's defaults:
// kerning, marks, contextual alternates, ligatures, ...). The faces' optional features
// (stylistic sets, tabular and slashed figures, fractions, small capitals, ...) pull in their
// own glyphs, about as many again; the app turns none of them on (no fontVariant), so they are
// left out and the text draws as it did with every feature kept.
const DEFAULT_FEATURES = [
  'ccmp',
  'locl',
  'rvrn',
  'rlig',
  'mark',
  'mkmk',
  'curs',
  'dist',
  'abvm',
  'blwm',
  'calt',
  'clig',
  'liga',
  'rclt',
  'kern',
];

const faces = [
  ['400Regular/Inter_400Regular.ttf', 'Inter-400-latin.woff2'],
  ['600SemiBold/Inter_600SemiBold.ttf', 'Inter-600-latin.woff2'],
  ['700Bold/Inter_700Bold.ttf', 'Inter-700-latin.woff2'],
];

for (const [source, target] of faces) {
  const ttf = readFileSync(require.resolve(`@expo-google-fonts/inter/${source}`));
  const woff2 = await subsetFont(ttf, text, {
    targetFormat: 'woff2',
    keepFeatures: DEFAULT_FEATURES,
  });
  writeFileSync(path.join(root, 'assets', 'fonts', target), woff2);
  console.log(`${target}: ${ttf.length} → ${woff2.length} bytes`);
}
