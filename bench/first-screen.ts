// `npm run bench:first-screen [label]`: the web app's first load against a bare Expo app, and
// against its floor: an app of only the libraries the sign-in path is built on (bench/floor/),
// drawn twice: with a plain form, and with the sign-in screen as the app draws it, element for
// element (bench/floor/SignInLikeApp.tsx, exported with FLOOR_SIGN_IN=app), which tells the
// screen's own cost from the app's code.
//
// All four are exported by the same function (scripts/web-build.mjs) and served by the same
// sandbox code; each is loaded BENCH_RUNS times (7 unless set, never fewer), interleaved, in a fresh
// browser context (cold cache), at 1× and 4× CPU and on a 10 Mbit/s + 40 ms link. A load ends
// when the first screen's text is painted in its final face ("Log In" for the app). The app is
// then signed in, as a teacher would, to time sign-in → dashboard. Results go to
// bench/results/first-screen.{json,md} (first-screen-<label> with a label). No test asserts these figures: they are ratios
// from one run on a shared machine.
//
// BENCH_PORT: the first of three ports for the servers (default: any free port).
// BENCH_SKIP_BUILD=1: reuse the builds in bench/out/.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { exportWeb, root } from '../scripts/web-build.mjs';

import { describe, environment, finished, type Environment } from './environment';
import { LABEL, titleOf, writeResult } from './resultFiles';

/**
 * Anything that does not parse to a non-zero number falls back to 7, and smaller numbers are
 * raised to it: "abc" gives 7, "3" gives 7, "12" gives 12.
 */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7) || 7);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * 0 means no fixed port. Otherwise target i listens on BASE_PORT + i, so 9000 puts the four
 * targets on 9000 to 9003.
 */
const BASE_PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0;
const OUT = join(root, 'bench', 'out');
const DEMO = { username: 'demo@ostrel.test', password: 'ostrel123' };

