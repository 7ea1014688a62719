// `npm run bench:lists [label]`: the class schedule flung from top to bottom with 1,000 classes.
//
// A sandbox is started in-process and reseeded with 1,000 extra upcoming meetings; the web build
// (dist/, rebuilt when stale) signs the demo teacher in at 390×844 and opens the Classes tab.
// All pages are loaded first (untimed). Then, at 1× and 4× CPU, the list is scrolled from top to
// bottom at a fling's speed, one step per animation frame, while each frame records its gap and
// whether any band of the list's viewport showed no row (blank area). The same frame recorder is
// run on the idle list first: the machine's own noise under the same throttling, measured in the
// same run. Results go to bench/results/lists.{json,md} (lists-<label> with a label); no test asserts them.
//
// BENCH_PORT: the sandbox's port (default: any free port). BENCH_FLING_PX: pixels per frame
// (default 160, about 9,600 px/s). BENCH_ROWS: extra meetings (default 1000). BENCH_TRACE: a file
// to write a Chromium trace of the 4× steady fling to (for chrome://tracing or the DevTools);
// BENCH_TRACE_CPU traces another slow-down's steady fling instead.
// BENCH_CPU: the CPU slow-downs to run, comma-separated (default "1,4", the two with targets; a
// further one such as 8 shows how much room is left when the machine is quiet).
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { ensureWebBuild, root } from '../scripts/web-build.mjs';

import { describe, environment, finished } from './environment';
import { LABEL, titleOf, writeResult } from './resultFiles';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0;
const STEP = Number(process.env.BENCH_FLING_PX ?? 160) || 160;
const ROWS = Number(process.env.BENCH_ROWS ?? 1000) || 1000;
const DEMO = { username: 'demo@ostrel.test', password: 'ostrel123' };
const TRACE = process.env.BENCH_TRACE;
const TRACE_CPU = Number(process.env.BENCH_TRACE_CPU ?? 4);
const RATES = (process.env.BENCH_CPU ?? '1,4')
  .split(',')
  .map(Number)
  .filter((rate: number) => rate >= 1);
const FRAME_MS = 1000 / 60;
/** Repeated phone flings: 8,000 px/s at release, iOS's normal deceleration, again below 500. */
const MOMENTUM = { start: 8000, decay: 0.998, again: 500 };

interface FrameLog {
  gaps: number[];
  /** Per frame: the tallest band of the list's viewport that no row covered, in pixels. */
  blank: number[];
  /** Per frame: the milliseconds the recorder's own blank check took (its cost, not the app's). */
  probe: number[];
  scrolledPx: number;
  rows: number;
}

interface Figures {
  frames: number;
  droppedFrames: number;
  droppedPercent: number;
  longestGapMs: number;
  blankFrames: number;
  longestBlankRun: number;
  probeMsPerFrame: number;
  /**
   * The renderer's main thread per recorded frame, from Chromium's own counters: all its tasks,
   * of them JavaScript, and style with layout. Steadier than dropped frames on a busy machine.
   */
  busyMsPerFrame: { task: number; script: number; styleLayout: number };
  durationMs: number;
}

type Busy = Figures['busyMsPerFrame'];
type Cdp = Awaited<ReturnType<BrowserContext['newCDPSession']>>;

// Runs in the page: steps the list's scroller once per frame (or stays still when `step` is 0)
// and records each frame's gap and uncovered band. Rows are the cards; the gaps between cards
// (12 px) are not blank, so only a band taller than a card's margin counts.
const RECORDER = `async ({ step, frames, minBlank, fling }) => {
  const scroller = document.querySelector('[data-testid="classes.list"]');
  if (!scroller) throw new Error('no list');
  const view = scroller.getBoundingClientRect();
  const gaps = [];
  const blank = [];
  const probe = [];
  const start = scroller.scrollTop;
  const uncovered = () => {
    // The list's own header (the web refresh control) counts as drawn.
    const header = scroller.querySelector('[data-testid="classes.refresh"]');
    const rows = [
      ...scroller.querySelectorAll('[data-testid^="classes.card."]'),
      ...(header && header.parentElement ? [header.parentElement] : []),
    ]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.bottom > view.top && r.top < view.bottom)
      .sort((a, b) => a.top - b.top);
    let at = view.top;
    let worst = 0;
    for (const r of rows) {
      worst = Math.max(worst, r.top - at);
      at = Math.max(at, r.bottom);
    }
    // Past the last row only the list's own end may show.
    const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    if (!end) worst = Math.max(worst, view.bottom - at);
    return worst > minBlank ? Math.round(worst) : 0;
  };
  await new Promise((resolve) => {
    let last = performance.now();
    let n = 0;
    let velocity = fling ? fling.start : 0;
    let position = scroller.scrollTop;
    const moving = step > 0 || !!fling;
    const tick = (now) => {
      const dt = now - last;
      gaps.push(dt);
      last = now;
      const probed = performance.now();
      blank.push(uncovered());
      probe.push(performance.now() - probed);
      n += 1;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if ((moving && atEnd) || (!moving && n >= frames)) return resolve(undefined);
      if (step > 0) scroller.scrollTop += step;
      if (fling) {
        // A phone's fling: the speed decays by the platform's deceleration per millisecond, on
        // the wall clock; when it has nearly stopped the teacher flings again.
        velocity *= Math.pow(fling.decay, dt);
        if (velocity < fling.again) velocity = fling.start;
        position += (velocity * dt) / 1000;
        scroller.scrollTop = position;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
  return {
    gaps,
    blank,
    probe,
    scrolledPx: scroller.scrollTop - start,
    rows: scroller.querySelectorAll('[data-testid^="classes.card."]').length,
  };
}`;

