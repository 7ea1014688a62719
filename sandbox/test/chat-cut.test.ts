// The chat switch `cutChat`: it drops a teacher's transport the way a network does, so the
// client reconnects by itself; held, it keeps new connections out until lifted.
import { describe, it, before, after, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { io, type Socket } from 'socket.io-client';
import { inspect, start, type TestSandbox } from './helpers';

let sb: TestSandbox;
const sockets: Socket[] = [];
before(async () => {
  sb = await start();
});
after(async () => {
  await sb.stop();
});
afterEach(async () => {
  for (const s of sockets.splice(0)) s.close();
  await inspect(sb, 'reset', {});
});

type Emitter = { once(event: string, listener: (payload: never) => void): unknown };

function once<T = unknown>(emitter: Socket | Socket['io'], event: string, ms = 5000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${ms} ms`)), ms);
    (emitter as unknown as Emitter).once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

/** A client that reconnects by itself, as the app's does, joined as user type 1 or 2. */
async function joined(type: 1 | 2, id: number | string): Promise<Socket> {
  const s = io(sb.url, {
    query: { token: 'K7mo@594' },
    forceNew: true,
    reconnectionDelay: 20,
    reconnectionDelayMax: 40,
  });
  sockets.push(s);
  await once(s, 'connect');
  await s.emitWithAck('join', { chat_tp_user_type: type, chat_tp_user_id: id });
  return s;
}

describe('cutChat', () => {
  it("cuts only that teacher's transport; the client comes back by itself", async () => {
    const teacher = await joined(1, 101);
    const parent = await joined(2, '301');
    const firstId = teacher.id;
    const dropped = once<string>(teacher, 'disconnect');
    const answer = await inspect(sb, 'scenario', { cutChat: { teacherId: 101 } });
    assert.deepEqual(answer.cut, [firstId]);
    assert.equal(await dropped, 'transport close');
    await once(teacher, 'connect');
    assert.notEqual(teacher.id, firstId);
    assert.equal(parent.connected, true);
  });

  it('held: reconnections fail until the cut is lifted', async () => {
    const teacher = await joined(1, 101);
    await inspect(sb, 'scenario', { cutChat: { hold: true } });
    await once(teacher, 'disconnect');
    // The handshake is refused, so the client keeps trying instead of giving up.
    await once(teacher.io, 'reconnect_error');
    await once(teacher.io, 'reconnect_error');
    assert.equal(teacher.connected, false);
    assert.equal((await inspect(sb, 'state')).chat.down, true);
    await inspect(sb, 'scenario', { cutChat: null });
    await once(teacher, 'connect');
  });

  it('refuses a malformed request and changes nothing', async () => {
    await assert.rejects(inspect(sb, 'scenario', { cutChat: { teacherId: 'x' } }), /HTTP 400/);
    await assert.rejects(inspect(sb, 'scenario', { cutChat: 5 }), /HTTP 400/);
  });
});
