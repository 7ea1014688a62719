// `npx tsx bench/diagnostics/first-screen-trace.ts [app|floor|baseline] [cpu]`: one cold load of a build in
// bench/out/ (made by bench:first-screen) under a Chromium trace, and where its main thread's
// time went until the first screen painted: each task of 2 ms or more, with what ran in it.
// A tool for finding the cost, not a benchmark: the figures of record come from
// bench:first-screen. BENCH_TRACE_OUT=<file> also keeps the raw trace (for chrome://tracing).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { startSandbox } from '../../sandbox/server';
import { root } from '../../scripts/web-build.mjs';

import { probedPage, type CpuProfile } from './firstScreenPage';

/**
 * This one word picks the build's folder under bench/out, labels the report and selects the
 * marker; BENCH_TRACE_DIR replaces only the folder.
 */
const name = process.argv[2] ?? 'app';
const cpu = Number(process.argv[3] ?? 4);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const marker = name === 'baseline' ? 'Open up App.tsx to start working on your app!' : 'Log In';

/**
 * Times here are in microseconds on the trace's own clock. Only some kinds of event carry a
 * duration, hence the optional `dur`.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

async function main() {
  const server = await startSandbox({
    port: 0,
    distDir: process.env.BENCH_TRACE_DIR ?? join(root, 'bench', 'out', name),
    dataFile: null,
  });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    // `paint` is a promise taken before navigation and awaited after it, so tracing and profiling
    // can start in between and cover the load from its beginning.
    const { context, page, cdp, firstScreen: paint } = await probedPage(browser, marker, cpu);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    // Subscribed before tracing starts, so the completion event cannot be missed. The events are
    // read only after it, since chunks still arrive once the end is requested.
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'blink.user_timing',
          'loading',
          'v8',
        ],
      },
      transferMode: 'ReportEvents',
    });
    // Opt-in, because sampling every 100 microseconds itself adds work to the load being timed.
    const profiling = process.env.BENCH_TRACE_PROFILE === '1';
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    // Waiting only for the commit hands control back early; the end of the measured span comes
    // from `paint`, not from the load event.
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    const at = await paint;
    // Stopped before the page is queried below, which keeps the script's own evaluations out of
    // the samples.
    const profile = profiling
      ? ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile
      : null;
    const timing = (await page.evaluate('window.__bench.collect()')) as {
      firstScreenInDomAt: number | null;
      firstScreenFontsReadyAt: number | null;
    };
    const marks = (await page.evaluate(
      "performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])",
    )) as [string, number][];
    for (const [mark, t] of marks) console.log(`mark ${mark.padEnd(20)} ${t.toFixed(1)} ms`);
    // Tracing runs on a little past the first screen; tasks that start after it are dropped by the
    // filter on `at` further down.
    await page.waitForTimeout(200);
    await cdp.send('Tracing.end');
    await complete;
    if (process.env.BENCH_TRACE_OUT)
      writeFileSync(process.env.BENCH_TRACE_OUT, JSON.stringify({ traceEvents: events }));

    // The renderer's main thread, and navigation start on its clock.
    const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data);
    // Each renderer process has a thread of this name, so the process must also match the one that
    // navigated.
    const main = events.find(
      (e) =>
        e.name === 'thread_name' &&
        e.args?.name === 'CrRendererMain' &&
        (!nav || e.pid === nav.pid),
    );
    if (!nav || !main) throw new Error('no renderer main thread in the trace');
    const t0 = nav.ts;
    // Brings trace time onto the scale of `at`: an event 12,500 microseconds after navigation
    // start becomes 12.5.
    const ms = (ts: number) => (ts - t0) / 1000;
    // Sorted by start because chunks need not arrive in time order; the task listing and the
    // search for the first script below both rely on it.
    const onMain = events
      .filter(
        (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
      )
      .sort((a, b) => a.ts - b.ts);
    // A task is chosen by its start and counted whole: with the first screen at 300 ms, one
    // starting at 295 and lasting 20 adds all 20 to the busy time.
    const tasks = onMain.filter((e) => e.name === 'RunTask' && ms(e.ts) >= 0 && ms(e.ts) <= at);
    console.log(
      `${name} at ${cpu}×: first screen ${at.toFixed(0)} ms, text in the page ${timing.firstScreenInDomAt?.toFixed(0)} ms, fonts ready ${timing.firstScreenFontsReadyAt?.toFixed(0)} ms`,
    );
    const interesting = new Set([
      'EvaluateScript',
      'v8.compile',
      'v8.compileModule',
      'FunctionCall',
      'TimerFire',
      'FireAnimationFrame',
      'ParseHTML',
      'UpdateLayoutTree',
      'Layout',
      'Paint',
      'PrePaint',
      'Layerize',
      'EventDispatch',
      'ResizeObserverLoop',
      'IntersectionObserverController::computeIntersections',
      'v8.run',
      'MajorGC',
      'MinorGC',
      'V8.GC_SCAVENGER',
      'RunMicrotasks',
      'HitTest',
      'ScheduleStyleRecalculation',
      'ParseAuthorStyleSheet',
      'FontLoad',
    ]);
    let busy = 0;
    for (const task of tasks) {
      const dur = task.dur! / 1000;
      // Added before the short tasks are skipped, so the busy total includes tasks that get no
      // line of their own.
      busy += dur;
      if (dur < 2) continue;
      const end = task.ts + task.dur!;
      // Containment in time stands in for nesting. An event and one inside it are both kept, so a
      // task's parts can add up to more than its duration.
      const inside = onMain.filter(
        (e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= end && interesting.has(e.name),
      );
      const byName = new Map<string, number>();
      for (const e of inside) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur! / 1000);
      // The threshold applies to the sum per name: three layouts of 0.2 ms make 0.6 and are shown.
      const parts = [...byName.entries()]
        .filter(([, d]) => d >= 0.5)
        .sort((a, b) => b[1] - a[1])
        .map(([n, d]) => `${n} ${d.toFixed(1)}`)
        .join(', ');
      // The earliest script event in the task, not the longest, supplies the location printed at
      // the end of the line.
      const fn = inside.find((e) => e.name === 'FunctionCall' || e.name === 'EvaluateScript');
      const data = (fn?.args?.data ?? {}) as { url?: string; functionName?: string };
      const where = data.url
        ? ` [${data.functionName ?? ''}@${data.url.split('/').pop()?.slice(0, 24)}]`
        : '';
      console.log(
        `${ms(task.ts).toFixed(1).padStart(7)} ms  ${dur.toFixed(1).padStart(6)} ms  ${parts}${where}`,
      );
    }
    console.log(`main thread busy until the first screen: ${busy.toFixed(0)} ms`);
    if (profile) {
      const points: [string, number][] = [...marks, ['first screen', at]];
      // `slice(1)` shifts the index, so `points[i]` is the point before `t`. Marks a at 50 and b
      // at 120 with the first screen at 300 give a → b (50 to 120) and b → first screen (120 to
      // 300); time before the first mark falls in no window.
      const windows = process.env.BENCH_TRACE_BY_MARK
        ? points.slice(1).map(([label, t], i) => ({
            from: t0 + points[i]![1] * 1000,
            to: t0 + t * 1000,
            label: `${points[i]![0]} → ${label}`,
          }))
        : tasks
            .filter((t) => t.dur! / 1000 >= Number(process.env.BENCH_TRACE_MIN ?? 15))
            .map((t) => ({
              from: t.ts,
              to: t.ts + t.dur!,
              label: `task at ${ms(t.ts).toFixed(0)} ms`,
            }));
      await bySource(profile, windows, process.env.BENCH_TRACE_DIR!);
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Self time of the profile's samples by source file (through the build's source maps). */
async function bySource(
  profile: CpuProfile,
  windows: { from: number; to: number; label: string }[],
  dir: string,
) {
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapFor = async (url: string) => {
    if (!maps.has(url)) {
      let consumer: SourceMapConsumer | null = null;
      try {
        const path = new URL(url).pathname;
        const raw = JSON.parse(readFileSync(join(dir, `${path}.map`), 'utf8')) as RawSourceMap;
        consumer = await new SourceMapConsumer(raw);
      } catch {
        // A failed lookup is remembered as null, so the file is not tried again for each node, and
        // its script's own file name is used instead.
        consumer = null;
      }
      maps.set(url, consumer);
    }
    return maps.get(url)!;
  };
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const sourceOf = new Map<number, string>();
  for (const node of profile.nodes) {
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let source = url ? url.split('/').pop()! : `(${functionName || 'program'})`;
    const map = url ? await mapFor(url) : null;
    if (map) {
      // The profile counts lines from 0 and the source map from 1, while both count columns from
      // 0; without the added 1 each lookup would hit the wrong line.
      const at = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      // The greedy pattern cuts up to the last node_modules, so
      // a/node_modules/b/node_modules/c/index.js becomes ~/c/index.js.
      if (at.source)
        source = at.source.replace(/^.*node_modules\//, '~/').replace(/^.*\/lead\//, '');
    }
    sourceOf.set(node.id, source);
  }
  const tally = windows.map(() => new Map<string, number>());
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]!;
    // A sample lasts until the next one, so it is charged the following delta. With deltas 50, 100
    // and 120, the first sample falls 50 after the start and counts 0.1 ms, the second 0.12, and
    // the last 0.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = nodes.get(profile.samples[i]!)!;
    const source = sourceOf.get(node.id)!;
    windows.forEach((w, k) => {
      // The end is exclusive, so a sample on the border of two adjoining windows counts once, in
      // the later one.
      if (t >= w.from && t < w.to) tally[k]!.set(source, (tally[k]!.get(source) ?? 0) + dt);
    });
  }
  windows.forEach((w, k) => {
    const rows = [...tally[k]!.entries()].sort((a, b) => b[1] - a[1]);
    // Summed over every source before the list is cut to its top rows, so the total can exceed
    // what is printed.
    const total = rows.reduce((n, [, d]) => n + d, 0);
    console.log(`\n${w.label}: ${total.toFixed(1)} ms sampled`);
    for (const [source, d] of rows.slice(0, Number(process.env.BENCH_TRACE_ROWS ?? 30)))
      console.log(`  ${d.toFixed(1).padStart(6)}  ${source}`);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
