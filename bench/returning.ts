// `npm run bench:returning [label]`: the returning teacher's start, and sign-in to today's list.
//
// - Returning start: a browser that holds a sign-in (the app's localStorage as a real sign-in
//   left it) opens the app cold (a fresh context: empty cache) and waits until the first card
//   of today's classes is painted in its final face. Beside it, in the same run and
//   interleaved, the floor app (bench/floor/) with a stored sign-in: the same libraries, its
//   main area as a chunk of its own, the same dashboard request to its own sandbox, today's
//   cards drawn in a scroll view. Both wait 500 ms between the dashboard answer and drawing it
//   (the app's request pipeline calls a success back 500 ms after the answer; the floor does
//   the same), so that wait counts on both sides; the figure without it is printed beside.
// - Sign-in to today's list (the app only): from the pointer going down on "Log In" to the first
//   card painted, with when each request after the press started and ended (resource timing),
//   so the time beyond the fixed waits can be placed.
// At 1× and 4× CPU and on a 10 Mbit/s + 40 ms link (1× CPU); BENCH_RUNS runs (7 unless set) of
// each, alternating which goes first. Results go to bench/results/returning.{json,md} (returning-<label> with a label).
// No test asserts these figures: they are ratios from one run on a shared machine.
//
// BENCH_PORT: the first of two ports for the sandboxes (three with BENCH_OTHER). BENCH_SKIP_BUILD=1
// reuses bench/out/. BENCH_OTHER=<a web export> adds a third side, interleaved with the other
// two: another build of the app (an earlier commit's, or the app with one change taken back),
// with the same stored sign-in, for an A/B of its returning start in the same run. With
// BENCH_OTHER_FLOOR=1 that build is a form of the floor instead (an export of bench/floor/, such
// as its dashboard drawn as the app draws it, FLOOR_DASHBOARD=app), opened with the floor's
// stored sign-in at BENCH_OTHER_QUERY (for instance `?tree=app&store=1`, bench/floor/variant.ts).
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { exportWeb, root } from '../scripts/web-build.mjs';

import { describe, environment, finished, type Environment } from './environment';
import { LABEL, titleOf, writeResult } from './resultFiles';

const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 7) || 7);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const BASE_PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0;
const OUT = join(root, 'bench', 'out');
const DEMO = { username: 'demo@ostrel.test', password: 'ostrel123' };
/** The request pipeline's wait between a success and its callback, on both sides. */
const SUCCESS_DELAY_MS = 500;
const MBIT = 1_000_000 / 8;

interface Condition {
  name: string;
  cpu: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}
const conditions: Condition[] = [
  { name: '1× CPU', cpu: 1 },
  { name: '4× CPU', cpu: 4 },
  {
    name: '10 Mbit/s + 40 ms, 1× CPU',
    cpu: 1,
    network: { latency: 40, downloadThroughput: 10 * MBIT, uploadThroughput: 10 * MBIT },
  },
];

type TargetName = 'app' | 'floor' | 'other';
const OTHER = process.env.BENCH_OTHER ? join(root, process.env.BENCH_OTHER) : null;
/** The other build is a form of the floor: it takes the floor's stored sign-in. */
const OTHER_IS_FLOOR = process.env.BENCH_OTHER_FLOOR === '1';
const OTHER_QUERY = process.env.BENCH_OTHER_QUERY ?? '';
const builds: Record<'app' | 'floor', { projectDir: string; outDir: string }> = {
  app: { projectDir: root, outDir: join(OUT, 'app') },
  floor: { projectDir: join(root, 'bench', 'floor'), outDir: join(OUT, 'floor') },
};

