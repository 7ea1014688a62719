// `npm run bench:first-chunk`: what the web app's first chunk is made of, against the bare
// Expo app's. Exports both with source maps into bench/out/*-maps/ (the code is the same as
// without them), attributes every byte of each first chunk to its source file, and writes
// bench/results/first-chunk.md: the bytes both apps carry, then the app's extra bytes by
// package (and by folder for the app's own code), minified and gzip (each group compressed
// alone, so the groups add up to a little more than the whole).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { root, webExportEnv } from '../scripts/web-build.mjs';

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

/** The code of each source file in a bundle. */
function codeBySource(outDir: string): Map<string, string> {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script[^>]*\ssrc="([^"]+)"/.exec(html)![1]!;
  const file = join(outDir, entry);
  const code = readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const parts = new Map<string, string[]>();
  decodeMappings(map.mappings).forEach((segments, lineIndex) => {
    const line = code[lineIndex] ?? '';
    segments.forEach(([column, source], i) => {
      const end = i + 1 < segments.length ? segments[i + 1]![0] : line.length;
      const name =
        source < 0 ? '(bundle)' : map.sources[source]!.replace(/^.*?\/(node_modules|src)\//, '$1/');
      const list = parts.get(name) ?? [];
      list.push(line.slice(column, end));
      parts.set(name, list);
    });
  });
  return new Map([...parts].map(([name, list]) => [name, list.join('')]));
}

function groupOf(source: string): string {
  const m = /^node_modules\/((@[^/]+\/)?[^/]+)/.exec(source);
  if (m) return m[1]!;
  const own = /^src\/([^/]+)(\/([^/]+)\/)?/.exec(source);
  if (own) return own[1] === 'screens' && own[3] ? `src/screens/${own[3]}` : `src/${own[1]}`;
  return source.startsWith('src') ? source : '(other)';
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;

function main(): void {
  const appMaps = join(OUT, 'app-maps');
  const baseMaps = join(OUT, 'baseline-maps');
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    exportWithMaps(root, appMaps);
    exportWithMaps(join(root, 'bench', 'baseline'), baseMaps);
  }
  const app = codeBySource(appMaps);
  const base = codeBySource(baseMaps);
  const shared: string[] = [];
  const extra = new Map<string, string[]>();
  for (const [source, code] of app) {
    if (base.has(source)) shared.push(code);
    else {
      const group = groupOf(source);
      extra.set(group, [...(extra.get(group) ?? []), code]);
    }
  }
  const size = (code: string) => ({
    raw: Buffer.byteLength(code),
    gzip: gzipSync(code).length,
  });
  const whole = (dir: string) => {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const entry = /<script[^>]*\ssrc="([^"]+)"/.exec(html)![1]!;
    return size(readFileSync(join(dir, entry), 'utf8'));
  };
  const appWhole = whole(appMaps);
  const baseWhole = whole(baseMaps);
  const sharedSize = size(shared.join(''));
  const rows = [...extra]
    .map(([group, parts]) => ({ group, ...size(parts.join('')) }))
    .sort((a, b) => b.gzip - a.gzip);
  // react-native-web's extra modules, by component (the largest share of the extra bytes).
  const rnw = new Map<string, string[]>();
  for (const [source, code] of app) {
    if (base.has(source) || !source.startsWith('node_modules/react-native-web/')) continue;
    const m = /dist\/(?:exports|vendor\/react-native|modules)\/([^/.]+)/.exec(source);
    const name = m ? m[1]! : source;
    rnw.set(name, [...(rnw.get(name) ?? []), code]);
  }
  const rnwRows = [...rnw]
    .map(([group, parts]) => ({ group, ...size(parts.join('')) }))
    .sort((a, b) => b.gzip - a.gzip);
  const chunks = readdirSync(join(appMaps, '_expo', 'static', 'js', 'web')).filter((f) =>
    f.endsWith('.js'),
  );

  const lines = [
    '# The first chunk, by where its bytes come from',
    '',
    `${new Date().toISOString()}. App chunks: ${chunks.join(', ')}.`,
    '',
    '| | minified | gzip |',
    '|---|---|---|',
    `| bare Expo app's first chunk | ${kb(baseWhole.raw)} | ${kb(baseWhole.gzip)} |`,
    `| the app's first chunk | ${kb(appWhole.raw)} | ${kb(appWhole.gzip)} |`,
    `| of which files the bare app has too | ${kb(sharedSize.raw)} | ${kb(sharedSize.gzip)} |`,
    '',
    "## The app's extra files, by package or folder (each group compressed alone)",
    '',
    '| group | minified | gzip |',
    '|---|---|---|',
    ...rows.map((r) => `| ${r.group} | ${kb(r.raw)} | ${kb(r.gzip)} |`),
    '',
    "## react-native-web's extra modules, by component",
    '',
    '| module | minified | gzip |',
    '|---|---|---|',
    ...rnwRows.slice(0, 20).map((r) => `| ${r.group} | ${kb(r.raw)} | ${kb(r.gzip)} |`),
    '',
  ];
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(join(root, 'bench', 'results', 'first-chunk.md'), lines.join('\n'));
  console.log(lines.join('\n'));
}

main();
