// The chat benchmark's measurements: opening the conversation (press → the room's first paint,
// the history frame → the newest message painted, press → newest), the live conversation, and
// the room's visits (heap and counts after VISITS_FIRST and after VISITS).
import { writeFileSync } from 'node:fs';

import type { Browser, CDPSession, Page } from 'playwright-core';

import type { Sandbox } from '../../sandbox/server';

import {
  LIVE_RATE,
  LIVE_SECONDS,
  ROOM_PAINT_ONLY,
  SNAPSHOT,
  VISITS,
  VISITS_FIRST,
  type Condition,
  type TargetName,
} from './config';
import { readSnapshot, takeSnapshot, type HeapFigures } from './heap';
import {
  connectParent,
  COUNTS,
  newPage,
  parentSays,
  seedHistory,
  type Stamps,
  type Urls,
} from './pages';

export interface OpenTimes {
  /** From the pointer going down in the page to the newest message painted (not the floor). */
  fromPress?: number;
  /** From the harness's click command (locating the control included) to the same paint. */
  fromCommand?: number;
  /** From the press to the room's own first paint (the app; the floor's pushed screen). */
  roomPaint?: number;
  /** From the history frame reaching the page's script to the newest message painted. */
  frameToNewest?: number;
}

type Bench = { __chatBench: Stamps };

/** Presses the conversation's row (or the baseline's Open) and waits for what the target paints. */
export async function openConversation(page: Page, target: TargetName): Promise<OpenTimes> {
  await page.evaluate(() => {
    const bench = (window as unknown as Bench).__chatBench;
    bench.history = bench.pressed = bench.room = bench.frame = null;
  });
  const before = Date.now();
  if (target === 'baseline') await page.click('#open');
  else await page.getByRole('button', { name: /^Priya Patel/ }).click();
  const done = await page.waitForFunction(
    (roomOnly) => {
      const b = (window as unknown as Bench).__chatBench;
      if (b.pressed === null) return null;
      if (roomOnly) return b.room !== null ? b : null;
      return b.history !== null && b.frame !== null ? b : null;
    },
    target === 'floor' || (target === 'app' && ROOM_PAINT_ONLY),
    { timeout: 60_000, polling: 50 },
  );
  const b = (await done.jsonValue()) as Stamps;
  const pressed = b.pressed!;
  if (target === 'floor' || (target === 'app' && ROOM_PAINT_ONLY))
    return { roomPaint: b.room! - pressed };
  return {
    fromPress: b.history! - pressed,
    fromCommand: b.history! - before,
    frameToNewest: b.history! - b.frame!,
    ...(target === 'app' && b.room !== null ? { roomPaint: b.room - pressed } : {}),
  };
}

/** One open of the conversation in a fresh page (the floor in the form `floorQuery` asks for). */
export async function historyRun(
  browser: Browser,
  sb: Sandbox,
  urls: Urls,
  target: TargetName,
  cond: Condition,
  floorQuery = '',
): Promise<OpenTimes> {
  seedHistory(sb);
  const { page, context } = await newPage(browser, sb, urls, target, cond.cpu, { floorQuery });
  try {
    return await openConversation(page, target);
  } finally {
    await context.close();
  }
}

export interface LiveResult {
  sent: number;
  shown: number;
  missing: number;
  doubled: number;
  p50: number;
  p95: number;
  max: number;
}

/** A parent writes LIVE_RATE messages a second for LIVE_SECONDS into the open conversation. */
export async function liveRun(
  browser: Browser,
  sb: Sandbox,
  urls: Urls,
  target: 'baseline' | 'app',
  cond: Condition,
): Promise<LiveResult> {
  seedHistory(sb);
  const { page, context } = await newPage(browser, sb, urls, target, cond.cpu);
  const parent = await connectParent(sb.url);
  try {
    await openConversation(page, target);
    const total = LIVE_RATE * LIVE_SECONDS;
    const sentAt = new Map<string, number>();
    await new Promise<void>((done) => {
      let n = 0;
      const started = Date.now();
      const tick = () => {
        // Catch up to the schedule, so a late timer does not lower the rate.
        const due = Math.min(total, Math.floor(((Date.now() - started) * LIVE_RATE) / 1000) + 1);
        while (n < due) {
          n += 1;
          sentAt.set(String(n), Date.now());
          parentSays(parent, `live ${n}`);
        }
        if (n >= total) done();
        else setTimeout(tick, 5);
      };
      tick();
    });
    await page
      .waitForFunction(
        (count) => Object.keys((window as unknown as Bench).__chatBench.seen).length >= count,
        total,
        { timeout: 30_000, polling: 200 },
      )
      .catch(() => undefined);
    const { seen, onScreen } = await page.evaluate(() => {
      // What shows now: a message drawn twice would be here twice.
      const texts: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const t = n.nodeValue?.trim() ?? '';
        if (/^live \d+$/.test(t)) texts.push(t);
      }
      return { seen: (window as unknown as Bench).__chatBench.seen, onScreen: texts };
    });
    const latencies: number[] = [];
    for (const [id, at] of sentAt) if (seen[id] !== undefined) latencies.push(seen[id] - at);
    latencies.sort((a, b) => a - b);
    const pick = (q: number) =>
      latencies.length
        ? latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]
        : NaN;
    return {
      sent: total,
      shown: latencies.length,
      missing: total - latencies.length,
      doubled: onScreen.length - new Set(onScreen).size,
      p50: pick(0.5),
      p95: pick(0.95),
      max: latencies.at(-1) ?? NaN,
    };
  } finally {
    parent.close();
    await context.close();
  }
}