// In the page before its own scripts: stamps the frame that first shows a card of today's
// classes (after the fonts are ready), the pointer going down on "Log In", and the 500 ms
// timers (the fixed waits).
const PROBE = `(() => {
  const state = (window.__returning = { pointerAt: null, cardInDomAt: null, waits: [] });
  // The fixed waits: every 500 ms timer, when it was set and when it ran.
  const nativeSetTimeout = window.setTimeout;
  window.setTimeout = function (fn, delay, ...rest) {
    if (delay !== ${SUCCESS_DELAY_MS} || typeof fn !== 'function') return nativeSetTimeout.call(window, fn, delay, ...rest);
    const wait = { setAt: performance.now(), ranAt: null };
    state.waits.push(wait);
    return nativeSetTimeout.call(window, function (...args) { wait.ranAt = performance.now(); return fn.apply(this, args); }, delay, ...rest);
  };
  const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    && el.getBoundingClientRect().width > 0;
  // Looked for at most once a frame, in the frame's own callbacks (the layout the check needs is
  // the one the frame does anyway), not on every change to the page.
  const SELECTOR = '[data-testid^="dashboard.card."]';
  const afterPaint = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => window.__benchReport('card', performance.now());
    channel.port2.postMessage(0);
  };
  let done = false;
  let pending = false;
  const check = () => {
    pending = false;
    if (done) return;
    const card = Array.from(document.querySelectorAll(SELECTOR)).find(shown);
    if (!card) return schedule();
    done = true;
    state.cardInDomAt = performance.now();
    if (document.fonts.status === 'loaded') afterPaint();
    else document.fonts.ready.then(() => requestAnimationFrame(afterPaint));
  };
  const schedule = () => {
    if (!pending && !done) { pending = true; requestAnimationFrame(check); }
  };
  new MutationObserver(() => { if (!done && document.querySelector(SELECTOR)) schedule(); })
    .observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  document.addEventListener('pointerdown', (event) => {
    const el = event.target;
    if (state.pointerAt === null && el && el.closest && el.closest('[data-testid="login.submit"]'))
      state.pointerAt = performance.now();
  }, { capture: true });
})();`;

interface Resource {
  path: string;
  startMs: number;
  endMs: number;
}

interface Run {
  kind: 'returning' | 'signIn';
  target: TargetName;
  condition: string;
  run: number;
  /** Returning: from navigation start; sign-in: from the press. */
  cardMs: number;
  cardInDomMs: number | null;
  resources: Resource[];
  /** The 500 ms timers set before the card was painted: set and ran, on the same clock. */
  waits: { setMs: number; ranMs: number | null }[];
}

type StorageState = Awaited<ReturnType<import('playwright-core').BrowserContext['storageState']>>;

async function openPage(browser: Browser, condition: Condition, storageState?: StorageState) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ...(storageState ? { storageState } : {}),
  });
  const page = await context.newPage();
  let report: (at: number) => void = () => undefined;
  const card = new Promise<number>((resolve) => (report = resolve));
  await page.exposeFunction('__benchReport', (_kind: string, at: number) => report(at));
  await page.addInitScript({ content: PROBE });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.network)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
  return { context, page, card, cdp };
}

async function resourcesOf(page: Page, from: number): Promise<Resource[]> {
  const entries = (await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return { name: r.name, startTime: r.startTime, responseEnd: r.responseEnd };
    }),
  )) as { name: string; startTime: number; responseEnd: number }[];
  return entries
    .filter((r) => r.responseEnd >= from)
    .map((r) => ({
      path: new URL(r.name).pathname.replace('/api/teacher/TeacherApi/', 'api:'),
      startMs: round(r.startTime - from),
      endMs: round(r.responseEnd - from),
    }));
}

async function waitsOf(page: Page, from: number, until: number) {
  const waits = (await page.evaluate('window.__returning.waits')) as {
    setAt: number;
    ranAt: number | null;
  }[];
  return waits
    .filter((w) => w.setAt >= from && w.setAt <= until)
    .map((w) => ({
      setMs: round(w.setAt - from),
      ranMs: w.ranAt === null ? null : round(w.ranAt - from),
    }));
}

async function returning(
  browser: Browser,
  target: TargetName,
  url: string,
  state: StorageState,
  condition: Condition,
  run: number,
): Promise<Run> {
  const { context, page, card } = await openPage(browser, condition, state);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const cardMs = await withTimeout(card, 60_000, `${target}: today's first card`);
    const inDom = (await page.evaluate('window.__returning.cardInDomAt')) as number | null;
    const waits = await waitsOf(page, 0, cardMs);
    return {
      kind: 'returning',
      target,
      condition: condition.name,
      run,
      cardMs: round(cardMs),
      cardInDomMs: inDom === null ? null : round(inDom),
      resources: await resourcesOf(page, 0),
      waits,
    };
  } finally {
    await context.close();
  }
}

/**
 * BENCH_ONLY=profile: one returning start of each at 4× CPU under V8's sampling profiler, and
 * where the main thread's JavaScript time went until the card: by script file, and the
 * functions with the most self time.
 */
