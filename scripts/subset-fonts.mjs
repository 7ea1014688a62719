// `npm run fonts`: the web build's three faces as WOFF2 with only the Latin characters, each in
// two files: the basic characters (English text, the punctuation typed and shown most) and the
// rest of the Latin range, which the browser fetches only when a text on screen holds one of
// them. assets/fonts/faces.json gives each part's unicode-range and the files the page
// preloads: the basic part of the faces the sign-in screen draws in (regular and semibold; the
// bold face is fetched once the script runs, before any screen that uses it). Written to
// assets/fonts/ (committed; run again only when the faces or the ranges change). Phones keep the
// full TTF files of @expo-google-fonts/inter.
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

// The basic part: printable ASCII, the no-break space, quotes, dashes, the ellipsis, the
// middle dot and the bullet (a password field's dots).
const BASIC = [
  [0x0020, 0x007e],
  [0x00a0],
  [0x00b7],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022],
  [0x2026],
];

const codePoints = (ranges) =>
  new Set(
    ranges.flatMap(([from, to = from]) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i),
    ),
  );

/** Code points as a CSS unicode-range ("U+20-7E, U+A0, ..."). */
export function unicodeRange(points) {
  const sorted = [...points].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < sorted.length; i++) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const hex = (n) => n.toString(16).toUpperCase();
    parts.push(j > i ? `U+${hex(sorted[i])}-${hex(sorted[j])}` : `U+${hex(sorted[i])}`);
    i = j;
  }
  return parts.join(', ');
}

const basic = codePoints(BASIC);
const rest = new Set([...codePoints(LATIN)].filter((point) => !basic.has(point)));
const parts = { basic, rest };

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

// [source, name, drawn by the sign-in screen]
const faces = [
  ['400Regular/Inter_400Regular.ttf', 'Inter-400', true],
  ['600SemiBold/Inter_600SemiBold.ttf', 'Inter-600', true],
  ['700Bold/Inter_700Bold.ttf', 'Inter-700', false],
];

for (const [source, name] of faces) {
  const ttf = readFileSync(require.resolve(`@expo-google-fonts/inter/${source}`));
  for (const [part, points] of Object.entries(parts)) {
    const text = [...points].map((point) => String.fromCodePoint(point)).join('');
    const woff2 = await subsetFont(ttf, text, {
      targetFormat: 'woff2',
      keepFeatures: DEFAULT_FEATURES,
    });
    const target = `${name}-${part}.woff2`;
    writeFileSync(path.join(root, 'assets', 'fonts', target), woff2);
    console.log(`${target}: ${ttf.length} → ${woff2.length} bytes`);
  }
}
const manifest = {
  ranges: { basic: unicodeRange(basic), rest: unicodeRange(rest) },
  preload: faces
    .filter(([, , firstScreen]) => firstScreen)
    .map(([, name]) => `${name}-basic.woff2`),
};
writeFileSync(
  path.join(root, 'assets', 'fonts', 'faces.json'),
  `${JSON.stringify(manifest, null, 2)}\n`,
);
