// `npm run bench:native-bundle [label]`: the Android bundle of the app against a bare Expo
// app's (bench/baseline/), both made the same way by `expo export --platform android`:
// - the Hermes bytecode file the phone loads (the export's default), raw and gzip;
// - the minified JavaScript before bytecode (`--no-bytecode`, with a source map), whose bytes
//   are put to the packages (and the app's own folders) they came from, largest first.
// Sizes, not times: each is built once. Results go to bench/results/native-bundle.{json,md} (native-bundle-<label> with a label).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

// source-map 0.6 (Metro's own, synchronous).
import { SourceMapConsumer, type MappingItem, type RawSourceMap } from 'source-map';

import { root } from '../scripts/web-build.mjs';

import { describe, environment, finished } from './environment';
import { LABEL, titleOf, writeResult } from './resultFiles';

/**
 * Each target gets two folders below this one, hermes and js, so the second export's clearing of
 * its folder leaves the first export's files in place.
 */
const OUT = join(root, 'bench', 'out', 'native');

/**
 * The keys serve three times: as folder names under OUT, as keys of the results, and as the order
 * of the exports, baseline first.
 */
const targets = {
  baseline: join(root, 'bench', 'baseline'),
  app: root,
};
type TargetName = keyof typeof targets;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Runs one export and blocks until it ends. Extra arguments go last on the command line; without
 * any, the export makes its default bytecode.
 */