/** Runs one recording and reads how long the main thread worked meanwhile. */
async function recorded(
  cdp: Cdp,
  page: Page,
  args: string,
): Promise<{ log: FrameLog; busy: Busy }> {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return {
      task: value('TaskDuration'),
      script: value('ScriptDuration'),
      styleLayout: value('LayoutDuration') + value('RecalcStyleDuration'),
    };
  };
  const before = await read();
  const log = (await page.evaluate(`(${RECORDER})(${args})`)) as FrameLog;
  const after = await read();
  const perFrame = (key: keyof Busy) =>
    Math.round((100 * 1000 * (after[key] - before[key])) / Math.max(1, log.gaps.length)) / 100;
  return {
    log,
    busy: {
      task: perFrame('task'),
      script: perFrame('script'),
      styleLayout: perFrame('styleLayout'),
    },
  };
}

function figures({ log, busy }: { log: FrameLog; busy: Busy }): Figures {
  // The first gap follows the setup frame; it says nothing about scrolling.
  const gaps = log.gaps.slice(1);
  const dropped = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / FRAME_MS) - 1), 0);
  let run = 0;
  let longestRun = 0;
  for (const b of log.blank) {
    run = b > 0 ? run + 1 : 0;
    longestRun = Math.max(longestRun, run);
  }
  const round = (n: number) => Math.round(n * 10) / 10;
  return {
    frames: gaps.length,
    droppedFrames: dropped,
    droppedPercent: round((100 * dropped) / Math.max(1, gaps.length + dropped)),
    longestGapMs: round(Math.max(0, ...gaps)),
    blankFrames: log.blank.filter((b) => b > 0).length,
    longestBlankRun: longestRun,
    busyMsPerFrame: busy,
    probeMsPerFrame:
      Math.round((100 * log.probe.reduce((a, b) => a + b, 0)) / Math.max(1, log.probe.length)) /
      100,
    durationMs: Math.round(gaps.reduce((a, b) => a + b, 0)),
  };
}

async function signInToClasses(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.fill('[data-testid="login.username"]', DEMO.username);
  await page.fill('[data-testid="login.password"]', DEMO.password);
  await page.click('[data-testid="login.submit"]');
  await page.click('[data-testid="tab.classes"]');
  await page.waitForSelector('[data-testid="classes.card.0"]');
}

/** Scrolls to the end until every page has arrived (the spinner under the list has gone). */
async function loadEverything(page: Page, expected: number): Promise<number> {
  for (let i = 0; i < 400; i++) {
    const state = await page.evaluate(() => {
      const scroller = document.querySelector('[data-testid="classes.list"]')!;
      scroller.scrollTop = scroller.scrollHeight;
      return {
        more: !!document.querySelector('[data-testid="classes.loadingMore"]'),
        text: scroller.textContent ?? '',
      };
    });
    const last = await page.$(`[data-testid="classes.card.${expected - 1}"]`);
    if (last && !state.more) break;
    await page.waitForTimeout(250);
  }
  return page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid^="classes.card."]'));
    return Math.max(...cards.map((c) => Number(c.getAttribute('data-testid')!.split('.').pop())));
  });
}