async function profile(browser: Browser, target: TargetName, url: string, state: StorageState) {
  const { context, page, card, cdp } = await openPage(browser, conditions[1]!, state);
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    const cardMs = await withTimeout(card, 60_000, `${target}: today's first card`);
    const { profile: p } = await cdp.send('Profiler.stop');
    const byId = new Map(p.nodes.map((n) => [n.id, n]));
    const self = new Map<string, number>();
    const byFile = new Map<string, number>();
    (p.samples ?? []).forEach((id, i) => {
      const f = byId.get(id)?.callFrame;
      const us = p.timeDeltas?.[i] ?? 0;
      const file = f?.url
        ? f.url
            .split('/')
            .pop()!
            .replace(/-[0-9a-f]{16,}/, '')
        : `(${f?.functionName || 'native'})`;
      byFile.set(file, (byFile.get(file) ?? 0) + us);
      const key = `${f?.functionName || '(anonymous)'} ${file}:${f?.lineNumber ?? 0}:${f?.columnNumber ?? 0}`;
      self.set(key, (self.get(key) ?? 0) + us);
    });
    console.log(`\n${target}: card painted at ${ms(cardMs)} (4× CPU); sampled time by script:`);
    for (const [file, us] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 8))
      console.log(`${(us / 1000).toFixed(0).padStart(7)} ms  ${file}`);
    console.log('most self time:');
    for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`${(us / 1000).toFixed(1).padStart(7)} ms  ${key}`);
  } finally {
    await context.close();
  }
}

async function signIn(browser: Browser, url: string, condition: Condition, run: number) {
  const { context, page, card } = await openPage(browser, condition);
  try {
    await page.goto(url);
    await page.fill('[data-testid="login.username"]', DEMO.username);
    await page.fill('[data-testid="login.password"]', DEMO.password);
    // A teacher takes longer to type than anything fetched ahead of time takes to arrive.
    await page.waitForLoadState('networkidle');
    await page.click('[data-testid="login.submit"]');
    const shownAt = await withTimeout(card, 60_000, "today's first card after sign-in");
    const { pointerAt, cardInDomAt } = (await page.evaluate('window.__returning')) as {
      pointerAt: number;
      cardInDomAt: number | null;
    };
    return {
      kind: 'signIn' as const,
      target: 'app' as const,
      condition: condition.name,
      run,
      cardMs: round(shownAt - pointerAt),
      cardInDomMs: cardInDomAt === null ? null : round(cardInDomAt - pointerAt),
      resources: await resourcesOf(page, pointerAt),
      waits: await waitsOf(page, pointerAt, shownAt),
    };
  } finally {
    await context.close();
  }
}

/**
 * One real sign-in on the app: what it leaves in the browser (the returning start's stored
 * sign-in) and the dashboard request it sends, which the floor then sends to its own sandbox
 * with the same token (copied there).
 */