interface Condition {
  /**
   * Also the key by which main and pairRatios pick this condition's loads out of the flat list, so
   * two conditions must not share a name.
   */
  name: string;
  cpu: number;
  /**
   * Left out, the link is not slowed at all. Latency is in milliseconds, throughput in bytes per
   * second.
   */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

/**
 * Bytes per second in one megabit per second, the unit the DevTools protocol takes: 125,000, so
 * the 10 Mbit/s condition passes 1,250,000.
 */
const MBIT = 1_000_000 / 8;
const conditions: Condition[] = [
  { name: '1× CPU', cpu: 1 },
  { name: '4× CPU', cpu: 4 },
  {
    name: '10 Mbit/s + 40 ms, 1× CPU',
    cpu: 1,
    network: { latency: 40, downloadThroughput: 10 * MBIT, uploadThroughput: 10 * MBIT },
  },
];

interface Target {
  /**
   * Keys the sizes and the loads. Adding a side means extending this union, the targets below and
   * the figures that main's summary picks by name.
   */
  name: 'baseline' | 'app' | 'floor' | 'floorScreen';
  title: string;
  projectDir: string;
  /**
   * Two targets that share a projectDir need different folders here, or the later export would
   * take the place of the earlier one before either is measured.
   */
  outDir: string;
  /** The text whose paint is the first screen. */
  marker: string;
  /**
   * Whether load goes on to time sign-in → dashboard. Where it is false, signInToDashboardMs stays
   * null and the medians leave it out.
   */
  signIn: boolean;
  /** Settings of its export besides the process's. */
  exportEnv?: Record<string, string>;
  /**
   * Unset until main has started this target's server; load reads it with `!`, so it must not be
   * called earlier.
   */
  url?: string;
}

/**
 * The order matters twice: it fixes each target's port offset, and it is the order of loading in
 * odd runs (even runs go backwards).
 */
const targets: Target[] = [
  {
    name: 'baseline',
    title: 'bare Expo app',
    projectDir: join(root, 'bench', 'baseline'),
    outDir: join(OUT, 'baseline'),
    marker: 'Open up App.tsx to start working on your app!',
    signIn: false,
  },
  {
    name: 'app',
    title: 'Ostrel Teacher',
    projectDir: root,
    outDir: join(OUT, 'app'),
    marker: 'Log In',
    signIn: true,
  },
  {
    name: 'floor',
    title: 'floor app',
    projectDir: join(root, 'bench', 'floor'),
    outDir: join(OUT, 'floor'),
    marker: 'Log In',
    signIn: false,
  },
  {
    name: 'floorScreen',
    title: "floor app with the app's sign-in screen",
    projectDir: join(root, 'bench', 'floor'),
    outDir: join(OUT, 'floor-sign-in'),
    marker: 'Log In',
    signIn: false,
    exportEnv: { FLOOR_SIGN_IN: 'app' },
  },
];

// The in-page part, as text (see page-probe.js).
const PROBE = readFileSync(join(root, 'bench', 'page-probe.js'), 'utf8');

/**
 * The shape window.__bench.collect() is taken to return. The result is cast, not checked, so a
 * change in page-probe.js has to be made here by hand as well.
 */
interface Collected {
  resources: ResourceEntry[];
  longtasks: { start: number; duration: number }[];
  documentBytes: number;
  /**
   * When the sign-in button was pressed, on the page's clock; load reads it only after the click.
   */
  pointerAt: number | null;
  firstScreenInDomAt: number | null;
  firstScreenFontsReadyAt: number | null;
}

// ---------------------------------------------------------------------------------------------

interface ResourceEntry {
  name: string;
  startTime: number;
  responseEnd: number;
  encodedBodySize: number;
  transferSize: number;
}

interface Load {
  target: Target['name'];
  condition: string;
  run: number;
  firstScreenMs: number;
  /** When the first screen's text was in the page, and when its fonts were ready. */
  inDomMs: number | null;
  fontsReadyMs: number | null;
  /** The first script's arrival, the longest task before the first screen, the fonts' request. */
  entryScriptEndMs: number | null;
  /**
   * 0, not null, when the page reported no long task that began before the first screen.
   */
  longestTaskMs: number;
  fontsRequestedMs: number | null;
  fontsArrivedMs: number | null;
  /** Bodies as they crossed the wire before the first screen (compressed when served so). */
  jsWireBytes: number;
  fontWireBytes: number;
  /**
   * The resources that had arrived by the first screen plus the HTML document, which the probe
   * reports apart from them.
   */
  allWireBytes: number;
  signInToDashboardMs: number | null;
  resources: { path: string; startMs: number; endMs: number; bytes: number }[];
}

/**
 * The dot and the end (or a "?") must frame the extension, so "/a/entry.js" and "x.mjs?v=1" match
 * but "app.json" does not.
 */
const isJs = (path: string) => /\.m?js(\?|$)/.test(path);
const isFont = (path: string) => /\.(ttf|otf|woff2?)(\?|$)/.test(path);

/**
 * One cold load of one target, and for the app the sign-in after it. The probe and the throttles
 * are set up before navigation, since nothing that happened earlier in the page could be timed
 * afterwards. All times come from the page's clock, so the delay of the messages between browser
 * and this process is not in them.
 */
async function load(
  browser: Browser,
  target: Target,
  condition: Condition,
  run: number,
): Promise<Load> {
  // A new context shares no cache, cookies or storage with the loads before it, which is what
  // makes each load cold.
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    // The resolver waiting for each kind of report. A report whose kind nobody has registered is
    // dropped, not kept for later.
    const stamps = new Map<string, (at: number) => void>();
    const stamped = (kind: string) =>
      new Promise<number>((resolve) => {
        // A promise's executor runs at once, so the resolver is in place when stamped() returns.
        // Call it before the action that leads to the report.
        stamps.set(kind, resolve);
      });
    await page.exposeFunction('__benchReport', (kind: string, at: number) => {
      stamps.get(kind)?.(at);
    });
    const args = { marker: target.marker, dashboard: '[data-testid="tab.dashboard"]' };
    // An init script runs before the page's own scripts. The arguments are assigned ahead of the
    // probe's text so that they exist when it starts.
    await page.addInitScript({
      content: `window.__benchArgs = ${JSON.stringify(args)};\n${PROBE}`,
    });
    // The protocol session belongs to this page, so the throttles set through it do not carry over
    // to the next load's page.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    if (condition.network)
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });

    // Registered before goto: the report may arrive while goto is still pending.
    const firstScreen = stamped('firstScreen');
    // "commit" returns as soon as the response is accepted and the document starts loading. The
    // wait for the first screen then rests on the probe's report alone, not on the load event.
    await page.goto(target.url!, { waitUntil: 'commit' });
    const firstScreenMs = await withTimeout(firstScreen, 60_000, `${target.name} first screen`);

    // Collected before any sign-in, so the resources listed in the result are the first screen's
    // and not the dashboard's.
    const timing = (await page.evaluate('window.__bench.collect()')) as Collected;
    const resources = timing.resources.map((r) => ({
      path: new URL(r.name).pathname,
      startMs: round(r.startTime),
      endMs: round(r.responseEnd),
      bytes: r.encodedBodySize,
    }));
    // Only what had fully arrived by then counts. A file still on its way when the text was
    // painted adds nothing to the byte sums, though it stays in the resource list.
    const before = resources.filter((r) => r.endMs <= firstScreenMs);
    const sum = (list: typeof resources) => list.reduce((n, r) => n + r.bytes, 0);
    const fonts = resources.filter((r) => isFont(r.path));
    // The first script in the order the probe lists them, which need not be the first to finish.
    const entry = resources.find((r) => isJs(r.path));
    // A task counts if it began before the paint, with its whole duration: one that starts at 900
    // ms and lasts 300 ms counts as 300 against a first screen at 1000 ms.
    const longest = timing.longtasks
      .filter((t) => t.start < firstScreenMs)
      .reduce((max, t) => Math.max(max, t.duration), 0);

    let signInToDashboardMs: number | null = null;
    if (target.signIn) {
      await page.fill('[data-testid="login.username"]', DEMO.username);
      await page.fill('[data-testid="login.password"]', DEMO.password);
      // A teacher takes longer to type than anything fetched ahead of time takes to arrive.
      await page.waitForLoadState('networkidle');
      // Registered before the click, for the same reason as the first screen; the dashboard's
      // report could otherwise find no resolver and the wait would time out.
      const dashboard = stamped('dashboard');
      await page.click('[data-testid="login.submit"]');
      const shownAt = await withTimeout(dashboard, 60_000, 'dashboard after sign-in');
      // A second collection is needed because the press had not happened at the first one.
      const pressedAt = ((await page.evaluate('window.__bench.collect()')) as Collected).pointerAt;
      // Both ends are page times, so the cost of driving the click from here is left out. Without
      // a recorded press there is no start to measure from, and the figure is null.
      signInToDashboardMs = pressedAt === null ? null : round(shownAt - pressedAt);
    }

    return {
      target: target.name,
      condition: condition.name,
      run,
      firstScreenMs: round(firstScreenMs),
      inDomMs: timing.firstScreenInDomAt === null ? null : round(timing.firstScreenInDomAt),
      fontsReadyMs:
        timing.firstScreenFontsReadyAt === null ? null : round(timing.firstScreenFontsReadyAt),
      entryScriptEndMs: entry ? entry.endMs : null,
      longestTaskMs: round(longest),
      fontsRequestedMs: fonts.length ? Math.min(...fonts.map((f) => f.startMs)) : null,
      fontsArrivedMs: fonts.length ? Math.max(...fonts.map((f) => f.endMs)) : null,
      jsWireBytes: sum(before.filter((r) => isJs(r.path))),
      fontWireBytes: sum(before.filter((r) => isFont(r.path))),
      allWireBytes: sum(before) + timing.documentBytes,
      signInToDashboardMs,
      resources,
    };
  } finally {
    // Runs after a timeout too, so a failed load leaves no open context behind.
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The builds' files, as the first load needs them.

interface Sizes {
  firstChunkJs: { raw: number; gzip: number; brotli: number; files: string[] };
  /**
   * Here files is a count; in the two other groups it is the list of names.
   */
  allJs: { raw: number; gzip: number; brotli: number; files: number };
  fonts: { raw: number; gzip: number; files: string[] };
}

/**
 * Every file below dir, at any depth, as paths that start with dir. Folders themselves are not
 * listed.
 */
function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Measures an export on disk, whatever the server later does with it. The first chunk is what
 * index.html names in its script tags; a build without that page throws.
 */
function sizesOf(outDir: string): Sizes {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
  // Each file is compressed alone and the results added, as files fetched separately would be.
  // Compressing them joined together would give a smaller figure.
  const measure = (files: string[]) =>
    files.reduce(
      (acc, file) => {
        const body = readFileSync(file);
        acc.raw += body.length;
        acc.gzip += gzipSync(body).length;
        acc.brotli += brotliCompressSync(body).length;
        return acc;
      },
      { raw: 0, gzip: 0, brotli: 0 },
    );
  const files = walk(outDir);
  const js = files.filter((f) => f.endsWith('.js'));
  const fonts = files.filter((f) => isFont(f));
  // The src values may begin with a slash; join still keeps them under outDir, so "/_expo/a.js"
  // becomes "<outDir>/_expo/a.js".
  const first = measure(entry.map((src) => join(outDir, src)));
  const all = measure(js);
  const fontSizes = measure(fonts);
  return {
    firstChunkJs: { ...first, files: entry },
    allJs: { ...all, files: js.length },
    fonts: {
      raw: fontSizes.raw,
      gzip: fontSizes.gzip,
      files: fonts.map((f) => relative(outDir, f)),
    },
  };
}

// ---------------------------------------------------------------------------------------------

function round(n: number): number {
  // To one decimal: 123.456 becomes 1234.56, then 1235, then 123.5.
  return Math.round(n * 10) / 10;
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order, and by number, since the default sort
  // compares as text.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An odd count takes the middle value: [5, 1, 3] gives 3. An even count averages the middle two:
  // [4, 1, 3, 2] gives 2.5. An empty list would give NaN, so med checks the length first.
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Rejects with the name of what was awaited if it takes longer than ms. The promise that loses the
 * race is not cancelled; it is only no longer waited for.
 */
async function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    // A timer left running would keep the process alive for up to the full limit after the work is
    // done.
    clearTimeout(timer);
  }
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (n: number | null) => (n === null ? '–' : `${Math.round(n)} ms`);
/**
 * A zero divisor prints a dash, not Infinity.
 */
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–');

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    for (const target of targets) {
      console.log(`Building ${target.title} into ${relative(root, target.outDir)}/ ...`);
      // The target's own settings come last and win over the same names in the process's
      // environment.
      const env = { ...process.env, ...target.exportEnv };
      if (!exportWeb({ projectDir: target.projectDir, outDir: target.outDir, env }))
        throw new Error(`the web build of ${target.title} failed`);
    }
  }
  // Read before any server or browser starts, so with BENCH_SKIP_BUILD=1 a missing build fails
  // here and leaves nothing to shut down.
  const sizes = Object.fromEntries(targets.map((t) => [t.name, sizesOf(t.outDir)])) as Record<
    Target['name'],
    Sizes
  >;

  // Declared outside the try so that the finally block can close whatever had been started when
  // something failed.
  const servers: Sandbox[] = [];
  let browser: Browser | undefined;
  const loads: Load[] = [];
  let env: Environment | undefined;
  try {
    for (const [i, target] of targets.entries()) {
      const server = await startSandbox({
        port: BASE_PORT ? BASE_PORT + i : 0,
        distDir: target.outDir,
        dataFile: null,
      });
      servers.push(server);
      target.url = `${server.url}/`;
    }
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
    // Taken before the first load because it records the machine's load average at that moment;
    // finished() adds the one after the run.
    env = environment({
      builds: Object.fromEntries(targets.map((t) => [t.name, t.outDir])),
      browser: { version: browser.version() },
      cpuThrottles: conditions.map((c) => c.cpu),
    });
    console.log(describe(env));
    // Runs are the outer loop, so a slow spell on the machine falls on all conditions and targets
    // and not on one of them. Seven runs of three conditions and four targets make 84 loads.
    for (let run = 1; run <= RUNS; run++) {
      for (const condition of conditions) {
        // Alternate which goes first, so neither always meets a warmer machine.
        const order = run % 2 ? targets : [...targets].reverse();
        for (const target of order) {
          // One at a time: loads running side by side would compete for the CPU being measured. A
          // load that throws ends the benchmark without a report.
          const result = await load(browser, target, condition, run);
          loads.push(result);
          console.log(
            `run ${run} ${condition.name.padEnd(26)} ${target.name.padEnd(8)} first screen ${ms(result.firstScreenMs)}` +
              (result.signInToDashboardMs !== null
                ? `, sign-in → dashboard ${ms(result.signInToDashboardMs)}`
                : ''),
          );
        }
      }
    }
  } finally {
    // The browser goes first, so it holds no connection to the servers while they close. It may be
    // undefined if a server failed to start.
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  const summary = conditions.map((condition) => {
    const of = (name: Target['name']) =>
      loads.filter((l) => l.target === name && l.condition === condition.name);
    // The median of one figure over a side's loads, nulls left out. It is null only when no load
    // had the figure, as with sign-in on the targets that do not sign in.
    const med = (name: Target['name'], pick: (l: Load) => number | null) => {
      const values = of(name)
        .map(pick)
        .filter((v): v is number => v !== null);
      return values.length ? median(values) : null;
    };
    const figures = (name: Target['name']) => ({
      firstScreenMs: med(name, (l) => l.firstScreenMs)!,
      inDomMs: med(name, (l) => l.inDomMs),
      fontsReadyMs: med(name, (l) => l.fontsReadyMs),
      entryScriptEndMs: med(name, (l) => l.entryScriptEndMs),
      longestTaskMs: med(name, (l) => l.longestTaskMs),
      fontsRequestedMs: med(name, (l) => l.fontsRequestedMs),
      fontsArrivedMs: med(name, (l) => l.fontsArrivedMs),
      jsWireBytes: med(name, (l) => l.jsWireBytes),
      fontWireBytes: med(name, (l) => l.fontWireBytes),
      allWireBytes: med(name, (l) => l.allWireBytes),
      signInToDashboardMs: med(name, (l) => l.signInToDashboardMs),
    });
    const baseline = figures('baseline');
    const app = figures('app');
    const floor = figures('floor');
    const floorScreen = figures('floorScreen');
    // The ratios here divide one median by another. The two lists of pairs divide run by run
    // instead, and show how far the ratio moved between runs.
    return {
      condition: condition.name,
      baseline,
      app,
      firstScreenRatio: app.firstScreenMs / baseline.firstScreenMs,
      floor,
      floorFirstScreenRatio: floor.firstScreenMs / baseline.firstScreenMs,
      appOverFloorRatio: app.firstScreenMs / floor.firstScreenMs,
      floorScreen,
      appOverFloorScreenRatio: app.firstScreenMs / floorScreen.firstScreenMs,
      appOverFloorScreenPairs: pairRatios(loads, condition.name, 'app', 'floorScreen'),
      appOverFloorPairs: pairRatios(loads, condition.name, 'app', 'floor'),
    };
  });

  // The measuring browser is closed by now, so this starts another from the same executable just
  // to ask its version.
  const browserVersion = loads.length ? await versionOf() : '';
  const report = {
    label: LABEL,
    date: new Date().toISOString(),
    runs: RUNS,
    chromium: browserVersion,
    commit: gitHead(),
    sizes,
    firstChunkGzipRatio: sizes.app.firstChunkJs.gzip / sizes.baseline.firstChunkJs.gzip,
    floorFirstChunkGzipRatio: sizes.floor.firstChunkJs.gzip / sizes.baseline.firstChunkJs.gzip,
    summary,
    environment: finished(env!),
    loads,
  };
  // The environment line is added here and not in markdown(), whose Report type does not include
  // the environment or the single loads. The JSON result carries both.
  const md = markdown(report) + '\n' + describe(report.environment) + '\n';
  console.log('\n' + md);
  writeResult('first-screen', report, md);
}

