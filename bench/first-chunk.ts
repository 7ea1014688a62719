// `npm run bench:first-chunk [label]`: what the web app's first chunk is made of, against the
// bare Expo app's and the floor app's (bench/floor/). Exports the three with source maps into
// bench/out/*-maps/ (the code is the same as without them), reads every module of each first
// chunk (the scripts the page loads) with its source file and the modules it requires, and
// writes bench/results/first-chunk.{md,json} (first-chunk-<label> with a label): the whole
// chunks, the app's extra bytes by package (and by folder for the app's own code) against
// each reference, minified and gzip (each group compressed alone, so the groups add up to a
// little more than the whole), and for every file the floor does not carry, the shortest
// chain of imports from the entry that puts it there.
//
// BENCH_SKIP_BUILD=1: reuse the exports in bench/out/*-maps/. BENCH_APP_MAPS=<dir>: read the
// app's export from another folder (an earlier build, exported with --source-maps).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { root, webExportEnv } from '../scripts/web-build.mjs';

import { describe, environment, finished } from './environment';
import { LABEL, writeResult } from './resultFiles';

const OUT = join(root, 'bench', 'out');

function exportWithMaps(projectDir: string, outDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: 'inherit',
      env: webExportEnv(),
    },
  );
  if (result.status !== 0) throw new Error(`export of ${projectDir} failed`);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source-map "mappings" field as [generated column, source index] runs per line. */