function exportAndroid(projectDir: string, outDir: string, extra: string[]): void {
  // Files left from an earlier run would otherwise be found by measure, which takes the first
  // match in the folder. With force, a folder that doesn't exist yet is no error.
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, ...extra],
    {
      cwd: projectDir,
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  // The status is null when the process could not start or was killed, for instance for writing
  // more than maxBuffer, so that counts as failure too. The captured output is shown only here.
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo export --platform android ${extra.join(' ')} failed in ${projectDir}`);
  }
}

/** Where a source file's bytes are counted: its package, or the app's folder two deep. */
function ownerOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (m) return m[1]!;
  const rel = path.replace(/^.*?\/h\d+\//, '').replace(/^\/+/, '');
  const parts = rel.split('/');
  // src/screens/Login.tsx has three parts and gives "(app) src/screens"; src/App.tsx has two and
  // keeps an entry of its own.
  return parts.length > 2 ? `(app) ${parts.slice(0, 2).join('/')}` : `(app) ${rel}`;
}

function byOwner(js: string, map: string): Map<string, number> {
  const lines = js.split('\n');
  const sizes = new Map<string, number>();
  const consumer = new SourceMapConsumer(JSON.parse(map) as RawSourceMap);
  // Each mapped segment's bytes, up to the next segment, go to the segment's source.
  const segments: { line: number; column: number; source: string | null }[] = [];
  consumer.eachMapping((m: MappingItem) =>
    segments.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source }),
  );
  // A segment's length is read from its successor, so the order must be by line, then column.
  segments.sort((a, b) => a.line - b.line || a.column - b.column);
  for (let i = 0; i < segments.length; i++) {
    const s = segments[i]!;
    const next = segments[i + 1];
    // The source map counts lines from 1 and columns from 0.
    const lineText = lines[s.line - 1] ?? '';
    // The last segment of a line runs to the line's end, plus one for the newline that split
    // removed. On a line of 25 characters with segments at 0 and 10, the first gets 10 and the
    // second 16.
    const end = next && next.line === s.line ? next.column : lineText.length + 1;
    const owner = s.source ? ownerOf(s.source) : '(unmapped)';
    sizes.set(owner, (sizes.get(owner) ?? 0) + Math.max(0, end - s.column));
  }
  return sizes;
}

async function measure(name: TargetName) {
  const projectDir = targets[name];
  const hbcDir = join(OUT, name, 'hermes');
  const jsDir = join(OUT, name, 'js');
  exportAndroid(projectDir, hbcDir, []);
  exportAndroid(projectDir, jsDir, ['--no-bytecode', '--source-maps', 'external']);
  // Without a bytecode file, hermes is null in the result and the report's row says "not built"; a
  // missing JavaScript bundle throws instead.
  const hbc = filesUnder(hbcDir).find((f) => f.endsWith('.hbc'));
  const js = filesUnder(jsDir).find((f) => /\.js$/.test(f) && f.includes('_expo'));
  const map = filesUnder(jsDir).find((f) => f.endsWith('.js.map') || f.endsWith('.map'));
  if (!js) throw new Error(`no JavaScript bundle in ${jsDir}`);
  const jsBody = readFileSync(js);
  // Without a map the package list stays empty, and the sizes are still reported.
  const owners = map
    ? await byOwner(jsBody.toString('utf8'), readFileSync(map, 'utf8'))
    : new Map();
  const hbcBody = hbc ? readFileSync(hbc) : null;
  // Raw sizes are bytes, since the bodies are read as buffers. The packages are sorted largest
  // first because main prints just the first 30.
  return {
    hermes: hbcBody
      ? { file: relative(root, hbc!), raw: statSync(hbc!).size, gzip: gzipSync(hbcBody).length }
      : null,
    js: { file: relative(root, js), raw: jsBody.length, gzip: gzipSync(jsBody).length },
    packages: [...owners].sort((a, b) => b[1] - a[1]).map(([owner, bytes]) => ({ owner, bytes })),
  };
}

/**
 * A KB is 1,000 bytes here: 1,234,567 gives "1234.6 KB".
 */
const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;

async function main() {
  const env = environment({});
  console.log(describe(env));
  // Empty until the loop has measured both targets; the cast hides that from the type checker, so
  // read it only after the loop.
  const results = {} as Record<TargetName, Awaited<ReturnType<typeof measure>>>;
  for (const name of Object.keys(targets) as TargetName[]) {
    console.log(`Exporting ${name} for Android ...`);
    results[name] = await measure(name);
  }
  const { app, baseline } = results;
  // Looked up by the same owner names as the app's packages; an owner the bare app lacks shows a
  // dash in the table.
  const baselineOwners = new Map(baseline.packages.map((p) => [p.owner, p.bytes]));
  // Ratios are app divided by baseline, so 2.00× means twice the size. The Hermes entry holds two
  // table rows in one string and needs both targets' bytecode.
  const lines = [
    `# Android bundle: ${titleOf(LABEL)}`,
    '',
    `${new Date().toISOString()}; \`expo export --platform android\` of the app and of the bare Expo app (bench/baseline/), the same command for both.`,
    '',
    '| | bare Expo app | Ostrel Teacher | ratio |',
    '|---|---|---|---|',
    app.hermes && baseline.hermes
      ? `| Hermes bytecode (.hbc), raw | ${kb(baseline.hermes.raw)} | ${kb(app.hermes.raw)} | ${(app.hermes.raw / baseline.hermes.raw).toFixed(2)}× |\n| Hermes bytecode, gzip | ${kb(baseline.hermes.gzip)} | ${kb(app.hermes.gzip)} | ${(app.hermes.gzip / baseline.hermes.gzip).toFixed(2)}× |`
      : '| Hermes bytecode | not built | not built | – |',
    `| minified JavaScript (--no-bytecode), raw | ${kb(baseline.js.raw)} | ${kb(app.js.raw)} | ${(app.js.raw / baseline.js.raw).toFixed(2)}× |`,
    `| minified JavaScript, gzip | ${kb(baseline.js.gzip)} | ${kb(app.js.gzip)} | ${(app.js.gzip / baseline.js.gzip).toFixed(2)}× |`,
    '',
    "## The largest parts of the app's minified JavaScript (bytes by source map)",
    '',
    '| package or folder | app | in the bare app |',
    '|---|---|---|',
    ...app.packages
      .slice(0, 30)
      .map(
        (p) =>
          `| ${p.owner} | ${kb(p.bytes)} | ${baselineOwners.has(p.owner) ? kb(baselineOwners.get(p.owner)!) : '–'} |`,
      ),
    '',
    describe(finished(env)),
    '',
  ];
  const md = lines.join('\n');
  console.log(md);
  // The results passed here keep every owner, beyond the 30 in the table. A failed export throws
  // before this point, so nothing is written for a partial run.
  writeResult('native-bundle', { label: LABEL, results, environment: finished(env) }, md);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