async function versionOf(): Promise<string> {
  const b = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    return b.version();
  } finally {
    await b.close();
  }
}

/**
 * The current commit, read from the files in .git without running git. If HEAD holds a hash, that
 * is the answer; if it names a branch, the branch's own file is tried, then packed-refs. Returns
 * an empty string when the files cannot be read.
 */
function gitHead(): string {
  try {
    const head = readFileSync(join(root, '.git', 'HEAD'), 'utf8').trim();
    if (!head.startsWith('ref: ')) return head;
    // "ref: " is five characters, so "ref: refs/heads/main" leaves "refs/heads/main", which is
    // also the path of the file below .git.
    const ref = head.slice(5);
    try {
      // Tried first because Git lets a ref's own file override an older entry in packed-refs.
      return readFileSync(join(root, '.git', ref), 'utf8').trim();
    } catch {
      const packed = readFileSync(join(root, '.git', 'packed-refs'), 'utf8');
      // A packed line is "<hash> <ref>". The space before the ref makes the whole name match, and
      // the part before the first space is the hash. With no such line the ref's name itself is
      // returned.
      return (
        packed
          .split('\n')
          .find((l) => l.endsWith(` ${ref}`))
          ?.split(' ')[0] ?? ref
      );
    }
  } catch {
    return '';
  }
}