function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = B64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0]!;
      if (values.length > 1) source += values[1]!;
      segments.push([column, values.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** A source path as the three projects share it: from `node_modules/` or `src/` on. */
const sourceName = (path: string) => path.replace(/^.*?\/(node_modules|src)\//, '$1/');

interface Module {
  id: number;
  source: string;
  code: string;
  deps: number[];
}

interface Chunk {
  files: string[];
  code: string;
  modules: Map<number, Module>;
  /** The modules the chunk runs first (its `__r(id)` calls). */
  entries: number[];
}

// The end of a module: `},<id>,[<deps>]);`, or with imports that load a chunk,
// `},<id>,{"0":<id>,...,"paths":{"<id>":"<chunk>"}});`.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{.*\})\);?\s*$/;

/** The modules a module requires; those that load another chunk are not in this one. */
function depsOf(text: string): number[] {
  const value = JSON.parse(text) as number[] | Record<string, number | Record<string, string>>;
  if (Array.isArray(value)) return value;
  return Object.entries(value)
    .filter(([key]) => key !== 'paths')
    .map(([, id]) => id as number);
}

/** One script of an export, cut into its modules, each named by the source most of it maps to. */
function modulesOf(file: string, into: Map<number, Module>, entries: number[]): void {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  // Each mapped run as [start offset, end offset, source index].
  const runs: [number, number, number][] = [];
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
  decodeMappings(map.mappings).forEach((segments, line) => {
    const base = lineStarts[line];
    if (base === undefined) return;
    const lineEnd = (lineStarts[line + 1] ?? code.length + 1) - 1;
    segments.forEach(([column, source], i) => {
      const end = i + 1 < segments.length ? base + segments[i + 1]![0] : lineEnd;
      if (source >= 0) runs.push([base + column, end, source]);
    });
  });
  const starts = [...code.matchAll(/^__d\(function/gm)].map((m) => m.index!);
  const tail = code.indexOf('\n__r(', starts.at(-1) ?? 0);
  for (const m of code.slice(tail).matchAll(/__r\((\d+)\)/g)) entries.push(Number(m[1]));
  let run = 0;
  starts.forEach((start, k) => {
    const end = k + 1 < starts.length ? starts[k + 1]! : tail < 0 ? code.length : tail;
    const text = code.slice(start, end);
    const m = MODULE_END.exec(text);
    if (!m) throw new Error(`a module of ${file} at ${start} has no id`);
    const bytes = new Map<number, number>();
    while (run < runs.length && runs[run]![1] <= start) run++;
    for (let r = run; r < runs.length && runs[r]![0] < end; r++) {
      const [from, to, source] = runs[r]!;
      bytes.set(source, (bytes.get(source) ?? 0) + Math.min(to, end) - Math.max(from, start));
    }
    const top = [...bytes].sort((a, b) => b[1] - a[1])[0];
    const id = Number(m[1]);
    into.set(id, {
      id,
      source: top ? sourceName(map.sources[top[0]]!) : '(bundle)',
      code: text,
      deps: depsOf(m[2]!),
    });
  });
}

/** The scripts an export's page loads, as one chunk. */
function firstChunkOf(outDir: string): Chunk {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
  const modules = new Map<number, Module>();
  const entries: number[] = [];
  for (const src of files) modulesOf(join(outDir, src), modules, entries);
  const code = files.map((src) => readFileSync(join(outDir, src), 'utf8')).join('\n');
  return { files, code, modules, entries };
}

/** For every module of the chunk, the module that first requires it on a shortest path. */
function requiredBy(chunk: Chunk): Map<number, number | null> {
  const parent = new Map<number, number | null>();
  const queue = [...chunk.entries];
  for (const id of queue) parent.set(id, null);
  while (queue.length) {
    const id = queue.shift()!;
    for (const dep of chunk.modules.get(id)?.deps ?? []) {
      if (parent.has(dep) || !chunk.modules.has(dep)) continue;
      parent.set(dep, id);
      queue.push(dep);
    }
  }
  return parent;
}

function chainTo(chunk: Chunk, parent: Map<number, number | null>, id: number): string[] {
  const chain: string[] = [];
  for (let at: number | null | undefined = id; at != null; at = parent.get(at))
    chain.unshift(chunk.modules.get(at)?.source ?? `#${at}`);
  return chain;
}

function groupOf(source: string): string {
  const m = /^node_modules\/((@[^/]+\/)?[^/]+)/.exec(source);
  if (m) return m[1]!;
  const own = /^src\/([^/]+)(\/([^/]+)\/)?/.exec(source);
  if (own) return own[1] === 'screens' && own[3] ? `src/screens/${own[3]}` : `src/${own[1]}`;
  return source.startsWith('src') ? source : '(other)';
}

const size = (code: string) => ({ raw: Buffer.byteLength(code), gzip: gzipSync(code).length });
const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;

interface Row {
  group: string;
  raw: number;
  gzip: number;
}

/** The app's modules whose source the reference does not carry, by group. */
function extraBy(app: Chunk, reference: Chunk, group: (source: string) => string | null): Row[] {
  const theirs = new Set([...reference.modules.values()].map((m) => m.source));
  const groups = new Map<string, string[]>();
  for (const m of app.modules.values()) {
    if (theirs.has(m.source)) continue;
    const name = group(m.source);
    if (name) groups.set(name, [...(groups.get(name) ?? []), m.code]);
  }
  return [...groups]
    .map(([name, parts]) => ({ group: name, ...size(parts.join('')) }))
    .sort((a, b) => b.gzip - a.gzip);
}

const table = (rows: Row[]) => [
  '| group | minified | gzip |',
  '|---|---|---|',
  ...rows.map((r) => `| ${r.group} | ${kb(r.raw)} | ${kb(r.gzip)} |`),
];

/** react-native-web's modules by component. */
const rnwComponent = (source: string) => {
  if (!source.startsWith('node_modules/react-native-web/')) return null;
  const m = /dist\/(?:exports|vendor\/react-native|modules)\/([^/.]+)/.exec(source);
  return m ? m[1]! : source;
};

/** A chain of sources, short: the folders of the packages left out. */
const shortName = (source: string) =>
  source.replace(/^node_modules\/((@[^/]+\/)?[^/]+)\/.*?([^/]+)$/, '$1:$3');

function main(): void {
  const appMaps = process.env.BENCH_APP_MAPS ?? join(OUT, 'app-maps');
  const baseMaps = join(OUT, 'baseline-maps');
  const floorMaps = join(OUT, 'floor-maps');
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    if (!process.env.BENCH_APP_MAPS) exportWithMaps(root, appMaps);
    exportWithMaps(join(root, 'bench', 'baseline'), baseMaps);
    exportWithMaps(join(root, 'bench', 'floor'), floorMaps);
  }
  const env = environment({ builds: { app: appMaps, baseline: baseMaps, floor: floorMaps } });
  const app = firstChunkOf(appMaps);
  const base = firstChunkOf(baseMaps);
  const floor = firstChunkOf(floorMaps);
  const whole = { app: size(app.code), baseline: size(base.code), floor: size(floor.code) };
  const floorHas = new Set([...floor.modules.values()].map((m) => m.source));
  const ownCode = size(
    [...app.modules.values()]
      .filter((m) => m.source.startsWith('src/'))
      .map((m) => m.code)
      .join(''),
  );
  const librariesOverFloor = size(
    [...app.modules.values()]
      .filter((m) => !m.source.startsWith('src/') && !floorHas.has(m.source))
      .map((m) => m.code)
      .join(''),
  );
  const overBare = extraBy(app, base, groupOf);
  const overFloor = extraBy(app, floor, groupOf);
  const rnwOverFloor = extraBy(app, floor, rnwComponent);

  // Why each file the floor does not carry is in the first chunk: its shortest import chain.
  const parent = requiredBy(app);
  const floorSources = new Set([...floor.modules.values()].map((m) => m.source));
  const why = [...app.modules.values()]
    .filter((m) => !floorSources.has(m.source))
    .map((m) => ({
      source: m.source,
      group: groupOf(m.source),
      gzip: gzipSync(m.code).length,
      chain: chainTo(app, parent, m.id),
      requiredBy: [...app.modules.values()]
        .filter((other) => other.deps.includes(m.id))
        .map((other) => other.source),
    }))
    .sort((a, b) => a.group.localeCompare(b.group) || a.source.localeCompare(b.source));
  // Packages by the first of their files on the way; the app's own files each.
  const shown = new Map<string, (typeof why)[number]>();
  for (const w of why) {
    const key = w.source.startsWith('src/') ? w.source : w.group;
    const had = shown.get(key);
    if (!had || w.chain.length < had.chain.length) shown.set(key, w);
  }
  const groupGzip = new Map(overFloor.map((r) => [r.group, r.gzip]));
  const chunks = readdirSync(join(appMaps, '_expo', 'static', 'js', 'web')).filter((f) =>
    f.endsWith('.js'),
  );

  const lines = [
    `# The first chunk, by where its bytes come from (${LABEL || 'result of record'})`,
    '',
    `${new Date().toISOString()}. App chunks: ${chunks.join(', ')}. The first chunk: the scripts the page loads (${app.files.map((f) => f.split('/').pop()).join(', ')}).`,
    '',
    '| | minified | gzip |',
    '|---|---|---|',
    `| bare Expo app's first chunk | ${kb(whole.baseline.raw)} | ${kb(whole.baseline.gzip)} |`,
    `| floor app's first chunk | ${kb(whole.floor.raw)} | ${kb(whole.floor.gzip)} |`,
    `| the app's first chunk | ${kb(whole.app.raw)} | ${kb(whole.app.gzip)} |`,
    `| app − floor | ${kb(whole.app.raw - whole.floor.raw)} | **${kb(whole.app.gzip - whole.floor.gzip)}** |`,
    `| of the app's first chunk: its own code (src/), compressed alone | ${kb(ownCode.raw)} | ${kb(ownCode.gzip)} |`,
    `| of the app's first chunk: the libraries' files the floor does not carry, compressed alone | ${kb(librariesOverFloor.raw)} | ${kb(librariesOverFloor.gzip)} |`,
    '',
    "## The app's files the floor does not carry, by package or folder (each group compressed alone)",
    '',
    ...table(overFloor),
    '',
    "## react-native-web's modules the floor does not carry, by component",
    '',
    ...table(rnwOverFloor),
    '',
    "## The app's files the bare app does not carry, by package or folder",
    '',
    ...table(overBare),
    '',
    '## Why they are there: the shortest chain of imports from the entry',
    '',
    "Each of the app's own files the floor does not carry, and each package by the first of its files on the way (gzip of that file alone; the group's in brackets).",
    '',
    ...[...shown.values()].map(
      (w) =>
        `- ${w.source.startsWith('src/') ? w.source : `${w.group} (${kb(groupGzip.get(w.group) ?? 0)})`} ${kb(w.gzip)}: ${w.chain.map(shortName).join(' → ')}`,
    ),
    '',
    describe(finished(env)),
    '',
  ];
  writeResult(
    'first-chunk',
    {
      whole,
      ownCode,
      librariesOverFloor,
      files: { app: app.files, baseline: base.files, floor: floor.files },
      chunks,
      overFloor,
      overBare,
      rnwOverFloor,
      why,
      environment: finished(env),
    },
    lines.join('\n'),
  );
  console.log(lines.join('\n'));
}

if (!existsSync(OUT) && process.env.BENCH_SKIP_BUILD === '1')
  throw new Error('BENCH_SKIP_BUILD=1 but bench/out/ holds no exports');
main();
