// The pages the chat benchmark opens: the app signed in on its conversation list, the
// hand-windowed baseline page, and the floor app on its chat tab; the in-page probe that stamps
// what each one paints; the sandbox's conversation and the parent who writes in it.
import { createServer } from 'node:http';

import type { Browser } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';

import type { Sandbox } from '../../sandbox/server';
import type { ChatMessage } from '../../sandbox/store';

import { HISTORY, PARENT, TEACHER, TOKEN, type TargetName } from './config';

/** What the probe keeps in the page, on the page's clock (ms since the epoch). */
export interface Stamps {
  /** The pointer going down: the press as the page gets it. */
  pressed: number | null;
  /** The frame after the room's own first frame (the app's room, the floor's pushed screen). */
  room: number | null;
  /** The history's socket frame reaching the page's script (before any handler of the page). */
  frame: number | null;
  /** The frame after the newest message of the history first shows. */
  history: number | null;
  /** Live messages: the frame each first shows in, and how many times each was added. */
  seen: Record<string, number>;
  added: Record<string, number>;
}

/**
 * The in-page probe, as text (no build tool rewrites it). It stamps the frame after a marked
 * text or element first appears. Each stamp is one value (the live lists are filled only by
 * live messages), so nothing it keeps grows with the room's visits.
 */
export const PROBE = `(() => {
  const bench = (window.__chatBench = { seen: {}, added: {}, history: null, pressed: null, room: null, frame: null });
  // The press as the page gets it: the harness's own locating and actionability checks, which
  // run in the page under the same CPU throttle, are not the page's work.
  addEventListener('pointerdown', () => { if (bench.pressed === null) bench.pressed = Date.now(); }, true);
  // The history frame as the page's script gets it: this listener is added before the page's
  // own handler (socket.io's onmessage), so it runs first.
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        if (bench.frame === null && typeof e.data === 'string' && e.data.length > 100000) bench.frame = Date.now();
      });
    }
  };
  const live = /^live (\\d+)$/;
  const room = '[data-testid="chat.room.screen"], [data-testid="floor.room"]';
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
        if (id === 'room') { if (bench.room === null) bench.room = at; continue; }
        bench.added[id] = (bench.added[id] || 0) + 1;
        if (!(id in bench.seen)) bench.seen[id] = at;
      }
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * For the visits only: the page's pending timeouts, intervals and animation frames, counted as
 * they are set, run and cleared.
 */
export const TIMER_PROBE = `(() => {
  const pending = (window.__benchTimers = { timeouts: new Set(), intervals: new Set(), frames: new Set() });
  const w = window;
  const [st, ct, si, ci, raf, caf] = [w.setTimeout, w.clearTimeout, w.setInterval, w.clearInterval, w.requestAnimationFrame, w.cancelAnimationFrame];
  w.setTimeout = function (fn, ...rest) {
    const id = st.call(w, function (...args) { pending.timeouts.delete(id); if (typeof fn === 'function') return fn.apply(this, args); }, ...rest);
    pending.timeouts.add(id);
    return id;
  };
  w.clearTimeout = (id) => { pending.timeouts.delete(id); ct.call(w, id); };
  w.setInterval = function (...args) { const id = si.apply(w, args); pending.intervals.add(id); return id; };
  w.clearInterval = (id) => { pending.intervals.delete(id); ci.call(w, id); };
  w.requestAnimationFrame = (fn) => {
    const id = raf.call(w, (t) => { pending.frames.delete(id); fn(t); });
    pending.frames.add(id);
    return id;
  };
  w.cancelAnimationFrame = (id) => { pending.frames.delete(id); caf.call(w, id); };
})();`;

/**
 * For the visits: the pending timers (TIMER_PROBE's) and the values in the app's state
 * container, found as the store handed to react-redux's Provider in React's tree and counted
 * through (every key and element). As text: the build tool of the harness would add helpers
 * the page does not have.
 */
export const COUNTS = `(() => {
  const timers = window.__benchTimers;
  const container = document.getElementById('root');
  const key = Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
  const stack = key ? [container[key]] : [];
  let state;
  while (stack.length && state === undefined) {
    const fiber = stack.pop();
    const store = fiber.memoizedProps && fiber.memoizedProps.store;
    if (store && typeof store.getState === 'function') state = store.getState();
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  const seen = new Set();
  const entries = (value) => {
    if (value === null || typeof value !== 'object' || seen.has(value)) return 0;
    seen.add(value);
    return Object.values(value).reduce((n, v) => n + 1 + entries(v), 0);
  };
  return {
    timeouts: timers.timeouts.size,
    intervals: timers.intervals.size,
    animationFrames: timers.frames.size,
    storeEntries: state === undefined ? -1 : entries(state),
  };
})()`;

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

/**
 * Serves the baseline page from this machine, as the sandbox serves the app. WARNING: not with
 * Playwright's `route.fulfill`: Chromium takes a page the harness made up for a public one, and
 * its local network checks then block the page's WebSocket to 127.0.0.1, so the baseline stayed
 * on long-polling while the app spoke WebSocket.
 */
export async function serveBaseline(chatUrl: string, port: number) {
  const html = baselineHtml(chatUrl);
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', () => done()));
  const address = server.address();
  const bound = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** The teacher's conversation with the parent: HISTORY messages, all read. */
export function seedHistory(sb: Sandbox): void {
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

export async function connectParent(url: string): Promise<Socket> {
  const socket = io(url, { query: { token: TOKEN }, transports: ['websocket'] });
  await new Promise<void>((done, fail) => {
    socket.once('connect', () => done());
    socket.once('connect_error', fail);
  });
  await socket.emitWithAck('join', { chat_tp_user_type: 2, chat_tp_user_id: PARENT });
  return socket;
}

export const parentSays = (socket: Socket, text: string) =>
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

export interface Urls {
  baseline: string;
  floor: string;
}

/**
 * A fresh page of the target, ready for the press: the app signed in on its conversation list
 * (the sign-in toast gone), the baseline page connected over WebSocket, the floor app on its
 * chat tab's list (`floorQuery`: in the form that query asks for). The CPU throttle is set last.
 */
export async function newPage(
  browser: Browser,
  sb: Sandbox,
  urls: Urls,
  target: TargetName,
  cpu: number,
  { countTimers = false, floorQuery = '' } = {},
) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (countTimers) await page.addInitScript({ content: TIMER_PROBE });
  await page.addInitScript({ content: PROBE });
  const cdp = await context.newCDPSession(page);
  if (target === 'baseline') {
    await page.goto(`${urls.baseline}/bench-baseline.html`);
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
  } else if (target === 'floor') {
    // A stored sign-in opens the floor on its main area; the dashboard request it holds goes
    // nowhere (the floor draws an empty dashboard), which the chat tab does not need.
    await page.addInitScript(() =>
      window.localStorage.setItem(
        'floor.dashboard',
        JSON.stringify({ path: '/bench-no-dashboard', headers: {}, fields: {} }),
      ),
    );
    // A query opens another form of the floor (bench/floor/variant.ts).
    await page.goto(`${urls.floor}/${floorQuery ? `?${floorQuery}` : ''}`);
    await page.getByTestId('tab.chat').click();
    await page.getByRole('button', { name: /^Priya Patel/ }).waitFor();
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
