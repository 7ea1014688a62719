// `npm run bench:chat [label]`: the chat room in Chromium against the sandbox, beside a minimal
// baseline page measured in the same run (a hand-windowed DOM list fed by socket.io-client, on
// the same server, speaking the same events).
//
// - history: a 2,000-message conversation, from the press that opens it (the pointer going down,
//   stamped in the page) until its newest message is painted (BENCH_RUNS runs per target, 5
//   unless set). The time from the harness's click command is kept beside it: that one also
//   counts Playwright locating the control and checking it in the page, under the same CPU
//   throttle, which is not the page's work and differs between the two pages;
// - live: a parent writes 50 messages a second for 20 s; latency from the moment the message
//   leaves for the server until its bubble is painted (p50, p95), and every message shown
//   exactly once;
// both at 1× and 4× CPU. Then the room is entered and left 50 times: the heap after 50 visits
// against after 20 (after a forced collection), and one handler per event, seen from the
// server: one read mark per message received and one list request per leave.
// Results go to bench/results/chat-<label>.{json,md}. No test asserts these figures: they are
// ratios from one run on a shared machine.
//
// The baseline page is served from its own loopback server (BENCH_PORT + 1 when BENCH_PORT is
// set) and is pressed once its connection runs over WebSocket, as the app's does.
//
// Diagnostics: BENCH_ONLY=history or BENCH_ONLY=cycles runs one part; BENCH_PROFILE=1 prints
// where the app's main thread spent a live run; BENCH_SNAPSHOT=<path prefix> writes heap
// snapshots after 20 and 50 visits and prints what grew between them, by kind; BENCH_PORT,
// BENCH_RUNS, BENCH_LIVE_SECONDS as named; BENCH_CYCLES=<n> goes on entering and leaving past
// 50 (the figures stay those after 20 and 50), which with BENCH_ONLY=cycles shows where the heap
// settles.
// BENCH_ONLY=phases prints where each open's time goes at 4×, from the page's own clock.
// BENCH_ONLY=trace traces one open at 4× (BENCH_TRACE_TARGET=baseline for the baseline's), with
// the socket's frames and when the server got each event; BENCH_TRACE_CATEGORIES replaces the
// trace's categories, BENCH_TRACE_DUMP=<file> writes the raw trace and profile as JSON.
// BENCH_DIST=<dir> measures another web build than dist/ (see below).
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';

import { startSandbox, type Sandbox } from '../sandbox/server';
import type { ChatMessage } from '../sandbox/store';
import { ensureWebBuild, root } from '../scripts/web-build.mjs';

import { describe, environment, finished } from './environment';

const LABEL = (process.argv[2] ?? process.env.BENCH_LABEL ?? 'latest').replace(/[^\w.-]/g, '-');
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 5) || 5);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0;
const RESULTS = join(root, 'bench', 'results');
const TOKEN = 'K7mo@594';
const TEACHER = '101';
/** Priya Patel: a parent of the teacher's class with no personal chat in the seed. */
const PARENT = '304';
const HISTORY = 2000;
const LIVE_RATE = 50;
const LIVE_SECONDS = Number(process.env.BENCH_LIVE_SECONDS ?? 20) || 20;
const CYCLES = Math.max(50, Number(process.env.BENCH_CYCLES ?? 50) || 50);

// ---- The in-page probe: stamps the frame after a marked text first appears. ----

const PHASES = process.env.BENCH_ONLY === 'phases';

