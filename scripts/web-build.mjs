// The web build in dist/, rebuilt when it is missing, older than its sources, or made with
// other EXPO_PUBLIC_* settings than those in force now.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const { settingsInForce, settingsDigest } = createRequire(import.meta.url)('./build-settings.js');

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Where a build records the digest of the EXPO_PUBLIC_* settings it was made with. */
export const SETTINGS_RECORD = '.build-settings';
const sources = [
  'src',
  'App.tsx',
  'index.ts',
  'app.json',
  'app.config.ts',
  'assets',
  'public',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'scripts/web-build.mjs',
];

function newest(base, file) {
  const full = path.join(base, file);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(full).reduce(
    (max, entry) => Math.max(max, newest(base, path.join(file, entry))),
    stat.mtimeMs,
  );
}

/** Why the build in `outDir` must be made again, or null when it is current. */
export function staleReason({ base = root, outDir = path.join(base, 'dist'), env = process.env }) {
  const built = path.join(outDir, 'index.html');
  if (!existsSync(built)) return 'there is no web build yet';
  if (statSync(built).mtimeMs < Math.max(...sources.map((file) => newest(base, file))))
    return 'the sources changed';
  // Expo writes the settings into the code: a build made with other values is not this one.
  const record = path.join(outDir, SETTINGS_RECORD);
  const wanted = settingsDigest(settingsInForce({ root: base, env }));
  const made = existsSync(record) ? readFileSync(record, 'utf8').trim() : '';
  if (made !== wanted) return 'the EXPO_PUBLIC_* settings changed';
  return null;
}

/**
 * The environment of every web export (the app's, the benchmarks' bare app's, the first-chunk
 * breakdown's). Metro shakes the production graph: exports no module imports are dropped
 * (Redux Toolkit's unused helpers, React Navigation's, ...); it needs the whole graph first
 * (OPTIMIZE_GRAPH). The phones' bundles are made without it (scripts/bundle-native.mjs).
 */
export function webExportEnv(env = process.env) {
  return {
    ...env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
}

/**
 * Exports the Expo app in `projectDir` for the web into `outDir`. The benchmark builds its bare
 * baseline app with this same function, so both are built the same way.
 */
export function exportWeb({
  projectDir = root,
  outDir = path.join(root, 'dist'),
  env: base = process.env,
} = {}) {
  const env = webExportEnv(base);
  // Read before the build, with the build's environment, so the record names what went in.
  const digest = settingsDigest(settingsInForce({ root: projectDir, env }));
  // Expo lists every asset it wrote (over a hundred lines); it is shown only when the build fails.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.resolve(outDir)],
    { cwd: projectDir, env, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    if (result.error) console.error(result.error);
    return false;
  }
  preloadFonts(outDir, fontPreloads(projectDir));
  precompress(outDir);
  writeFileSync(path.join(outDir, SETTINGS_RECORD), `${digest}\n`);
  return true;
}

/** The font files a project's page preloads (assets/fonts/faces.json, made by `npm run fonts`). */
function fontPreloads(projectDir) {
  const manifest = path.join(projectDir, 'assets', 'fonts', 'faces.json');
  return existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).preload : [];
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

/**
 * The page asks for the fonts the first screen waits for at once, alongside the script:
 * otherwise the browser only learns of them once the script has run. `names` are their file
 * names before the build's hash (`preload` in assets/fonts/faces.json); the other font files
 * are asked for by the script, or when a text needs them.
 */
export function preloadFonts(outDir, names) {
  const page = path.join(outDir, 'index.html');
  const stems = new Set(names.map((name) => name.replace(/\.woff2$/, '')));
  const fonts = filesUnder(path.join(outDir, 'assets')).filter((file) => {
    const m = /^(.+?)\.[0-9a-f]+\.woff2$/.exec(path.basename(file));
    return m !== null && stems.has(m[1]);
  });
  if (!existsSync(page) || fonts.length === 0) return;
  const links = fonts
    .map((file) => '/' + path.relative(outDir, file).split(path.sep).join('/'))
    .sort()
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`);
  const html = readFileSync(page, 'utf8').replace(/<link rel="preload"[^>]* as="font"[^>]*>/g, '');
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
}

export function ensureWebBuild({ force = false } = {}) {
  const reason = force ? 'asked for' : staleReason({});
  if (!reason) return;
  const started = Date.now();
  if (!exportWeb()) {
    console.error(`The web build failed (built because ${reason}).`);
    process.exit(1);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`web app built in ${seconds} s (${reason})`);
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
