// Heavy: the web build in Chromium with a personal chat room open, through CHAT_CYCLES (200)
// cycles of: the sandbox cuts the teacher's chat transport (`cutChat`), the client reconnects
// and announces the teacher again (a new `join`, then the push preference 0 of the open room),
// the parent writes. Every message must show in the room exactly once and be marked read (the
// history the room asks for again after each reconnection marks its newest message once more).
// Prints the figures. Run with `npm run test:heavy` (not part of `npm test`).
import { it } from 'node:test';
import assert from 'node:assert/strict';

import { chromium } from 'playwright-core';

import { startSandbox } from '../server';
import { ensureWebBuild } from '../../scripts/web-build.mjs';

const CYCLES = Number(process.env.CHAT_CYCLES ?? 200);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const PARENT = '301';

interface ChatEvent {
  seq: number;
  event: string;
  payload: Record<string, unknown>;
  socketId: string;
}

it(`a room open through ${CYCLES} dropped connections loses and doubles nothing`, async () => {
  ensureWebBuild();
  const sb = await startSandbox({ port: 0, inspection: true, dataFile: null });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--no-sandbox', '--disable-gpu', '--disable-background-timer-throttling'],
  });
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${sb.url}/sandbox/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.ok(res.ok, `${path}: HTTP ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };
  const eventsSince = async (seq: number): Promise<ChatEvent[]> =>
    (await (await fetch(`${sb.url}/sandbox/chat-events?since=${seq}`)).json()) as ChatEvent[];
  /** Polls the chat-event log until `found` picks something out of what came after `seq`. */
  const waitFor = async <T>(seq: number, found: (e: ChatEvent[]) => T | undefined): Promise<T> => {
    const deadline = Date.now() + 60_000;
    for (;;) {
      const hit = found(await eventsSince(seq));
      if (hit !== undefined) return hit;
      assert.ok(Date.now() < deadline, 'the client did not come back within a minute');
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  };

  const reconnectMs: number[] = [];
  const markedIds = new Map<number, number>();
  let lost = 0;
  let doubled = 0;
  try {
    await post('reset', {});
    const page = await (
      await browser.newContext({ viewport: { width: 390, height: 844 } })
    ).newPage();
    await page.goto(sb.url);
    await page.getByTestId('login.username').fill('demo@ostrel.test');
    await page.getByTestId('login.password').fill('ostrel123');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('tab.chat').click();
    await page
      .getByTestId('chat.list.screen')
      .getByRole('button', { name: /^Helen Thompson/ })
      .click();
    const room = page.getByTestId('chat.room.screen');
    await room.getByRole('heading', { name: 'Helen Thompson' }).waitFor();
    let seq = await waitFor(
      0,
      (events) =>
        events.find(
          (e) => e.event === 'sendPushSettingServer' && e.payload.send_push_notification === 0,
        )?.seq,
    );

    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      const started = Date.now();
      const { cut } = (await post('scenario', { cutChat: { teacherId: 101 } })) as {
        cut: string[];
      };
      assert.equal(cut.length, 1, `cycle ${cycle}: one connection to cut`);
      // Announced again on the new connection: join first, then the room's preference 0.
      seq = await waitFor(seq, (events) => {
        const fresh = events.filter((e) => !cut.includes(e.socketId));
        const join = fresh.findIndex((e) => e.event === 'join');
        if (join < 0) return undefined;
        const push = fresh.slice(join).find((e) => e.event === 'sendPushSettingServer');
        if (!push) return undefined;
        assert.equal(push.payload.send_push_notification, 0, `cycle ${cycle}: push preference`);
        assert.equal(fresh.filter((e) => e.event === 'join').length, 1, `cycle ${cycle}: one join`);
        return push.seq;
      });
      reconnectMs.push(Date.now() - started);

      const text = `Reconnect check ${cycle}`;
      const sent = (await post('parents/send', { parentId: PARENT, text })) as {
        message: { _id: number };
      };
      const shown = room.getByText(text, { exact: true });
      try {
        await shown.waitFor({ timeout: 30_000 });
      } catch {
        lost++;
        continue;
      }
      if ((await shown.count()) !== 1) doubled++;
      seq = await waitFor(
        seq,
        (events) =>
          events.find(
            (e) =>
              e.event === 'markMessageAsReadServer' &&
              e.payload.chat_message_id === sent.message._id,
          )?.seq,
      );
      markedIds.set(sent.message._id, (markedIds.get(sent.message._id) ?? 0) + 1);
    }
    const allMarks = (await eventsSince(0)).filter((e) => e.event === 'markMessageAsReadServer');
    for (const id of markedIds.keys())
      markedIds.set(id, allMarks.filter((e) => e.payload.chat_message_id === id).length);
  } finally {
    await browser.close();
    await sb.close();
  }

  const sorted = [...reconnectMs].sort((a, b) => a - b);
  const pick = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const unmarked = [...markedIds.values()].filter((n) => n < 1).length;
  const marks = [...markedIds.values()].reduce((a, b) => a + b, 0);
  console.log(
    `chat reconnect: ${CYCLES} cycles, ${lost} lost, ${doubled} doubled, ${unmarked} never marked read (${marks} read marks); ` +
      `cut to announced: median ${pick(0.5)} ms, 95th ${pick(0.95)} ms, max ${sorted.at(-1)} ms`,
  );
  assert.equal(lost, 0);
  assert.equal(doubled, 0);
  assert.equal(markedIds.size, CYCLES);
  assert.equal(unmarked, 0);
});