type Report = {
  label: string;
  date: string;
  runs: number;
  chromium: string;
  commit: string;
  sizes: Record<Target['name'], Sizes>;
  firstChunkGzipRatio: number;
  floorFirstChunkGzipRatio: number;
  summary: {
    condition: string;
    baseline: Record<string, number | null>;
    app: Record<string, number | null>;
    firstScreenRatio: number;
    floor: Record<string, number | null>;
    floorFirstScreenRatio: number;
    appOverFloorRatio: number;
    floorScreen: Record<string, number | null>;
    appOverFloorScreenRatio: number;
    appOverFloorScreenPairs: number[];
    appOverFloorPairs: number[];
  }[];
};

/** The app's first screen over another side's, run by run (the loads of one run follow each other). */
function pairRatios(loads: Load[], condition: string, a: Target['name'], b: Target['name']) {
  // First-screen times by run number, for one side under one condition; a side has one load per
  // run there.
  const of = (name: Target['name']) =>
    new Map(
      loads
        .filter((l) => l.target === name && l.condition === condition)
        .map((l) => [l.run, l.firstScreenMs]),
    );
  const as = of(a);
  const bs = of(b);
  // Runs that only one side has are skipped. With 1234 ms against 1000 ms in the same run the pair
  // gives 1.23.
  return [...as.entries()]
    .filter(([run]) => bs.has(run))
    .map(([run, t]) => Math.round((t / bs.get(run)!) * 100) / 100);
}