/** What the page holds after a number of visits, after a forced collection. */
export interface VisitFigures extends HeapFigures {
  visits: number;
  /** Runtime.getHeapUsage's used size (compiled code included), for comparison. */
  usedBytes: number;
  /** Chromium's own counts: event listeners on the page's nodes and windows, DOM nodes. */
  domListeners: number;
  domNodes: number;
  /** Pending timeouts, intervals and animation frames, counted as they are set and end. */
  timeouts: number;
  intervals: number;
  animationFrames: number;
  /** Values in the app's state container (every key and element, counted through). */
  storeEntries: number;
}

export interface VisitsResult {
  first: VisitFigures;
  last: VisitFigures;
  /** The JavaScript objects of the heap snapshot, after VISITS over after VISITS_FIRST. */
  ratio: number;
  /** The same with the browser's native objects counted too. */
  withoutCodeRatio: number;
  readMarksForOneMessage: number;
  bubblesForOneMessage: number;
  listRequestsForOneLeave: number;
}

async function figuresAfter(page: Page, cdp: CDPSession, visits: number): Promise<VisitFigures> {
  // The inspector keeps what the app logged (navigation states included) alive: not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  // Two frames, so the probe's own frame and timeout after the last change have run.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  // An animation the leave started (the tab bar coming back) asks for a frame each frame until
  // it ends: counted, it would be a matter of when the count was taken. One that never ends
  // still shows.
  await page
    .waitForFunction(
      () =>
        (window as unknown as { __benchTimers: { frames: Set<number> } }).__benchTimers.frames
          .size === 0,
      undefined,
      { timeout: 2_000, polling: 100 },
    )
    .catch(() => undefined);
  const counts = (await page.evaluate(COUNTS)) as Pick<
    VisitFigures,
    'timeouts' | 'intervals' | 'animationFrames' | 'storeEntries'
  >;
  const dom = await cdp.send('Memory.getDOMCounters');
  const usedBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const text = await takeSnapshot(cdp);
  if (SNAPSHOT) writeFileSync(`${SNAPSHOT}-${visits}.heapsnapshot`, text);
  return {
    visits,
    usedBytes,
    ...readSnapshot(text),
    domListeners: dom.jsEventListeners,
    domNodes: dom.nodes,
    ...counts,
  };
}

/**
 * The room entered and left VISITS times at 1× CPU; the figures after VISITS_FIRST and after
 * VISITS. Then one handler per event, seen from the server: one read mark per message received
 * and one list request per leave.
 */
export async function visitRoom(browser: Browser, sb: Sandbox, urls: Urls): Promise<VisitsResult> {
  seedHistory(sb);
  const { page, context, cdp } = await newPage(browser, sb, urls, 'app', 1, { countTimers: true });
  const room = page.getByTestId('chat.room.screen');
  const back = async () => {
    await room.getByTestId('header.left').click();
    await room.waitFor({ state: 'detached' });
  };
  try {
    let first: VisitFigures | undefined;
    let last: VisitFigures | undefined;
    for (let visit = 1; visit <= VISITS; visit++) {
      await openConversation(page, 'app');
      await back();
      if (visit === VISITS_FIRST) first = await figuresAfter(page, cdp, visit);
      if (visit === VISITS) last = await figuresAfter(page, cdp, visit);
      if (visit % 25 === 0) console.log(`visits: ${visit}`);
    }

    // One more visit, seen from the server.
    await openConversation(page, 'app');
    await page.getByTestId('loader').waitFor({ state: 'detached' });
    const mark = sb.store.nextSeq();
    const parent = await connectParent(sb.url);
    parentSays(parent, 'live 1');
    await page.getByText('live 1', { exact: true }).waitFor();
    await page.waitForTimeout(500); // a doubled handler would answer within this
    const after = sb.store.chatEvents.filter((e) => e.seq > mark);
    const readMarks = after.filter((e) => e.event === 'markMessageAsReadServer').length;
    const bubbles = await page.getByText('live 1', { exact: true }).count();
    const beforeLeave = sb.store.nextSeq();
    await back();
    await page.waitForTimeout(500);
    const listRequests = sb.store.chatEvents.filter(
      (e) => e.seq > beforeLeave && e.event === 'getRecentChatFromServerParent',
    ).length;
    parent.close();
    return {
      first: first!,
      last: last!,
      ratio: last!.javascriptBytes / first!.javascriptBytes,
      withoutCodeRatio: last!.withoutCodeBytes / first!.withoutCodeBytes,
      readMarksForOneMessage: readMarks,
      bubblesForOneMessage: bubbles,
      listRequestsForOneLeave: listRequests,
    };
  } finally {
    await context.close();
  }
}