const PROBE = `(() => {
  const bench = (window.__chatBench = { seen: {}, added: {}, history: null, pressed: null });
  // The press as the page gets it: the harness's own locating and actionability checks, which
  // run in the page under the same CPU throttle, are not the page's work.
  addEventListener('pointerdown', () => { if (bench.pressed === null) bench.pressed = Date.now(); }, true);
  // For BENCH_ONLY=phases only (the lists grow with each visit, which the heap figure would
  // count): the click, the long tasks and when a history frame reached the page.
  bench.phases = { click: [], tasks: [], frames: [] };
  if (${PHASES}) {
    addEventListener('click', () => bench.phases.click.push(Date.now()), true);
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          bench.phases.tasks.push([performance.timeOrigin + e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: false });
    } catch (e) {}
    const NativeWebSocket = window.WebSocket;
    window.WebSocket = class extends NativeWebSocket {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (e) => {
          if (typeof e.data === 'string' && e.data.length > 100000) bench.phases.frames.push(Date.now());
        });
      }
    };
  }
  const live = /^live (\\d+)$/;
  const afterPaint = (run) => requestAnimationFrame(() => setTimeout(run, 0));
  const visit = (node, fresh) => {
    if (node.nodeType === 3) {
      const text = node.nodeValue ? node.nodeValue.trim() : '';
      const m = live.exec(text);
      if (m) fresh.push(m[1]);
      else if (text === 'history ${HISTORY}') fresh.push('history');
      return;
    }
    if (node.nodeType !== 1) return;
    // The room's own frame (its header and input bar), before any message is in it.
    const room = '[data-testid="chat.room.screen"]';
    if (node.matches(room) || node.querySelector(room)) fresh.push('room');
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) visit(n, fresh);
  };
  new MutationObserver((records) => {
    const fresh = [];
    for (const r of records) {
      if (r.type === 'characterData') visit(r.target, fresh);
      else for (const n of r.addedNodes) visit(n, fresh);
    }
    if (!fresh.length) return;
    afterPaint(() => {
      const at = Date.now();
      for (const id of fresh) {
        if (id === 'history') { if (bench.history === null) bench.history = at; continue; }
        if (id === 'room') { if (bench.phases.room === undefined) bench.phases.room = at; continue; }
        bench.added[id] = (bench.added[id] || 0) + 1;
        if (!(id in bench.seen)) bench.seen[id] = at;
      }
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

// ---- The baseline: the same conversation in a plain page, 40 rows reused. ----

const baselineHtml = (
  chatUrl: string,
) => `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>baseline</title>
<style>
body{margin:0;font:14px sans-serif}#list{height:760px;overflow:auto;display:flex;flex-direction:column-reverse;background:#f5f5f5}
.row{margin:5px 10px}.meta{color:#888;font-size:12px}.bubble{display:inline-block;background:#fff;border-radius:15px;padding:8px 12px}
</style></head><body>
<button id="open">Open</button><div id="list"></div>
<script src="${chatUrl}/socket.io/socket.io.min.js"></script>
<script>
  const socket = (window.benchSocket = io(${JSON.stringify(chatUrl)}, { query: { token: ${JSON.stringify(TOKEN)} } }));
  socket.emit('join', { chat_tp_user_type: 1, chat_tp_user_id: ${TEACHER}, chat_tp_username: 'Clara Jensen',
    chat_tp_user_avatar: '', chat_tp_user_initials: 'CJ', school_id: 7 }, () => {});
  const list = document.getElementById('list');
  const rows = [];
  for (let i = 0; i < 40; i++) {
    const row = document.createElement('div'); row.className = 'row';
    const meta = document.createElement('div'); meta.className = 'meta';
    const bubble = document.createElement('div'); bubble.className = 'bubble';
    row.append(meta, bubble); list.append(row); rows.push({ row, meta, bubble, id: null });
  }
  let messages = [];
  let scheduled = false;
  const render = () => {
    scheduled = false;
    for (let i = 0; i < rows.length; i++) {
      const m = messages[i]; const slot = rows[i];
      if (!m) { slot.row.style.display = 'none'; continue; }
      slot.row.style.display = '';
      if (slot.id === m._id) continue;
      slot.id = m._id;
      slot.meta.textContent = (m.user && m.user.name) + ' ' + new Date(m.createdAt).toTimeString().slice(0, 5);
      slot.bubble.textContent = m.text;
    }
  };
  const schedule = () => { if (!scheduled) { scheduled = true; requestAnimationFrame(render); } };
  let readId;
  const markRead = () => socket.emit('markMessageAsReadServer',
    { chat_message_id: readId, chat_user_type: 1, chat_tp_user_id: ${TEACHER} });
  socket.on('sendChatData', (p) => { messages = (p.data || []).concat(messages); schedule(); markRead(); });
  socket.on('sendChatToClient', (m) => { messages.unshift(m); readId = m._id; schedule(); markRead(); });
  document.getElementById('open').onclick = () => {
    socket.emit('getChatFromServer', { user_type_from: 1, user_type_to: 2, from: ${TEACHER}, to: ${PARENT}, class_id: '' });
    socket.emit('sendPushSettingServer', { chat_tp_user_type: 1, chat_tp_user_id: ${TEACHER}, send_push_notification: 0 });
  };
</script></body></html>`;

let baselineUrl = '';

/**
 * Serves the baseline page from this machine, as the sandbox serves the app. WARNING: not with
 * Playwright's `route.fulfill`: Chromium takes a page the harness made up for a public one, and
 * its local network checks then block the page's WebSocket to 127.0.0.1, so the baseline stayed
 * on long-polling while the app spoke WebSocket.
 */
async function serveBaseline(chatUrl: string) {
  const html = baselineHtml(chatUrl);
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  await new Promise<void>((resolve) =>
    server.listen(PORT ? PORT + 1 : 0, '127.0.0.1', () => resolve()),
  );
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

// ---------------------------------------------------------------------------------------------

type TargetName = 'baseline' | 'app';
interface Condition {
  name: string;
  cpu: number;
}
const conditions: Condition[] = [
  { name: '1× CPU', cpu: 1 },
  { name: '4× CPU', cpu: 4 },
];

function seedHistory(sb: Sandbox): void {
  sb.store.reset();
  const { data } = sb.store;
  const start = Date.now() - HISTORY * 60_000;
  for (let n = 1; n <= HISTORY; n++) {
    const fromParent = n % 3 !== 0;
    const m: ChatMessage = {
      id: data.nextIds.message++,
      fromType: fromParent ? 2 : 1,
      fromId: fromParent ? PARENT : TEACHER,
      toType: fromParent ? 1 : 2,
      toId: fromParent ? TEACHER : PARENT,
      classId: '',
      text: `history ${n}`,
      createdAt: new Date(start + n * 60_000 - 30_000).toISOString(),
      readBy: [fromParent ? `2:${PARENT}` : `1:${TEACHER}`, `1:${TEACHER}`],
    };
    data.messages.push(m);
  }
}

async function connectParent(url: string): Promise<Socket> {
  const socket = io(url, { query: { token: TOKEN }, transports: ['websocket'] });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  await socket.emitWithAck('join', { chat_tp_user_type: 2, chat_tp_user_id: PARENT });
  return socket;
}

const parentSays = (socket: Socket, text: string) =>
  socket.emit('sendChatToServer', {
    user_type_from: 2,
    from: PARENT,
    user_type_to: 1,
    to: [Number(TEACHER)],
    class_id: '',
    class_name: '',
    message_type: 'TEXT',
    message: text,
  });

async function newPage(browser: Browser, sb: Sandbox, target: TargetName, cpu: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript({ content: PROBE });
  const cdp = await context.newCDPSession(page);
  if (target === 'baseline') {
    await page.goto(`${baselineUrl}/bench-baseline.html`);
    await page.waitForFunction(() => document.getElementById('open') !== null);
    // Like the app, which has been connected since sign-in: the connection has moved from
    // long-polling to its WebSocket before the press.
    await page.waitForFunction(
      () =>
        (
          window as unknown as {
            benchSocket?: { io?: { engine?: { transport?: { name?: string } } } };
          }
        ).benchSocket?.io?.engine?.transport?.name === 'websocket',
      undefined,
      { timeout: 15_000, polling: 50 },
    );
  } else {
    await page.goto(sb.url);
    await page.getByTestId('login.username').fill('demo@ostrel.test');
    await page.getByTestId('login.password').fill('ostrel123');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('tab.chat').click();
    await page.getByRole('button', { name: /^Priya Patel/ }).waitFor();
    // The sign-in toast shows for two seconds and then slides away; a teacher opens a
    // conversation on a settled list, not while that toast is still animating.
    await page.waitForFunction(
      () => {
        const toast = Array.from(document.querySelectorAll('div')).find(
          (d) => d.childElementCount === 0 && d.textContent === 'Login successfully',
        );
        return !toast || toast.getBoundingClientRect().bottom <= 0;
      },
      undefined,
      { timeout: 15_000, polling: 100 },
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, context, cdp };
}

interface OpenTimes {
  /** From the pointer going down in the page to the newest message painted. */
  fromPress: number;
  /** From the harness's click command (locating the control included) to the same paint. */
  fromCommand: number;
}

/** Opens the conversation and returns the time until its newest message is painted. */
async function openConversation(page: Page, target: TargetName): Promise<OpenTimes> {
  await page.evaluate(() => {
    const bench = (
      window as unknown as { __chatBench: { history: number | null; pressed: number | null } }
    ).__chatBench;
    bench.history = null;
    bench.pressed = null;
  });
  const before = Date.now();
  if (target === 'baseline') await page.click('#open');
  else await page.getByRole('button', { name: /^Priya Patel/ }).click();
  const painted = await page.waitForFunction(
    () => {
      const bench = (
        window as unknown as { __chatBench: { history: number | null; pressed: number | null } }
      ).__chatBench;
      return bench.history !== null && bench.pressed !== null
        ? { history: bench.history, pressed: bench.pressed }
        : null;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const { history, pressed } = (await painted.jsonValue()) as { history: number; pressed: number };
  return { fromPress: history - pressed, fromCommand: history - before };
}

async function historyRun(browser: Browser, sb: Sandbox, target: TargetName, cond: Condition) {
  seedHistory(sb);
  const { page, context } = await newPage(browser, sb, target, cond.cpu);
  try {
    return await openConversation(page, target);
  } finally {
    await context.close();
  }
}

interface LiveResult {
  sent: number;
  shown: number;
  missing: number;
  doubled: number;
  p50: number;
  p95: number;
  max: number;
}

async function liveRun(browser: Browser, sb: Sandbox, target: TargetName, cond: Condition) {
  seedHistory(sb);
  const { page, context, cdp } = await newPage(browser, sb, target, cond.cpu);
  const parent = await connectParent(sb.url);
  const profiling = process.env.BENCH_PROFILE === '1' && target === 'app';
  try {
    await openConversation(page, target);
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const total = LIVE_RATE * LIVE_SECONDS;
    const sentAt = new Map<string, number>();
    await new Promise<void>((resolve) => {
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
        if (n >= total) resolve();
        else setTimeout(tick, 5);
      };
      tick();
    });
    await page
      .waitForFunction(
        (count) =>
          Object.keys((window as unknown as { __chatBench: { seen: object } }).__chatBench.seen)
            .length >= count,
        total,
        { timeout: 30_000, polling: 200 },
      )
      .catch(() => undefined);
    if (profiling) printProfile((await cdp.send('Profiler.stop')).profile);
    const { seen, onScreen } = await page.evaluate(() => {
      const bench = (window as unknown as { __chatBench: { seen: Record<string, number> } })
        .__chatBench;
      // What shows now: a message drawn twice would be here twice.
      const texts: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const t = n.nodeValue?.trim() ?? '';
        if (/^live \d+$/.test(t)) texts.push(t);
      }
      return { seen: bench.seen, onScreen: texts };
    });
    const latencies: number[] = [];
    for (const [id, at] of sentAt) if (seen[id] !== undefined) latencies.push(seen[id] - at);
    latencies.sort((a, b) => a - b);
    const pick = (q: number) =>
      latencies.length
        ? latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]
        : NaN;
    const result: LiveResult = {
      sent: total,
      shown: latencies.length,
      missing: total - latencies.length,
      doubled: onScreen.length - new Set(onScreen).size,
      p50: pick(0.5),
      p95: pick(0.95),
      max: latencies.at(-1) ?? NaN,
    };
    return result;
  } finally {
    parent.close();
    await context.close();
  }
}

interface CycleResult {
  heapAfter20: number;
  heapAfter50: number;
  ratio: number;
  readMarksForOneMessage: number;
  bubblesForOneMessage: number;
  listRequestsForOneLeave: number;
}

async function cycles(browser: Browser, sb: Sandbox): Promise<CycleResult> {
  seedHistory(sb);
  const { page, context, cdp } = await newPage(browser, sb, 'app', 1);
  const heap = async () => {
    // The inspector keeps what the app logged (navigation states included) alive: not the app's.
    await cdp.send('Runtime.discardConsoleEntries');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const room = page.getByTestId('chat.room.screen');
  const back = async () => {
    await room.getByTestId('header.left').click();
    await room.waitFor({ state: 'detached' });
  };
  const snapshots: Map<string, { count: number; size: number }>[] = [];
  try {
    let heapAfter20 = 0;
    let heapAfter50 = 0;
    for (let visit = 1; visit <= CYCLES; visit++) {
      await openConversation(page, 'app');
      await back();
      if (visit === 20) heapAfter20 = await heap();
      if (visit === 50) heapAfter50 = await heap();
      if (process.env.BENCH_SNAPSHOT && (visit === 20 || visit === 50)) {
        // As the figures are taken: without the inspector's console entries.
        if (visit === 50) await heap();
        const chunks: string[] = [];
        const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
        cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
        await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
        cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
        const text = chunks.join('');
        writeFileSync(`${process.env.BENCH_SNAPSHOT}-${visit}.heapsnapshot`, text);
        snapshots.push(heapByKind(text));
        if (snapshots.length === 2) printHeapGrowth(snapshots[0], snapshots[1]);
      }
      if (process.env.BENCH_ONLY === 'cycles' && visit % 10 === 0)
        console.log(`heap after ${visit} visits: ${((await heap()) / 1e6).toFixed(3)} MB`);
    }
    // BENCH_CYCLES (50 unless set) longer than 50: how the heap goes on, printed every 10 visits
    // with BENCH_ONLY=cycles; the figures stay those after 20 and 50 visits.
    if (!heapAfter50) heapAfter50 = await heap();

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
      heapAfter20,
      heapAfter50,
      ratio: heapAfter50 / heapAfter20,
      readMarksForOneMessage: readMarks,
      bubblesForOneMessage: bubbles,
      listRequestsForOneLeave: listRequests,
    };
  } finally {
    await context.close();
  }
}

/**
 * A heap snapshot's objects counted by kind: V8's compiled code as one group, JavaScript
 * objects by constructor, native objects (the browser's and V8's own) by class.
 */
function heapByKind(text: string): Map<string, { count: number; size: number }> {
  const snap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const kinds = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const t = types[snap.nodes[i + type]];
    const key =
      t === 'code'
        ? 'compiled code (V8)'
        : t === 'object' || t === 'closure' || t === 'native'
          ? `${t} ${snap.strings[snap.nodes[i + name]].slice(0, 60)}`
          : t;
    const entry = kinds.get(key) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += snap.nodes[i + size];
    kinds.set(key, entry);
  }
  return kinds;
}

/** BENCH_SNAPSHOT: what grew between the two snapshots, largest first. */
function printHeapGrowth(
  before: Map<string, { count: number; size: number }>,
  after: Map<string, { count: number; size: number }>,
) {
  const rows = [...after].map(([key, a]) => {
    const b = before.get(key) ?? { count: 0, size: 0 };
    return { key, count: a.count - b.count, size: a.size - b.size };
  });
  rows.sort((x, y) => y.size - x.size);
  const sum = (keep: (key: string) => boolean) =>
    rows.filter((r) => keep(r.key)).reduce((total, r) => total + r.size, 0);
  const code = (key: string) => key === 'compiled code (V8)';
  const native = (key: string) => key.startsWith('native ');
  console.log(
    `heap growth from 20 to 50 visits: compiled code ${sum(code)} B, native objects (the browser's and V8's own) ${sum(native)} B, JavaScript objects ${sum((k) => !code(k) && !native(k))} B`,
  );
  console.log('by kind (bytes, objects):');
  for (const r of rows.slice(0, 15))
    console.log(`${String(r.size).padStart(9)} ${String(r.count).padStart(7)}  ${r.key}`);
}

/** BENCH_PROFILE=1: where the app's main thread spent the live run, by function. */
function printProfile(profile: {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    const key = f
      ? `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`
      : '?';
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0));
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [key, us] of top) console.log(`${(us / 1000).toFixed(0).padStart(7)} ms  ${key}`);
}

/**
 * BENCH_ONLY=trace: one open of the history at 4× CPU, from the press to the newest message
 * painted, traced: the main thread's time by kind of work, the longest tasks, and the JavaScript
 * self time by function.
 */
/**
 * BENCH_ONLY=phases: where an open's time goes at 4× CPU, untraced, from the page's own clock:
 * the press, the click, the history frame reaching the page, the paint, and the long tasks
 * between them (ms after the press).
 */
async function phases(browser: Browser, sb: Sandbox) {
  for (let run = 1; run <= RUNS; run++) {
    for (const target of ['baseline', 'app'] as const) {
      seedHistory(sb);
      const { page, context } = await newPage(browser, sb, target, 4);
      try {
        await page.evaluate(() => {
          const b = (window as unknown as { __chatBench: { phases: Record<string, unknown[]> } })
            .__chatBench;
          b.phases = { click: [], tasks: [], frames: [] };
        });
        const mark = sb.store.nextSeq();
        const t = await openConversation(page, target);
        const p = await page.evaluate(
          () =>
            (
              window as unknown as {
                __chatBench: {
                  pressed: number;
                  history: number;
                  phases: {
                    click: number[];
                    tasks: [number, number][];
                    frames: number[];
                    room?: number;
                  };
                };
              }
            ).__chatBench,
        );
        const at = (x: number | undefined) => (x === undefined ? '–' : ms(x - p.pressed));
        const tasks = p.phases.tasks
          .filter(([start]) => start >= p.pressed - 5 && start <= p.history)
          .map(([start, dur]) => `${at(start)}+${Math.round(dur)}`)
          .join(' ');
        const server = sb.store.chatEvents
          .filter((e) => e.seq > mark)
          .map((e) => `${e.event} ${at(Date.parse(e.time))}`)
          .join(', ');
        console.log(
          `${target} run ${run}: server got ${server}; painted ${ms(t.fromPress)}; click ${at(p.phases.click[0])}, room drawn ${at(p.phases.room)}, history frame ${at(p.phases.frames[0])}; long tasks ${tasks}`,
        );
      } finally {
        await context.close();
      }
    }
  }
}

async function traceOpen(browser: Browser, sb: Sandbox) {
  seedHistory(sb);
  const target: TargetName = process.env.BENCH_TRACE_TARGET === 'baseline' ? 'baseline' : 'app';
  const { page, context, cdp } = await newPage(browser, sb, target, 4);
  type TraceEvent = {
    name: string;
    ph: string;
    ts: number;
    dur?: number;
    tid: number;
    pid: number;
    cat: string;
    args?: { data?: { url?: string; functionName?: string } };
  };
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories:
      process.env.BENCH_TRACE_CATEGORIES ??
      'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  // The socket's frames, on the trace's clock (both are the browser's monotonic time).
  const frames: { ts: number; dir: string; text: string }[] = [];
  await cdp.send('Network.enable');
  const onFrame = (dir: string) => (e: { timestamp: number; response: { payloadData: string } }) =>
    frames.push({
      ts: e.timestamp * 1e6,
      dir,
      text: `${e.response.payloadData.slice(0, 40)} (${e.response.payloadData.length} chars)`,
    });
  cdp.on('Network.webSocketFrameSent', onFrame('socket sent'));
  cdp.on('Network.webSocketFrameReceived', onFrame('socket received'));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.evaluate(() =>
    document.addEventListener(
      'click',
      () => ((window as unknown as { __clickAt: number }).__clickAt = Date.now()),
      true,
    ),
  );
  const mark = sb.store.nextSeq();
  const t = await openConversation(page, target);
  const { profile } = await cdp.send('Profiler.stop');
  const clickAt = await page.evaluate(() => (window as unknown as { __clickAt: number }).__clickAt);
  for (const e of sb.store.chatEvents.filter((x) => x.seq > mark))
    console.log(`server got ${e.event} at +${Date.parse(e.time) - clickAt} ms (wall clock)`);
  await cdp.send('Tracing.end');
  await done;
  console.log(
    `open at 4×: ${ms(t.fromPress)} from the press, ${ms(t.fromCommand)} from the click command`,
  );
  if (process.env.BENCH_TRACE_DUMP)
    writeFileSync(process.env.BENCH_TRACE_DUMP, JSON.stringify({ events, profile, frames }));
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      (e as unknown as { args: { name: string } }).args.name === 'CrRendererMain',
  );
  const onMain = events.filter(
    (e) => main && e.tid === main.tid && e.pid === main.pid && e.ph === 'X',
  );
  const click = onMain.find(
    (e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string })?.type === 'click',
  );
  const start = click ? click.ts : Math.min(...onMain.map((e) => e.ts));
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= start);
  const end = Math.max(...tasks.map((e) => e.ts + (e.dur ?? 0)));
  const busy = tasks.reduce((s, e) => s + (e.dur ?? 0), 0);
  console.log(
    `from the click's dispatch: ${((end - start) / 1000).toFixed(0)} ms traced, main thread busy ${(busy / 1000).toFixed(0)} ms in ${tasks.length} tasks`,
  );
  const kinds = new Map<string, number>();
  for (const e of onMain) {
    if (e.ts < start || e.name === 'RunTask') continue;
    // Direct children of a task only: the top kind of work each task did.
    const parent = tasks.find((t) => e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0));
    if (!parent) continue;
    const nested = onMain.some(
      (o) =>
        o !== e &&
        o.name !== 'RunTask' &&
        o.ts <= e.ts &&
        o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) &&
        (o.dur ?? 0) > (e.dur ?? 0) &&
        o.ts >= parent.ts,
    );
    if (nested) continue;
    const data = e.args?.data as { type?: string } | undefined;
    const key = e.name + (data?.type ? `(${data.type})` : '');
    kinds.set(key, (kinds.get(key) ?? 0) + (e.dur ?? 0));
  }
  for (const [k, us] of [...kinds.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${k}`);
  console.log('longest tasks (start after click, duration):');
  for (const e of [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 8))
    console.log(
      `  +${((e.ts - start) / 1000).toFixed(0)} ms  ${((e.dur ?? 0) / 1000).toFixed(1)} ms`,
    );
  console.log('timeline (tasks ≥ 3 ms, their work; requests):');
  const marks = onMain
    .filter(
      (e) =>
        e.ts >= start &&
        ((e.name === 'RunTask' && (e.dur ?? 0) >= 3000) || e.name === 'EvaluateScript'),
    )
    .concat(
      events.filter(
        (e) => e.ts >= start && (e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish'),
      ) as TraceEvent[],
    )
    .concat(
      frames
        .filter((f) => f.ts >= start)
        .map((f) => ({ name: f.dir, ph: 'i', ts: f.ts, tid: 0, pid: 0, cat: f.text })),
    )
    .sort((a, b) => a.ts - b.ts);
  for (const e of marks) {
    const d = e.args?.data as { url?: string } | undefined;
    const inside = e.name.startsWith('socket')
      ? e.cat
      : e.name === 'RunTask'
        ? [
            ...new Set(
              onMain
                .filter(
                  (o) =>
                    o.ts >= e.ts &&
                    o.ts < e.ts + (e.dur ?? 0) &&
                    o.name !== 'RunTask' &&
                    (o.dur ?? 0) > 1000,
                )
                .map(
                  (o) =>
                    o.name +
                    ((o.args?.data as { type?: string })?.type
                      ? `(${(o.args?.data as { type?: string }).type})`
                      : ''),
                ),
            ),
          ]
            .slice(0, 6)
            .join(', ')
        : (d?.url ?? JSON.stringify(e.args?.data ?? {}).slice(0, 80)).split('/').pop();
    console.log(
      `  +${((e.ts - start) / 1000).toFixed(0).padStart(4)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${inside}`,
    );
  }
  // JavaScript self time inside each long task, from the sampled profile (same clock as the trace).
  const prof = profile as unknown as {
    startTime: number;
    samples: number[];
    timeDeltas: number[];
    nodes: {
      id: number;
      parent?: number;
      children?: number[];
      callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    }[];
  };
  const nodeById = new Map(prof.nodes.map((n) => [n.id, n]));
  const parentOf = new Map<number, number>();
  for (const n of prof.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const stamps: number[] = [];
  prof.timeDeltas.reduce((at, d) => (stamps.push(at + d), at + d), prof.startTime);
  const bigTasks = onMain.filter(
    (e) =>
      e.name === 'RunTask' &&
      (e.dur ?? 0) >= Number(process.env.BENCH_TRACE_TASK_MS ?? 30) * 1000 &&
      e.ts + (e.dur ?? 0) >= start,
  );
  for (const task of bigTasks) {
    const self = new Map<string, number>();
    const outer = new Map<string, number>();
    prof.samples.forEach((id, i) => {
      if (stamps[i] < task.ts || stamps[i] > task.ts + (task.dur ?? 0)) return;
      // And by its outermost frames: what the task was started for.
      const chain: string[] = [];
      for (let n: number | undefined = id; n !== undefined; n = parentOf.get(n)) {
        const f = nodeById.get(n)!.callFrame;
        if (f.functionName !== '(root)')
          chain.unshift(
            `${f.functionName || '?'}@${f.url.split('/').pop()?.slice(0, 8)}:${f.lineNumber}`,
          );
      }
      const entry = chain.slice(0, 3).join(' > ');
      outer.set(entry, (outer.get(entry) ?? 0) + (prof.timeDeltas[i] ?? 0));
      // Name a sample by its innermost three frames.
      const names: string[] = [];
      for (
        let n: number | undefined = id;
        n !== undefined && names.length < 4;
        n = parentOf.get(n)
      ) {
        const f = nodeById.get(n)!.callFrame;
        names.push(
          `${f.functionName || '?'}@${f.url.split('/').pop()?.slice(0, 8)}:${f.lineNumber}:${f.columnNumber}`,
        );
      }
      const key = names.join(' < ');
      self.set(key, (self.get(key) ?? 0) + (prof.timeDeltas[i] ?? 0));
    });
    console.log(
      `task +${((task.ts - start) / 1000).toFixed(0)} ms (${((task.dur ?? 0) / 1000).toFixed(0)} ms):`,
    );
    for (const [k, us] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8))
      console.log(`   ${(us / 1000).toFixed(1).padStart(6)} ms ${k}`);
    for (const [k, us] of [...outer.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3))
      console.log(`   ${(us / 1000).toFixed(1).padStart(6)} ms from ${k}`);
  }
  await context.close();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => `${Math.round(x)} ms`;

/**
 * BENCH_DIST=<dir>: another web build to measure (one made at an earlier commit, say) instead of
 * dist/, which is otherwise rebuilt when stale. Its digest goes into the results like dist/'s.
 */
const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : '';

async function main() {
  if (!DIST) ensureWebBuild();
  const sb = await startSandbox({
    port: PORT,
    inspection: true,
    dataFile: null,
    ...(DIST ? { distDir: DIST } : {}),
  });
  const baseline = await serveBaseline(sb.url);
  baselineUrl = baseline.url;
  const browserArgs = ['--no-sandbox', '--disable-gpu', '--disable-background-timer-throttling'];
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: browserArgs });
  const started = new Date();
  const env = environment({
    builds: { app: DIST || join(root, 'dist') },
    browser: { version: browser.version(), args: browserArgs },
    cpuThrottles: conditions.map((c) => c.cpu),
  });
  console.log(describe(env));
  // From the press in the page; `historyFromCommand` keeps the harness-side figure beside it.
  const history: Record<string, Record<TargetName, number[]>> = {};
  const historyFromCommand: Record<string, Record<TargetName, number[]>> = {};
  const live: Record<string, Record<TargetName, LiveResult>> = {};
  try {
    if (process.env.BENCH_ONLY === 'phases') {
      await phases(browser, sb);
      return;
    }
    if (process.env.BENCH_ONLY === 'trace') {
      await traceOpen(browser, sb);
      return;
    }
    if (process.env.BENCH_ONLY === 'cycles') {
      console.log('enter/leave:', await cycles(browser, sb));
      return;
    }
    for (const cond of conditions) {
      history[cond.name] = { baseline: [], app: [] };
      historyFromCommand[cond.name] = { baseline: [], app: [] };
      for (let run = 0; run < RUNS; run++) {
        for (const target of ['baseline', 'app'] as const) {
          const t = await historyRun(browser, sb, target, cond);
          history[cond.name][target].push(t.fromPress);
          historyFromCommand[cond.name][target].push(t.fromCommand);
          console.log(
            `history ${cond.name} ${target} run ${run + 1}: ${ms(t.fromPress)} from the press (${ms(t.fromCommand)} from the click command)`,
          );
        }
      }
      if (process.env.BENCH_ONLY === 'history') continue;
      live[cond.name] = {} as Record<TargetName, LiveResult>;
      for (const target of ['baseline', 'app'] as const) {
        live[cond.name][target] = await liveRun(browser, sb, target, cond);
        console.log(`live ${cond.name} ${target}:`, live[cond.name][target]);
      }
    }
    if (process.env.BENCH_ONLY === 'history') {
      for (const c of conditions)
        console.log(
          c.name,
          'from the press',
          median(history[c.name].app) / median(history[c.name].baseline),
          'from the click command',
          median(historyFromCommand[c.name].app) / median(historyFromCommand[c.name].baseline),
        );
      return;
    }
    const cyc = await cycles(browser, sb);
    console.log('enter/leave:', cyc);

    const rows = conditions.map((c) => {
      const h = history[c.name];
      const l = live[c.name];
      return {
        condition: c.name,
        historyBaselineMs: median(h.baseline),
        historyAppMs: median(h.app),
        historyRatio: median(h.app) / median(h.baseline),
        historyFromCommandBaselineMs: median(historyFromCommand[c.name].baseline),
        historyFromCommandAppMs: median(historyFromCommand[c.name].app),
        liveBaseline: l.baseline,
        liveApp: l.app,
        liveP95Ratio: l.app.p95 / l.baseline.p95,
      };
    });
    const result = {
      label: LABEL,
      started: started.toISOString(),
      runs: RUNS,
      history,
      historyFromCommand,
      live,
      rows,
      cycles: cyc,
      environment: finished(env),
    };
    mkdirSync(RESULTS, { recursive: true });
    writeFileSync(join(RESULTS, `chat-${LABEL}.json`), JSON.stringify(result, null, 2) + '\n');
    const md = [
      `# Chat room benchmark (${LABEL}, ${started.toISOString()})`,
      '',
      `History: ${HISTORY} messages, from the press (the pointer going down in the page) to the newest painted, median of ${RUNS}; in brackets from the harness's click command, which locates the control in the page first. Live: ${LIVE_RATE}/s for ${LIVE_SECONDS} s, send to painted.`,
      '',
      '| condition | history baseline | history app | ratio (≤ 1.5) | live p50 baseline / app | live p95 baseline / app | p95 ratio (≤ 2 at 4×) | missing / doubled (app) |',
      '|---|---|---|---|---|---|---|---|',
      ...rows.map(
        (r) =>
          `| ${r.condition} | ${ms(r.historyBaselineMs)} (${ms(r.historyFromCommandBaselineMs)}) | ${ms(r.historyAppMs)} (${ms(r.historyFromCommandAppMs)}) | ${r.historyRatio.toFixed(2)} (${(r.historyFromCommandAppMs / r.historyFromCommandBaselineMs).toFixed(2)}) | ${ms(r.liveBaseline.p50)} / ${ms(r.liveApp.p50)} | ${ms(r.liveBaseline.p95)} / ${ms(r.liveApp.p95)} | ${r.liveP95Ratio.toFixed(2)} | ${r.liveApp.missing} / ${r.liveApp.doubled} |`,
      ),
      '',
      `Enter and leave ${CYCLES} times: heap ${(cyc.heapAfter20 / 1e6).toFixed(2)} MB after 20, ${(cyc.heapAfter50 / 1e6).toFixed(2)} MB after 50, ratio ${cyc.ratio.toFixed(3)} (≤ 1.05). ` +
        `Then one message: ${cyc.readMarksForOneMessage} read mark(s), ${cyc.bubblesForOneMessage} bubble(s); one leave: ${cyc.listRequestsForOneLeave} list request(s).`,
      '',
      describe(result.environment),
      '',
    ].join('\n');
    writeFileSync(join(RESULTS, `chat-${LABEL}.md`), md);
    console.log(md);
  } finally {
    await browser.close();
    await baseline.close();
    await sb.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