/**
 * Lowest to highest: [1.08, 1.2, 0.97] prints as 0.97–1.20. An empty list would print infinities,
 * hence the dash.
 */
const spread = (pairs: number[]) =>
  pairs.length ? `${Math.min(...pairs).toFixed(2)}–${Math.max(...pairs).toFixed(2)}` : '–';

/**
 * Builds the report as a list of lines. A markdown table ends at the first blank line, so rows
 * pushed later belong to the table above until an empty string is pushed; keep that in mind when
 * moving a block.
 */
function markdown(r: Report): string {
  const b = r.sizes.baseline;
  const a = r.sizes.app;
  const lines = [
    `# First screen: ${titleOf(r.label)}`,
    '',
    `${r.date}, commit ${r.commit.slice(0, 10)}, Chromium ${r.chromium}, ${r.runs} cold loads of each per condition, interleaved; medians.`,
    '',
    '| | bare Expo app | Ostrel Teacher | ratio |',
    '|---|---|---|---|',
    `| first-chunk JavaScript, gzip | ${kb(b.firstChunkJs.gzip)} | ${kb(a.firstChunkJs.gzip)} | ${ratio(a.firstChunkJs.gzip, b.firstChunkJs.gzip)} |`,
    `| first-chunk JavaScript, brotli | ${kb(b.firstChunkJs.brotli)} | ${kb(a.firstChunkJs.brotli)} | ${ratio(a.firstChunkJs.brotli, b.firstChunkJs.brotli)} |`,
    `| all JavaScript, gzip (files) | ${kb(b.allJs.gzip)} (${b.allJs.files}) | ${kb(a.allJs.gzip)} (${a.allJs.files}) | ${ratio(a.allJs.gzip, b.allJs.gzip)} |`,
    `| fonts in the build, as files | ${kb(b.fonts.raw)} | ${kb(a.fonts.raw)} | – |`,
  ];
  for (const s of r.summary) {
    lines.push(
      `| first screen, ${s.condition} | ${ms(s.baseline.firstScreenMs!)} | ${ms(s.app.firstScreenMs!)} | ${ratio(s.app.firstScreenMs!, s.baseline.firstScreenMs!)} |`,
    );
  }
  // Bytes are shown for the first condition only, so the order of the conditions decides which one
  // that is.
  const wire = r.summary[0]!;
  lines.push(
    `| bytes over the wire before the first screen (${wire.condition}) | ${kb(wire.baseline.allWireBytes!)} | ${kb(wire.app.allWireBytes!)} | ${ratio(wire.app.allWireBytes!, wire.baseline.allWireBytes!)} |`,
  );
  for (const s of r.summary) {
    lines.push(
      `| sign-in → dashboard, ${s.condition} | – | ${ms(s.app.signInToDashboardMs)} | – |`,
    );
  }
  lines.push(
    '',
    '## Where the time goes (medians, ms from navigation start)',
    '',
    '| condition | app | entry script arrived | longest task | fonts requested | fonts arrived | text in the page | fonts ready | first screen | JS on the wire | fonts on the wire |',
    '|---|---|---|---|---|---|---|---|---|---|---|',
  );
  for (const s of r.summary) {
    for (const [name, f] of [
      ['bare Expo app', s.baseline],
      ['Ostrel Teacher', s.app],
    ] as const) {
      lines.push(
        `| ${s.condition} | ${name} | ${ms(f.entryScriptEndMs)} | ${ms(f.longestTaskMs)} | ${ms(f.fontsRequestedMs)} | ${ms(f.fontsArrivedMs)} | ${ms(f.inDomMs)} | ${ms(f.fontsReadyMs)} | ${ms(f.firstScreenMs)} | ${kb(f.jsWireBytes!)} | ${kb(f.fontWireBytes!)} |`,
      );
    }
  }
  lines.push(
    '',
    `First chunk of the app: ${a.firstChunkJs.files.join(', ')}; fonts: ${a.fonts.files.join(', ') || 'none'}.`,
    '',
  );
  // From here f is the floor app's build sizes; in the loop above the same name stood for one
  // side's timing medians.
  const f = r.sizes.floor;
  lines.push(
    "## The floor app (bench/floor/: the sign-in path's libraries, its sign-in faces, no app code)",
    '',
    '| | bare Expo app | floor app | floor / bare | Ostrel Teacher | app / bare | app / floor |',
    '|---|---|---|---|---|---|---|',
    `| first-chunk JavaScript, gzip | ${kb(b.firstChunkJs.gzip)} | ${kb(f.firstChunkJs.gzip)} | ${ratio(f.firstChunkJs.gzip, b.firstChunkJs.gzip)} | ${kb(a.firstChunkJs.gzip)} | ${ratio(a.firstChunkJs.gzip, b.firstChunkJs.gzip)} | ${ratio(a.firstChunkJs.gzip, f.firstChunkJs.gzip)} |`,
    `| first-chunk JavaScript, brotli | ${kb(b.firstChunkJs.brotli)} | ${kb(f.firstChunkJs.brotli)} | ${ratio(f.firstChunkJs.brotli, b.firstChunkJs.brotli)} | ${kb(a.firstChunkJs.brotli)} | ${ratio(a.firstChunkJs.brotli, b.firstChunkJs.brotli)} | ${ratio(a.firstChunkJs.brotli, f.firstChunkJs.brotli)} |`,
    `| all JavaScript, gzip (files) | ${kb(b.allJs.gzip)} (${b.allJs.files}) | ${kb(f.allJs.gzip)} (${f.allJs.files}) | ${ratio(f.allJs.gzip, b.allJs.gzip)} | ${kb(a.allJs.gzip)} (${a.allJs.files}) | ${ratio(a.allJs.gzip, b.allJs.gzip)} | ${ratio(a.allJs.gzip, f.allJs.gzip)} |`,
  );
  for (const s of r.summary) {
    lines.push(
      `| first screen, ${s.condition} | ${ms(s.baseline.firstScreenMs!)} | ${ms(s.floor.firstScreenMs!)} | ${ratio(s.floor.firstScreenMs!, s.baseline.firstScreenMs!)} | ${ms(s.app.firstScreenMs!)} | ${ratio(s.app.firstScreenMs!, s.baseline.firstScreenMs!)} | ${ratio(s.app.firstScreenMs!, s.floor.firstScreenMs!)} |`,
    );
  }
  // Adds the last row of the floor table; the empty string after it closes that table so the next
  // header starts a new one.
  lines.push(
    `| bytes over the wire before the first screen (${wire.condition}) | ${kb(wire.baseline.allWireBytes!)} | ${kb(wire.floor.allWireBytes!)} | ${ratio(wire.floor.allWireBytes!, wire.baseline.allWireBytes!)} | ${kb(wire.app.allWireBytes!)} | ${ratio(wire.app.allWireBytes!, wire.baseline.allWireBytes!)} | ${ratio(wire.app.allWireBytes!, wire.floor.allWireBytes!)} |`,
    '',
    '| condition | floor app: entry script arrived | longest task | text in the page | first screen | JS on the wire |',
    '|---|---|---|---|---|---|',
  );
  for (const s of r.summary) {
    const fl = s.floor;
    lines.push(
      `| ${s.condition} | ${ms(fl.entryScriptEndMs)} | ${ms(fl.longestTaskMs)} | ${ms(fl.inDomMs)} | ${ms(fl.firstScreenMs)} | ${kb(fl.jsWireBytes!)} |`,
    );
  }
  // The build sizes of the floor app with the sign-in screen, not the file system module.
  const fs = r.sizes.floorScreen;
  lines.push(
    '',
    "## The floor app with the app's sign-in screen (bench/floor/SignInLikeApp.tsx, FLOOR_SIGN_IN=app)",
    '',
    "The same floor, drawing the app's sign-in screen element for element (the safe-area frame, the scrolling page, the gradient band and logo, the labelled fields, the eye and lock icons, the button, the bottom row) inside a stack of its own, as the app's sign-in screens sit in theirs. App / this side is what the app's own code costs beyond the screen it draws.",
    '',
    '| | floor app | floor with the sign-in screen | / floor | Ostrel Teacher | app / floor (runs) | app / floor with the screen (runs) |',
    '|---|---|---|---|---|---|---|',
    `| first-chunk JavaScript, gzip | ${kb(f.firstChunkJs.gzip)} | ${kb(fs.firstChunkJs.gzip)} | +${kb(fs.firstChunkJs.gzip - f.firstChunkJs.gzip)} | ${kb(a.firstChunkJs.gzip)} | +${kb(a.firstChunkJs.gzip - f.firstChunkJs.gzip)} | +${kb(a.firstChunkJs.gzip - fs.firstChunkJs.gzip)} |`,
  );
  // Each cell for the app gives the ratio of the medians, then in brackets the range of the
  // run-by-run ratios.
  for (const s of r.summary) {
    lines.push(
      `| first screen, ${s.condition} | ${ms(s.floor.firstScreenMs!)} | ${ms(s.floorScreen.firstScreenMs!)} | ${ratio(s.floorScreen.firstScreenMs!, s.floor.firstScreenMs!)} | ${ms(s.app.firstScreenMs!)} | ${ratio(s.app.firstScreenMs!, s.floor.firstScreenMs!)} (${spread(s.appOverFloorPairs)}) | ${ratio(s.app.firstScreenMs!, s.floorScreen.firstScreenMs!)} (${spread(s.appOverFloorScreenPairs)}) |`,
    );
  }
  lines.push('');
  return lines.join('\n');
}

// A failed build, load or timeout ends up here, and the exit code 1 lets the calling script see
// it. By then main's finally block has closed the browser and servers.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