async function setUp(browser: Browser, app: Sandbox, floor: Sandbox) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${app.url}/`);
    await page.fill('[data-testid="login.username"]', DEMO.username);
    await page.fill('[data-testid="login.password"]', DEMO.password);
    const dashboard = page.waitForRequest((r) => r.url().includes('/dashaboard'));
    await page.click('[data-testid="login.submit"]');
    const request = await dashboard;
    await page.locator('[data-testid^="dashboard.card."]').first().waitFor();
    const appState = await context.storageState();
    const headers = Object.fromEntries(
      Object.entries(request.headers()).filter(
        ([name]) =>
          !/^(content-type|content-length|user-agent|referer|origin|accept.*|sec-.*)$/i.test(name),
      ),
    );
    const fields: Record<string, string> = {};
    for (const m of (request.postData() ?? '').matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g))
      fields[m[1]!] = m[2]!;
    floor.store.data.tokens = structuredClone(app.store.data.tokens);
    const floorState: StorageState = {
      cookies: [],
      origins: [
        {
          origin: new URL(floor.url).origin,
          localStorage: [
            {
              name: 'floor.dashboard',
              value: JSON.stringify({ path: new URL(request.url()).pathname, headers, fields }),
            },
          ],
        },
      ],
    };
    return { appState, floorState, fields, headers: Object.keys(headers) };
  } finally {
    await context.close();
  }
}

/** The web build's telemetry posts that started before the card was painted. */
function telemetryPosts(r: Run): number {
  return r.resources.filter((x) => x.path.endsWith('telemetry') && x.startMs <= r.cardMs).length;
}

function round(n: number): number {
  return Math.round(n * 10) / 10;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

const ms = (n: number | null | undefined) => (n == null ? '–' : `${Math.round(n)} ms`);

/**
 * The fixed waits that ran before the card, one after another: the most waits of which none
 * overlaps another (waits set side by side count once), when each was set and ran (medians),
 * and the time beyond them (the card's time less 500 ms for each).
 */
function serialWaits(run: Run) {
  const done = run.waits
    .filter((w): w is { setMs: number; ranMs: number } => w.ranMs !== null && w.ranMs <= run.cardMs)
    .sort((a, b) => a.ranMs - b.ranMs);
  const chain: typeof done = [];
  for (const w of done) if (!chain.length || w.setMs >= chain.at(-1)!.ranMs) chain.push(w);
  return chain;
}

function waitsSummary(runs: Run[]) {
  const chains = runs.map(serialWaits);
  const count = median(chains.map((c) => c.length));
  const beyond = runs.map((r, i) => r.cardMs - SUCCESS_DELAY_MS * chains[i]!.length);
  const order = Array.from({ length: count }, (_, k) => ({
    setMs: median(chains.filter((c) => c[k]).map((c) => c[k]!.setMs)),
    ranMs: median(chains.filter((c) => c[k]).map((c) => c[k]!.ranMs)),
  }));
  return {
    count,
    beyondMs: runs.length ? median(beyond) : 0,
    beyondRange: [Math.min(...beyond), Math.max(...beyond)],
    order,
  };
}

/** A request's median start and end across runs, by the path's kind. */
function timeline(runs: Run[]): { what: string; start: number; end: number; seen: number }[] {
  const kindOf = (path: string) =>
    path.startsWith('api:')
      ? path
      : /\.js$/.test(path)
        ? `script ${path
            .split('/')
            .pop()!
            .replace(/-[0-9a-f]{16,}/, '')}`
        : /\.(woff2?|ttf)$/.test(path)
          ? 'fonts'
          : /\.(png|jpe?g|webp|svg)$/.test(path)
            ? 'images'
            : path;
  const by = new Map<string, { start: number[]; end: number[] }>();
  for (const run of runs) {
    const first = new Map<string, Resource>();
    for (const r of run.resources) {
      const k = kindOf(r.path);
      const seen = first.get(k);
      first.set(k, seen ? { ...seen, endMs: Math.max(seen.endMs, r.endMs) } : r);
    }
    for (const [k, r] of first) {
      const e = by.get(k) ?? { start: [], end: [] };
      e.start.push(r.startMs);
      e.end.push(r.endMs);
      by.set(k, e);
    }
  }
  return [...by]
    .map(([what, e]) => ({
      what,
      start: median(e.start),
      end: median(e.end),
      seen: e.start.length,
    }))
    .sort((a, b) => a.start - b.start);
}

async function main(): Promise<void> {
  // `--from <results json>`: the tables again from an earlier run's raw figures.
  const from = process.argv.indexOf('--from');
  if (from > 0) {
    const earlier = JSON.parse(readFileSync(process.argv[from + 1]!, 'utf8')) as {
      label: string;
      date: string;
      environment: Environment;
      raw: Run[];
    };
    write(earlier.label, earlier.date, earlier.raw, earlier.environment);
    return;
  }
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    for (const [name, b] of Object.entries(builds)) {
      console.log(`Building ${name} into ${relative(root, b.outDir)}/ ...`);
      if (!exportWeb(b)) throw new Error(`the web build of ${name} failed`);
    }
  }
  const app = await startSandbox({
    port: BASE_PORT || 0,
    distDir: builds.app.outDir,
    dataFile: null,
  });
  const floor = await startSandbox({
    port: BASE_PORT ? BASE_PORT + 1 : 0,
    distDir: builds.floor.outDir,
    dataFile: null,
  });
  const other = OTHER
    ? await startSandbox({ port: BASE_PORT ? BASE_PORT + 2 : 0, distDir: OTHER, dataFile: null })
    : null;
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  const env = environment({
    builds: {
      app: builds.app.outDir,
      floor: builds.floor.outDir,
      ...(OTHER ? { other: OTHER } : {}),
    },
    browser: { version: browser.version() },
    cpuThrottles: conditions.map((c) => c.cpu),
  });
  console.log(describe(env));
  const runs: Run[] = [];
  let setup: Awaited<ReturnType<typeof setUp>>;
  try {
    setup = await setUp(browser, app, floor);
    // The other build signs in as the app did: the same tokens, its own origin.
    if (other) other.store.data.tokens = structuredClone(app.store.data.tokens);
    const otherState: StorageState = {
      cookies: [],
      origins: (OTHER_IS_FLOOR ? setup.floorState : setup.appState).origins.map((o) => ({
        ...o,
        origin: other ? new URL(other.url).origin : o.origin,
      })),
    };
    const sideOf = (target: TargetName) =>
      target === 'app'
        ? { url: app.url, state: setup.appState }
        : target === 'floor'
          ? { url: floor.url, state: setup.floorState }
          : { url: other!.url, state: otherState, query: OTHER_QUERY };
    if (process.env.BENCH_ONLY === 'profile') {
      for (const target of ['app', 'floor'] as const)
        await profile(
          browser,
          target,
          `${(target === 'app' ? app : floor).url}/`,
          target === 'app' ? setup.appState : setup.floorState,
        );
      return;
    }
    console.log(
      `dashboard request: fields ${JSON.stringify(setup.fields)}, headers ${setup.headers.join(', ')}`,
    );
    for (let run = 1; run <= RUNS; run++) {
      for (const condition of conditions) {
        const sides: TargetName[] = other ? ['app', 'other', 'floor'] : ['app', 'floor'];
        // Each side goes first in turn.
        const turn = (run - 1) % sides.length;
        const order = other
          ? [...sides.slice(turn), ...sides.slice(0, turn)]
          : run % 2
            ? sides
            : [...sides].reverse();
        for (const target of order) {
          const side = sideOf(target);
          const query = 'query' in side ? side.query : '';
          const r = await returning(
            browser,
            target,
            `${side.url}/${query}`,
            side.state,
            condition,
            run,
          );
          runs.push(r);
          console.log(
            `run ${run} ${condition.name.padEnd(26)} returning ${target.padEnd(5)} ${ms(r.cardMs)} (${telemetryPosts(r)} telemetry posts before the card)`,
          );
        }
        const s = await signIn(browser, `${app.url}/`, condition, run);
        runs.push(s);
        console.log(`run ${run} ${condition.name.padEnd(26)} sign-in → first card ${ms(s.cardMs)}`);
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    await other?.close();
  }
  write(LABEL, new Date().toISOString(), runs, finished(env));
}

function write(label: string, date: string, runs: Run[], env: Environment): void {
  const of = (kind: Run['kind'], target: TargetName, condition: string) =>
    runs.filter((r) => r.kind === kind && r.target === target && r.condition === condition);
  const spread = (values: number[]) => {
    const s = [...values].sort((a, b) => a - b);
    return { median: median(s), min: s[0]!, max: s.at(-1)! };
  };
  const summary = conditions.map((c) => {
    const a = spread(of('returning', 'app', c.name).map((r) => r.cardMs));
    const f = spread(of('returning', 'floor', c.name).map((r) => r.cardMs));
    const ratios = of('returning', 'app', c.name).map((r) => {
      const partner = of('returning', 'floor', c.name).find((x) => x.run === r.run)!;
      return r.cardMs / partner.cardMs;
    });
    return {
      condition: c.name,
      app: a,
      floor: f,
      ratio: a.median / f.median,
      ratioWithoutWait: (a.median - SUCCESS_DELAY_MS) / (f.median - SUCCESS_DELAY_MS),
      pairRatios: spread(ratios),
      signIn: spread(of('signIn', 'app', c.name).map((r) => r.cardMs)),
      appTimeline: timeline(of('returning', 'app', c.name)),
      floorTimeline: timeline(of('returning', 'floor', c.name)),
      signInTimeline: timeline(of('signIn', 'app', c.name)),
      signInWaits: waitsSummary(of('signIn', 'app', c.name)),
      appWaits: waitsSummary(of('returning', 'app', c.name)),
      floorWaits: waitsSummary(of('returning', 'floor', c.name)),
      telemetryPosts: {
        app: median(of('returning', 'app', c.name).map(telemetryPosts)),
        floor: median(of('returning', 'floor', c.name).map(telemetryPosts)),
      },
      other: otherSummary(c.name),
    };
  });
  function otherSummary(condition: string) {
    const o = of('returning', 'other', condition);
    if (o.length === 0) return null;
    const pairs = (target: TargetName) =>
      spread(
        of('returning', target, condition).map(
          (r) => r.cardMs / o.find((x) => x.run === r.run)!.cardMs,
        ),
      );
    const other = spread(o.map((r) => r.cardMs));
    return {
      other,
      telemetryPosts: median(o.map(telemetryPosts)),
      otherOverFloor:
        other.median / spread(of('returning', 'floor', condition).map((r) => r.cardMs)).median,
      appOverOther:
        spread(of('returning', 'app', condition).map((r) => r.cardMs)).median / other.median,
      appOverOtherPairs: pairs('app'),
    };
  }
  const count = Math.max(...runs.map((r) => r.run));
  const report = { label, date, runs: count, summary, environment: env, raw: runs };
  const lines = [
    `# The returning teacher's start: ${titleOf(label)}`,
    '',
    `${report.date}; ${count} cold loads of each per condition, interleaved; medians (min–max).`,
    `A load holds a stored sign-in and ends when the first card of today's classes is painted. Both sides wait ${SUCCESS_DELAY_MS} ms between the dashboard answer and drawing it; "without the wait" takes it off both.`,
    '',
    '| condition | app | floor app | app / floor (≤ 1.3 at 4×) | per-run pair ratios | without the wait | sign-in → first card (app) | of which beyond the fixed waits (≤ 200 ms at 1×) |',
    '|---|---|---|---|---|---|---|---|',
    ...summary.map(
      (s) =>
        `| ${s.condition} | ${ms(s.app.median)} (${ms(s.app.min)}–${ms(s.app.max)}) | ${ms(s.floor.median)} (${ms(s.floor.min)}–${ms(s.floor.max)}) | ${s.ratio.toFixed(2)}× | ${s.pairRatios.min.toFixed(2)}–${s.pairRatios.max.toFixed(2)} | ${s.ratioWithoutWait.toFixed(2)}× | ${ms(s.signIn.median)} (${ms(s.signIn.min)}–${ms(s.signIn.max)}) | ${ms(s.signInWaits.beyondMs)} (${s.signInWaits.count} waits) |`,
    ),
    '',
    `Telemetry posts before the card (median): ${summary.map((s) => `${s.condition}: app ${s.telemetryPosts.app}, floor ${s.telemetryPosts.floor}${s.other ? `, other ${s.other.telemetryPosts}` : ''}`).join('; ')}.`,
    '',
  ];
  if (summary.some((s) => s.other)) {
    lines.push(
      OTHER_IS_FLOOR
        ? `The other side (BENCH_OTHER, a form of the floor${OTHER_QUERY ? ` opened at \`${OTHER_QUERY}\`` : ''}; its digest is in the record below), interleaved with the two above:`
        : 'The other build (BENCH_OTHER; its digest is in the record below), interleaved with the two above:',
      '',
      '| condition | other build | other / floor | app / other (medians) | per-run app / other |',
      '|---|---|---|---|---|',
      ...summary.flatMap((s) =>
        s.other
          ? [
              `| ${s.condition} | ${ms(s.other.other.median)} (${ms(s.other.other.min)}–${ms(s.other.other.max)}) | ${s.other.otherOverFloor.toFixed(2)}× | ${s.other.appOverOther.toFixed(2)}× | ${s.other.appOverOtherPairs.min.toFixed(2)}–${s.other.appOverOtherPairs.max.toFixed(2)} (median ${s.other.appOverOtherPairs.median.toFixed(2)}) |`,
            ]
          : [],
      ),
      '',
    );
  }
  for (const s of summary) {
    for (const [title, rows] of [
      [`Returning start, app, ${s.condition} (ms from navigation start)`, s.appTimeline],
      [`Returning start, floor, ${s.condition}`, s.floorTimeline],
      [`Sign-in, app, ${s.condition} (ms from the press on "Log In")`, s.signInTimeline],
    ] as const) {
      lines.push(`### ${title}`, '', '| request | started | ended |', '|---|---|---|');
      for (const r of rows) lines.push(`| ${r.what} | ${ms(r.start)} | ${ms(r.end)} |`);
      lines.push('');
    }
    for (const [title, w] of [
      ['sign-in, app', s.signInWaits],
      ['returning, app', s.appWaits],
      ['returning, floor', s.floorWaits],
    ] as const)
      lines.push(
        `Fixed waits before the card (${title}, ${s.condition}): ${w.count}, ` +
          w.order.map((o) => `set ${ms(o.setMs)} ran ${ms(o.ranMs)}`).join('; ') +
          `; time beyond them ${ms(w.beyondMs)} (${ms(w.beyondRange[0])}–${ms(w.beyondRange[1])}).`,
        '',
      );
  }
  lines.push(describe(report.environment), '');
  const md = lines.join('\n');
  console.log('\n' + md);
  writeResult('returning', report, md, label);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
