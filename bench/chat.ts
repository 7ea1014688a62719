// `npm run bench:chat [label]`: the chat room in Chromium against the sandbox, each figure beside
// its reference measured in the same run, interleaved (each side first in turn):
//
// - history (BENCH_RUNS opens of each side per CPU throttle, 5 unless set), a 2,000-message
//   conversation opened from the conversation list:
//   - from the press to the room's first paint, against the floor app (bench/floor) pushing an
//     empty native-stack screen from a list row (target ≤ 1.2× at 4× CPU);
//   - from the history's socket frame reaching the page to its newest message painted, against
//     a hand-windowed baseline page on the same server (target ≤ 1.5× at 4×);
//   - from the press to the newest message painted, against the baseline (for information);
// - live: a parent writes 50 messages a second for 20 s; from the send to the bubble painted
//   (p50, p95), every message shown exactly once;
// - visits: the room entered and left 150 times; after 50 and after 150 visits, after a forced
//   collection, the heap without V8's compiled code (from a heap snapshot, target ≤ 1.02×) and
//   the counts of listeners, pending timers and state entries (to be equal); then one handler
//   per event, seen from the server.
//
// History and live at 1× and 4× CPU (BENCH_CPU=4 for one). BENCH_ONLY=history|live|visits runs
// one part; BENCH_VISITS=<n> visits n times (150 unless set); BENCH_SNAPSHOT=<path prefix>
// writes the two heap snapshots; BENCH_LIVE_SECONDS; BENCH_DIST=<dir> measures another web
// build than dist/ (rebuilt when stale); BENCH_SKIP_BUILD=1 reuses the floor's build in
// bench/out/floor; BENCH_OTHER=<dir> adds another build of the app (the one before a change) as a
// fourth side of the history, on its own sandbox (BENCH_OTHER_PORT, +3 unless set);
// BENCH_FLOOR_TREE=1 adds the floor nested as the app's route tree (bench/floor/variant.ts) as
// more sides of the press → room's first paint, beside the plain floor (chat/config.ts).
// Ports: BENCH_PORT (the sandbox), +1 (the baseline page), +2 (the floor).
// Results: bench/results/chat.{json,md} (chat-<label> with a label). No test asserts them.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import { ensureWebBuild, exportWeb, root } from '../scripts/web-build.mjs';

import {
  CHROMIUM,
  conditions,
  DIST,
  FLOOR_VARIANTS,
  ONLY,
  OTHER,
  OTHER_PORT,
  PORT,
  RUNS,
  type SideName,
  type TargetName,
} from './chat/config';
import { historyRun, liveRun, visitRoom, type LiveResult, type VisitsResult } from './chat/measure';
import { serveBaseline } from './chat/pages';
import { historySummary, markdown, ms, type HistoryRuns } from './chat/report';
import { environment, describe, finished } from './environment';
import { LABEL, titleOf, writeResult } from './resultFiles';

const FLOOR = {
  projectDir: join(root, 'bench', 'floor'),
  outDir: join(root, 'bench', 'out', 'floor'),
};
const runs = (part: string) => !ONLY || ONLY === part;

async function main() {
  if (!DIST) ensureWebBuild();
  if (runs('history') && (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(FLOOR.outDir))) {
    console.log('Building the floor app into bench/out/floor/ ...');
    if (!exportWeb(FLOOR)) throw new Error('the floor app did not build');
  }
  const at = (offset: number) => (PORT ? PORT + offset : 0);
  const sb = await startSandbox({
    port: at(0),
    inspection: true,
    dataFile: null,
    ...(DIST ? { distDir: DIST } : {}),
  });
  const floor = await startSandbox({ port: at(2), dataFile: null, distDir: FLOOR.outDir });
  const other =
    OTHER && runs('history')
      ? await startSandbox({ port: OTHER_PORT, inspection: true, dataFile: null, distDir: OTHER })
      : undefined;
  const baseline = await serveBaseline(sb.url, at(1));
  const urls = { baseline: baseline.url, floor: floor.url };
  const browserArgs = ['--no-sandbox', '--disable-gpu', '--disable-background-timer-throttling'];
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: browserArgs });
  const started = new Date();
  const env = environment({
    builds: {
      app: DIST || join(root, 'dist'),
      floor: FLOOR.outDir,
      ...(other ? { other: OTHER } : {}),
    },
    browser: { version: browser.version(), args: browserArgs },
    cpuThrottles: conditions.map((c) => c.cpu),
  });
  console.log(describe(env));
  const history: Record<string, HistoryRuns> = {};
  const live: Record<string, { baseline: LiveResult; app: LiveResult }> = {};
  let visits: VisitsResult | undefined;
  try {
    for (const cond of conditions) {
      if (runs('history')) {
        const h: HistoryRuns = (history[cond.name] = {
          app: [],
          baseline: [],
          floor: [],
          ...(other ? { other: [] } : {}),
          ...(FLOOR_VARIANTS.length
            ? { floorVariants: Object.fromEntries(FLOOR_VARIANTS.map((q) => [q, []])) }
            : {}),
        });
        const sides: SideName[] = [
          'baseline',
          'app',
          'floor',
          ...(other ? ['other' as const] : []),
          ...FLOOR_VARIANTS.map((q): SideName => `floor?${q}`),
        ];
        for (let run = 0; run < RUNS; run++) {
          const turn = run % sides.length;
          for (const target of [...sides.slice(turn), ...sides.slice(0, turn)]) {
            const variant = target.startsWith('floor?') ? target.slice('floor?'.length) : null;
            const t =
              target === 'other'
                ? await historyRun(browser, other!, urls, 'app', cond)
                : variant !== null
                  ? await historyRun(browser, sb, urls, 'floor', cond, variant)
                  : await historyRun(browser, sb, urls, target as TargetName, cond);
            if (variant !== null) h.floorVariants![variant].push(t);
            else h[target as TargetName | 'other']!.push(t);
            console.log(
              `history ${cond.name} ${target} run ${run + 1}: ` +
                Object.entries(t)
                  .map(([k, v]) => `${k} ${ms(v as number)}`)
                  .join(', '),
            );
          }
        }
      }
      if (runs('live')) {
        live[cond.name] = {
          baseline: await liveRun(browser, sb, urls, 'baseline', cond),
          app: await liveRun(browser, sb, urls, 'app', cond),
        };
        console.log(`live ${cond.name}:`, live[cond.name]);
      }
    }
    if (runs('visits')) visits = await visitRoom(browser, sb, urls);
  } finally {
    await browser.close();
    await baseline.close();
    await floor.close();
    await other?.close();
    await sb.close();
  }
  const summary = Object.fromEntries(
    Object.entries(history).map(([c, h]) => [c, historySummary(h)]),
  );
  const result = {
    label: LABEL,
    started: started.toISOString(),
    runs: RUNS,
    only: ONLY || undefined,
    other: other ? OTHER : undefined,
    floorVariants: FLOOR_VARIANTS.length ? FLOOR_VARIANTS : undefined,
    history: summary,
    historyRuns: history,
    live,
    visits,
    environment: finished(env),
  };
  const md = markdown({ ...result, title: titleOf(LABEL) });
  console.log(md);
  writeResult('chat', result, md);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
