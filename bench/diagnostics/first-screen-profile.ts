// `npx tsx bench/diagnostics/first-screen-profile.ts <export with source maps> [cpu] [loads]`: a web
// build loaded cold `loads` times (7 unless given) at `cpu`× CPU (1 unless given) under V8's
// sampling profiler, from navigation to the first screen ("Log In", or BENCH_MARKER), and the
// main thread's self time per source file, averaged over the loads (the build's source maps
// name the files). Summed over several loads, the differences between two builds (the app and
// the floor drawing its sign-in screen, bench/out/*-maps) stand out of one load's noise. A tool
// for finding the cost, not a benchmark: the figures of record come from bench:first-screen.
// Exports with source maps: bench:first-chunk makes `out/app-maps` and `out/floor-maps`;
// another with `npx expo export --platform web --source-maps` and scripts/web-build.mjs's
// environment (and its font preloads).
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { startSandbox } from '../../sandbox/server';

import { probedPage, type CpuProfile } from './firstScreenPage';

const dir = resolve(process.argv[2] ?? '');
const cpu = Number(process.argv[3] ?? 1) || 1;
const loads = Number(process.argv[4] ?? 7) || 7;
const MARKER = process.env.BENCH_MARKER ?? 'Log In';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function main() {
  const server = await startSandbox({ port: 0, distDir: dir, dataFile: null });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapFor = async (url: string) => {
    if (!maps.has(url)) {
      try {
        const raw = readFileSync(join(dir, `${new URL(url).pathname}.map`), 'utf8');
        maps.set(url, await new SourceMapConsumer(JSON.parse(raw) as RawSourceMap));
      } catch {
        maps.set(url, null);
      }
    }
    return maps.get(url)!;
  };
  const tally = new Map<string, number>();
  const screens: number[] = [];
  let busy = 0;
  try {
    for (let k = 0; k < loads; k++) {
      const { context, page, cdp, firstScreen } = await probedPage(browser, MARKER, cpu);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.goto(`${server.url}/`, { waitUntil: 'commit' });
      const at = await firstScreen;
      screens.push(at);
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      const sourceOf = new Map<number, string>();
      for (const node of profile.nodes) {
        const { url, lineNumber, columnNumber, functionName } = node.callFrame;
        let source = url ? url.split('/').pop()! : `(${functionName || 'program'})`;
        const map = url ? await mapFor(url) : null;
        const original = map?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
        if (original?.source)
          source = original.source.replace(/^.*node_modules\//, '~/').replace(/^.*\/src\//, 'src/');
        sourceOf.set(node.id, source);
      }
      // The profile starts as the page is asked for: its samples up to the first screen count.
      let t = profile.startTime;
      for (let i = 0; i < profile.samples.length; i++) {
        t += profile.timeDeltas[i]!;
        if ((t - profile.startTime) / 1000 > at) break;
        const source = sourceOf.get(profile.samples[i]!)!;
        if (source === '(idle)') continue;
        const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
        tally.set(source, (tally.get(source) ?? 0) + dt);
        busy += dt;
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `${dir} at ${cpu}×: first screens ${screens.map((s) => s.toFixed(0)).join(', ')} ms; ` +
      `sampled per load ${(busy / loads).toFixed(1)} ms (under the profiler)`,
  );
  const rows = [...tally].sort((a, b) => b[1] - a[1]);
  for (const [source, ms] of rows.slice(0, Number(process.env.BENCH_TRACE_ROWS ?? 40)))
    console.log(`${(ms / loads).toFixed(1).padStart(7)}  ${source}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