async function main(): Promise<void> {
  ensureWebBuild();
  let sandbox: Sandbox | null = null;
  let browser: Browser | null = null;
  try {
    sandbox = await startSandbox({ port: PORT, distDir: join(root, 'dist'), dataFile: null });
    const reset = await fetch(`${sandbox.url}/sandbox/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ schedules: ROWS }),
    });
    if (!reset.ok) throw new Error(`reset answered ${reset.status}`);
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
    const env = environment({
      builds: { app: join(root, 'dist') },
      browser: { version: browser.version() },
      cpuThrottles: RATES,
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signInToClasses(page, `${sandbox.url}/`);
    const lastIndex = await loadEverything(page, ROWS);
    const total = lastIndex + 1;
    console.log(`loaded ${total} classes`);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const results: Record<
      string,
      { idle: Figures; fling: Figures; momentum: Figures; scrolledPx: number }
    > = {};
    const toTop = () =>
      page.evaluate('document.querySelector(\'[data-testid="classes.list"]\').scrollTop = 0');
    for (const cpu of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.evaluate(() => {
        document.querySelector('[data-testid="classes.list"]')!.scrollTop = 0;
      });
      await page.waitForTimeout(1000);
      const idle = await recorded(cdp, page, '{ step: 0, frames: 120, minBlank: 20 }');
      const tracing = TRACE && cpu === TRACE_CPU;
      if (tracing)
        await browser!.startTracing(page, {
          path: TRACE,
          categories: [
            'devtools.timeline',
            'blink',
            'v8.execute',
            'disabled-by-default-devtools.timeline',
          ],
        });
      const fling = await recorded(cdp, page, `{ step: ${STEP}, frames: 0, minBlank: 20 }`);
      if (tracing) await browser!.stopTracing();
      await toTop();
      await page.waitForTimeout(1000);
      const momentum = await recorded(
        cdp,
        page,
        `{ step: 0, frames: 0, minBlank: 20, fling: ${JSON.stringify(MOMENTUM)} }`,
      );
      results[`${cpu}x`] = {
        idle: figures(idle),
        fling: figures(fling),
        momentum: figures(momentum),
        scrolledPx: fling.log.scrolledPx,
      };
      console.log(`${cpu}× CPU`, JSON.stringify(results[`${cpu}x`]));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const targets: Record<string, string> = { '1x': ' (≤ 5%)', '4x': ' (≤ 20%)' };
    const lines = [
      `# Class schedule fling (${titleOf(LABEL)})`,
      '',
      `${total} classes loaded; Chromium headless at 390×844. Phone flings: ${MOMENTUM.start} px/s at release, speed × ${MOMENTUM.decay} per ms, flung again below ${MOMENTUM.again} px/s. Steady: ${STEP} px every frame (about ${Math.round((STEP * 1000) / FRAME_MS / 1000)} 000 px/s, faster than any fling).`,
      `Dropped frames: each animation-frame gap counts round(gap / 16.7 ms) − 1 missed frames.`,
      `Blank: a band of the list's viewport taller than 20 px that no row covered. "Blank check per frame": the recorder's own time finding it (in the page, so it counts against the frame; it includes the style and layout it forces, which the frame would otherwise do a moment later).`,
      '',
      '| CPU | scroll | idle dropped | dropped (target) | longest gap | frames | blank frames | longest blank run (≤ 2) | blank check per frame | main thread per frame: all (script, style + layout) | time |',
      '|---|---|---|---|---|---|---|---|---|---|---|',
      ...Object.entries(results).flatMap(([cpu, r]) =>
        (
          [
            ['phone flings', r.momentum],
            [`steady ${STEP} px/frame`, r.fling],
          ] as const
        ).map(
          ([name, f]) =>
            `| ${cpu} | ${name} | ${r.idle.droppedPercent}% | ${f.droppedPercent}%${targets[cpu] ?? ''} | ${f.longestGapMs} ms | ${f.frames} | ${f.blankFrames} | ${f.longestBlankRun} | ${f.probeMsPerFrame} ms | ${f.busyMsPerFrame.task} ms (${f.busyMsPerFrame.script}, ${f.busyMsPerFrame.styleLayout}) | ${(f.durationMs / 1000).toFixed(1)} s |`,
        ),
      ),
      '',
      `Run on ${new Date().toISOString()}; a shared machine, so compare the fling with the idle column of the same run.`,
      '',
      describe(finished(env)),
      '',
    ];
    writeResult(
      'lists',
      { label: LABEL, classes: total, stepPx: STEP, results, environment: finished(env) },
      lines.join('\n'),
    );
    console.log(lines.join('\n'));
  } finally {
    await browser?.close();
    await sandbox?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
