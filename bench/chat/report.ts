// The chat benchmark's tables: medians with their spread, the ratios to the references, and
// the visits' figures.
import { describe, type Environment } from '../environment';

import { HISTORY, LIVE_RATE, LIVE_SECONDS, VISITS, VISITS_FIRST } from './config';
import type { LiveResult, OpenTimes, VisitFigures, VisitsResult } from './measure';

/**
 * Sorts a copy, so the caller's array keeps its run order. An even count takes the mean of the two
 * middle values: 40, 10, 30, 20 sorts to 10, 20, 30, 40 and gives (20 + 30) / 2 = 25.
 */
export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  // With no values the result is NaN instead of 0, so `ms` prints a dash and a condition without
  // data can't pass for an instant one.
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/**
 * NaN and both infinities print as a dash. That covers a median of nothing and the ends of an
 * empty range.
 */
export const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)} ms` : '–');

/** One condition's opens, run by run: [app, baseline, floor] of each run (and the other build). */
export interface HistoryRuns {
  /**
   * The lists run in parallel: index i is the same run in each, and `ratio` pairs them by that
   * index. A run that lacks a time must keep its place.
   */
  app: OpenTimes[];
  baseline: OpenTimes[];
  floor: OpenTimes[];
  /**
   * An empty list counts the same as none; `historySummary` then leaves out its `other` part.
   */
  other?: OpenTimes[];
  /** The floor in other forms (bench/floor/variant.ts), by the query that asks for each. */
  floorVariants?: Record<string, OpenTimes[]>;
}

/**
 * Built by `ratio` and printed by `cell`. `app` is whichever side is the numerator, which can also
 * be the other build or a form of the floor.
 */
export interface Ratio {
  app: number;
  reference: number;
  /** Of the medians. */
  ratio: number;
  /** The spread: each run's app / reference (the pair measured one after the other). */
  pairs: number[];
  /**
   * Lowest and highest single time of each side, in milliseconds like the medians.
   */
  appRange: [number, number];
  referenceRange: [number, number];
}

/**
 * Compares two sides in two ways. With app 100, 300, 200 and reference 100, 200, 100, the medians
 * are 200 and 100, so `ratio` is 2, while the per-run pairs are 1, 1.5 and 2. The headline ratio
 * therefore need not equal the middle pair.
 */
function ratio(app: number[], reference: number[]): Ratio {
  // Pairing by index must come before any sorting. The finite filter drops runs where a time is
  // missing or the reference is zero, so `pairs` can be shorter than the runs. The sort puts the
  // smallest first and the largest last, which the printing code relies on.
  const pairs = app
    .map((a, i) => a / reference[i])
    .filter(Number.isFinite)
    .sort((x, y) => x - y);
  // For an empty list this gives Infinity and -Infinity, and a NaN among the values makes both
  // ends NaN; `ms` turns each of these into a dash.
  const range = (xs: number[]): [number, number] => [Math.min(...xs), Math.max(...xs)];
  return {
    app: median(app),
    reference: median(reference),
    ratio: median(app) / median(reference),
    pairs,
    appRange: range(app),
    referenceRange: range(reference),
  };
}

/**
 * A missing time becomes NaN instead of being removed, so the list stays as long as the runs and
 * index i still means run i when `ratio` pairs two sides.
 */
const of = (runs: OpenTimes[], key: keyof OpenTimes) => runs.map((r) => r[key] ?? NaN);

/**
 * Turns one condition's raw runs into the ratios `markdown` prints. The optional parts are spread
 * in only when they have runs, so their keys are absent otherwise, and `markdown` tests for that.
 */
export function historySummary(runs: HistoryRuns) {
  const other = runs.other?.length ? runs.other : undefined;
  // Forms without runs are dropped here; if none remain, the whole `floorVariants` key is left
  // out.
  const variants = Object.entries(runs.floorVariants ?? {}).filter(([, v]) => v.length);
  return {
    ...(variants.length
      ? {
          /**
           * Press → the room's first paint of each form of the floor: against the plain floor,
           * and the app against it, run by run.
           */
          floorVariants: Object.fromEntries(
            variants.map(([query, v]) => [
              query,
              {
                overFloor: ratio(of(v, 'roomPaint'), of(runs.floor, 'roomPaint')),
                app: ratio(of(runs.app, 'roomPaint'), of(v, 'roomPaint')),
              },
            ]),
          ),
        }
      : {}),
    ...(other
      ? {
          /** The other build beside the same references, and the app against it run by run. */
          other: {
            roomPaint: ratio(of(other, 'roomPaint'), of(runs.floor, 'roomPaint')),
            frameToNewest: ratio(of(other, 'frameToNewest'), of(runs.baseline, 'frameToNewest')),
            fromPress: ratio(of(other, 'fromPress'), of(runs.baseline, 'fromPress')),
            appRoomPaint: ratio(of(runs.app, 'roomPaint'), of(other, 'roomPaint')),
            appFrameToNewest: ratio(of(runs.app, 'frameToNewest'), of(other, 'frameToNewest')),
          },
        }
      : {}),
    /** Press → the room's first paint, against the floor's pushed screen. Target ≤ 1.2 at 4×. */
    roomPaint: ratio(of(runs.app, 'roomPaint'), of(runs.floor, 'roomPaint')),
    /** History frame → newest painted, against the baseline. Target ≤ 1.5 at 4×. */
    frameToNewest: ratio(of(runs.app, 'frameToNewest'), of(runs.baseline, 'frameToNewest')),
    /** Press → newest painted, against the baseline: for information. */
    fromPress: ratio(of(runs.app, 'fromPress'), of(runs.baseline, 'fromPress')),
    fromCommand: ratio(of(runs.app, 'fromCommand'), of(runs.baseline, 'fromCommand')),
  };
}

/**
 * Yields two table columns, not one: the text holds its own column bar between the times and the
 * ratio, so each use needs two headers. Medians 120 and 100 print as 120 ms / 100 ms, then 1.20×.
 * The first and last pair serve as the range because `pairs` is sorted.
 */
const cell = (r: Ratio) =>
  `${ms(r.app)} (${ms(r.appRange[0])}–${ms(r.appRange[1])}) / ${ms(r.reference)} (${ms(r.referenceRange[0])}–${ms(r.referenceRange[1])}) | **${r.ratio.toFixed(2)}×** (${r.pairs.length ? `${r.pairs[0].toFixed(2)}–${r.pairs.at(-1)!.toFixed(2)}` : '–'})`;

/**
 * Decimal megabytes: 2,500,000 bytes print as 2.50 MB.
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/**
 * Label and formatter for each row of the visits table, in print order. Each formatter runs twice,
 * on the first and the last figures, so it must depend only on its argument.
 */
const visitRows: [string, (f: VisitFigures) => string][] = [
  ['JavaScript objects (snapshot: neither compiled code nor native)', (f) => mb(f.javascriptBytes)],
  ['heap without compiled code (snapshot, native objects included)', (f) => mb(f.withoutCodeBytes)],
  ['compiled code (snapshot)', (f) => mb(f.codeBytes)],
  ['heap used, all (Runtime.getHeapUsage)', (f) => mb(f.usedBytes)],
  ['functions in the heap', (f) => String(f.closures)],
  ['handlers in listener lists (socket.io, emitters, navigation)', (f) => String(f.handlers)],
  ['DOM event listeners (Chromium)', (f) => String(f.domListeners)],
  ['DOM nodes (Chromium, live and not yet collected)', (f) => String(f.domNodes)],
  [
    'pending timeouts / intervals / animation frames',
    (f) => `${f.timeouts} / ${f.intervals} / ${f.animationFrames}`,
  ],
  ['state container entries', (f) => String(f.storeEntries)],
];

/**
 * Collects lines and joins them at the end. Each section is added only when its data exists. The
 * empty strings are blank lines that separate tables from the text around them.
 */
export function markdown(result: {
  title: string;
  started: string;
  runs: number;
  /** The other build's directory, when one was a side. */
  other?: string;
  /**
   * Keyed by condition name, which is also the row label.
   */
  history: Record<string, ReturnType<typeof historySummary>>;
  live: Record<string, { baseline: LiveResult; app: LiveResult }>;
  visits?: VisitsResult;
  environment: Environment;
}): string {
  const lines = [`# Chat room (${result.title}, ${result.started})`, ''];
  // The key order sets the row order in every history table.
  const conditions = Object.keys(result.history);
  if (conditions.length) {
    lines.push(
      `History: ${HISTORY} messages, ${result.runs} runs of each side per condition, interleaved (each side first in turn); medians (min–max), ratio of the medians (range of the per-run pairs). Times on the page's own clock, each stamped in the frame after the thing first shows. The press is the pointer going down; the history frame's arrival is when the page's script gets it (before the page's own handler).`,
      '',
      '| condition | press → room first paint: app / floor (push of an empty screen) | ratio (≤ 1.2 at 4×) | history frame → newest painted: app / baseline | ratio (≤ 1.5 at 4×) | press → newest painted: app / baseline | ratio (information) |',
      '|---|---|---|---|---|---|---|',
      ...conditions.map((c) => {
        const h = result.history[c];
        // Three `cell` results of two columns each plus the condition fill the seven headers.
        return `| ${c} | ${cell(h.roomPaint)} | ${cell(h.frameToNewest)} | ${cell(h.fromPress)} |`;
      }),
      '',
      ...(result.other
        ? [
            `The other build (${result.other}), a fourth side of the same runs, against the same references; then the app against it (app / other build):`,
            '',
            '| condition | press → room first paint: other / floor | ratio | frame → newest: other / baseline | ratio | press → newest: other / baseline | ratio | room first paint: app / other | frame → newest: app / other |',
            '|---|---|---|---|---|---|---|---|---|',
            ...conditions.flatMap((c) => {
              const o = result.history[c].other;
              // The table's heading depends on `result.other`, its rows on each condition's
              // summary; a condition without the other build's runs adds no row.
              if (!o) return [];
              return [
                `| ${c} | ${cell(o.roomPaint)} | ${cell(o.frameToNewest)} | ${cell(o.fromPress)} | ${o.appRoomPaint.ratio.toFixed(2)}× (${o.appRoomPaint.pairs.length ? `${o.appRoomPaint.pairs[0].toFixed(2)}–${o.appRoomPaint.pairs.at(-1)!.toFixed(2)}` : '–'}) | ${o.appFrameToNewest.ratio.toFixed(2)}× |`,
              ];
            }),
            '',
          ]
        : []),
      ...(conditions.some((c) => result.history[c].floorVariants)
        ? [
            "The floor in other forms (bench/floor/variant.ts; `tree=app`: nested as the app's route tree, four stacks and the tabs on the room's path, the tab bar left out above the room; `store=1`: the navigation state reported to the store on every change and logged, as the app does; `linking=1`: the navigation shown in the browser's address and history with the app's paths; `screens=1`: react-native-screens switched on, as the app's main area does in a browser), more sides of the same runs: press → room first paint, the form / the plain floor, and the app / the form:",
            '',
            '| condition | floor form | form / floor | ratio | app / form | ratio |',
            '|---|---|---|---|---|---|',
            ...conditions.flatMap((c) =>
              Object.entries(result.history[c].floorVariants ?? {}).map(
                ([query, v]) => `| ${c} | \`${query}\` | ${cell(v.overFloor)} | ${cell(v.app)} |`,
              ),
            ),
            '',
          ]
        : []),
      `From the harness's click command (locating the control first) to the newest painted, app / baseline: ${conditions.map((c) => `${c} ${ms(result.history[c].fromCommand.app)} / ${ms(result.history[c].fromCommand.reference)} (${result.history[c].fromCommand.ratio.toFixed(2)}×)`).join('; ')}.`,
      '',
    );
  }
  const live = Object.keys(result.live);
  if (live.length)
    lines.push(
      `Live: a parent writes ${LIVE_RATE}/s for ${LIVE_SECONDS} s into the open conversation; from the send to the bubble painted.`,
      '',
      '| condition | p50 baseline / app | p95 baseline / app | p95 ratio (≤ 2 at 4×) | missing / doubled (app) |',
      '|---|---|---|---|---|',
      ...live.map((c) => {
        // The times print baseline first, but the ratio is app over baseline: 40 ms / 60 ms gives
        // 1.50.
        const l = result.live[c];
        return `| ${c} | ${ms(l.baseline.p50)} / ${ms(l.app.p50)} | ${ms(l.baseline.p95)} / ${ms(l.app.p95)} | ${(l.app.p95 / l.baseline.p95).toFixed(2)} | ${l.app.missing} / ${l.app.doubled} |`;
      }),
      '',
    );
  const v = result.visits;
  if (v)
    lines.push(
      `Visits: the room entered and left ${VISITS} times at 1× CPU; figures after a forced collection (the inspector's console entries discarded first), after ${VISITS_FIRST} and after ${VISITS} visits.`,
      '',
      `| figure | after ${VISITS_FIRST} | after ${VISITS} |`,
      '|---|---|---|',
      ...visitRows.map(([name, f]) => `| ${name} | ${f(v.first)} | ${f(v.last)} |`),
      '',
      `The heap's JavaScript objects, after ${VISITS} / after ${VISITS_FIRST}: **${v.ratio.toFixed(3)}×** (≤ 1.02); with the browser's native objects (not compiled code): ${v.withoutCodeRatio.toFixed(3)}×. Then one message: ${v.readMarksForOneMessage} read mark(s), ${v.bubblesForOneMessage} bubble(s); one leave: ${v.listRequestsForOneLeave} list request(s).`,
      '',
    );
  // The environment closes the report whichever sections were printed, and the empty string after
  // it ends the text with a newline.
  lines.push(describe(result.environment), '');
  return lines.join('\n');
}
