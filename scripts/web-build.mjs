// The web build in dist/, rebuilt when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const built = path.join(root, 'dist', 'index.html');
const sources = [
  'src',
  'App.tsx',
  'index.ts',
  'app.json',
  'assets',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  '.env',
];

function newest(file) {
  const full = path.join(root, file);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(full).reduce(
    (max, entry) => Math.max(max, newest(path.join(file, entry))),
    stat.mtimeMs,
  );
}

/**
 * Exports the Expo app in `projectDir` for the web into `outDir`. The benchmark builds its bare
 * baseline app with this same function, so both are built the same way.
 */
export function exportWeb({ projectDir = root, outDir = path.join(root, 'dist') } = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.resolve(outDir)],
    {
      cwd: projectDir,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) return false;
  preloadFonts(outDir);
  precompress(outDir);
  return true;
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

/**
 * The page asks for the fonts at once, alongside the script: otherwise the browser only learns
 * of them once the script has run and the first screen asks for its faces. Every WOFF2 file of
 * the build is a face of the first screen (the web build's three).
 */
export function preloadFonts(outDir) {
  const page = path.join(outDir, 'index.html');
  const fonts = filesUnder(path.join(outDir, 'assets')).filter((file) => file.endsWith('.woff2'));
  if (!existsSync(page) || fonts.length === 0) return;
  const links = fonts
    .map((file) => '/' + path.relative(outDir, file).split(path.sep).join('/'))
    .sort()
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`);
  const html = readFileSync(page, 'utf8').replace(/<link rel="preload"[^>]* as="font"[^>]*>/g, '');
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
}

export function ensureWebBuild({ force = false } = {}) {
  const stale =
    force || !existsSync(built) || statSync(built).mtimeMs < Math.max(...sources.map(newest));
  if (!stale) return;
  console.log('Building the web app into dist/ ...');
  if (!exportWeb()) {
    console.error('The web build failed.');
    process.exit(1);
  }
}

// Text-like files; pictures and WOFF2 are compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|txt|svg|ico|ttf|otf|wasm)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text-like file of the build, at the
 * strongest settings, as a static host serves them (nginx `brotli_static` / `gzip_static`,
 * the sandbox): the work is done once here rather than on every request. A copy that would
 * not be smaller is not written.
 */
export function precompress(outDir) {
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = readFileSync(file);
    const variants = [
      [
        '.br',
        brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
      ],
      ['.gz', gzipSync(body, { level: 9 })],
    ];
    for (const [suffix, packed] of variants) {
      if (packed.length < body.length) writeFileSync(file + suffix, packed);
    }
  }
}
