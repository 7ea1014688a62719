// Heavy: with the data file on, a parent writes 5,000 chat messages to a teacher as fast as the
// connection takes them, while a watcher asks /health again and again. Every message must reach
// the teacher once and in order, the health check must keep answering promptly, and after a
// kill -9 the moment the last message arrived, a restart must hold all 5,000. Prints the
// figures. Run with `npm run test:heavy`.
import { it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { spawnSandbox } from '../test/helpers';

const MESSAGES = Number(process.env.SAVE_MESSAGES ?? 5000);
const HEALTH_LIMIT_MS = 1000;

function joined(url: string, type: number, id: string): Promise<Socket> {
  const socket = io(url, {
    query: { token: 'K7mo@594' },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  return socket
    .emitWithAck('join', { chat_tp_user_type: type, chat_tp_user_id: id })
    .then(() => socket);
}

it(
  `delivers and keeps ${MESSAGES} chat messages without stalling the server`,
  { timeout: 900_000 },
  async (t) => {
    const dir = await mkdtemp(join(tmpdir(), 'ostrel-saves-'));
    const env = {
      SANDBOX_DATA: join(dir, 'state.json'),
      SANDBOX_DIST: join(dir, 'dist'),
      SANDBOX_UPLOADS: join(dir, 'uploads'),
    };
    let proc = await spawnSandbox(env);
    const sockets: Socket[] = [];
    try {
      const teacher = await joined(proc.url, 1, '101');
      const parent = await joined(proc.url, 2, '301');
      sockets.push(teacher, parent);
      const texts = Array.from({ length: MESSAGES }, (_, i) => `flood ${i + 1}`);
      const received: string[] = [];
      const allIn = new Promise<void>((resolve) =>
        teacher.on('sendChatToClient', (m: { text: string }) => {
          if (m.text.startsWith('flood ')) received.push(m.text);
          if (received.length === MESSAGES) resolve();
        }),
      );

      // The watcher: one health check after another, each timed, until the flood is in.
      let done = false;
      const latencies: number[] = [];
      let asked: number | null = null;
      const watcher = (async () => {
        while (!done) {
          asked = performance.now();
          try {
            await (await fetch(`${proc.url}/health`)).arrayBuffer();
          } catch {
            break; // the kill below ended the process
          }
          latencies.push(performance.now() - asked);
          asked = null;
        }
      })();

      const started = performance.now();
      for (const text of texts)
        parent.emit('sendChatToServer', {
          user_type_from: 2,
          from: '301',
          user_type_to: 1,
          to: ['101'],
          class_id: '',
          class_name: '',
          message_type: 'TEXT',
          message: text,
        });
      await allIn;
      const seconds = (performance.now() - started) / 1000;
      // A health check still unanswered has waited at least this long.
      if (asked !== null) latencies.push(performance.now() - asked);
      done = true;
      await proc.kill(); // the moment the last message reached the teacher
      await watcher;
      for (const s of sockets.splice(0)) s.disconnect();

      proc = await spawnSandbox(env);
      const reader = await joined(proc.url, 1, '101');
      sockets.push(reader);
      const history = await new Promise<{ text: string }[]>((resolve) => {
        reader.once('sendChatData', ({ data }: { data: { text: string }[] }) => resolve(data));
        reader.emit('getChatFromServer', {
          user_type_from: 1,
          from: 101,
          user_type_to: 2,
          to: ['301'],
          class_id: '',
        });
      });
      const kept = history.filter((m) => m.text.startsWith('flood ')).length;

      const sorted = [...latencies].sort((a, b) => a - b);
      const worst = sorted.at(-1) ?? 0;
      const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
      t.diagnostic(
        `${MESSAGES} messages with the data file on: all delivered in ${seconds.toFixed(1)} s; ` +
          `${latencies.length} health checks meanwhile, median ${median.toFixed(0)} ms, worst ` +
          `${worst.toFixed(0)} ms; ${kept} of ${MESSAGES} kept through kill -9`,
      );
      assert.deepEqual(received, texts, 'each message once, in order');
      assert.equal(kept, MESSAGES);
      assert.ok(worst < HEALTH_LIMIT_MS, `the health check waited ${worst.toFixed(0)} ms`);
    } finally {
      for (const s of sockets) s.disconnect();
      await proc.kill();
      await rm(dir, { recursive: true, force: true });
    }
  },
);
