// The chat server from both sides, with real Socket.IO clients: a teacher and parents
// exchanging messages, unread counts and read marks, class groups, broadcasts, the push
// preference, the push relay and the server-side disconnect.
import { describe, it, before, after, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { io, type Socket } from 'socket.io-client';
import { call, inspect, login, start, type TestSandbox } from './helpers';

/**
 * The helpers look this up at each call, which lets the last suite point them at a second sandbox
 * for a while.
 */
let sb: TestSandbox;
const sockets: Socket[] = [];
before(async () => {
  sb = await start();
});
after(async () => {
  await sb.stop();
});
// Closes clients only. Stored messages, counts and settings stay in the sandbox, so suites that
// depend on seeded values reset it themselves.
afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
});

/**
 * createdAt is an ISO string, so comparing two of them as text orders them by time. The _id is
 * what a read mark sends back.
 */
type Msg = {
  _id: number;
  text: string;
  createdAt: string;
  user: { _id: number | string; name: string };
};
/**
 * badge_count is the number of unread messages for the user who asked. In a class group, user.name
 * carries the name of the class instead of a person's.
 */
type Recent = {
  _id: number;
  text: string;
  badge_count: number;
  class_id: string;
  user: { _id: number | string; name: string };
};

/**
 * The listener is attached before this returns, so take the promise first, emit next and await
 * last. On a timeout the error names the event that was missing.
 */
function next<T>(socket: Socket, event: string, ms = 2000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${ms} ms`)), ms);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

/** Resolves true when the event arrives within `ms`, false otherwise. */
function arrives(socket: Socket, event: string, ms = 300): Promise<boolean> {
  // Turns a missing event into a value, for checks that something is not delivered. A false answer
  // costs the whole wait, so start it before the send and await it after the delivery that should
  // happen.
  return next(socket, event, ms).then(
    () => true,
    () => false,
  );
}

/**
 * A query passed in replaces the default as a whole, so connect({}) sends no token at all.
 * forceNew keeps the teacher and the parents of one test on separate connections.
 */
function connect(query: Record<string, string> = { token: 'K7mo@594' }): Socket {
  const s = io(sb.url, { query, transports: ['websocket'], reconnection: false, forceNew: true });
  sockets.push(s);
  return s;
}

/**
 * The profile fields are placeholders that do not rename anybody: the first conversation test
 * joins as parent 301 with the name x and still reads Helen Thompson in the teacher's list.
 */
async function joinAs(type: 1 | 2, id: number | string): Promise<Socket> {
  const s = connect();
  const ack = await s.emitWithAck('join', {
    chat_tp_user_type: type,
    chat_tp_user_id: id,
    chat_tp_username: 'x',
    chat_tp_user_avatar: '',
    chat_tp_user_initials: 'NA',
    school_id: 7,
  });
  assert.equal((ack as { status: boolean }).status, true);
  return s;
}

/**
 * Also serves as a round trip. Events on one connection keep their order, so the reply shows that
 * what the same socket emitted just before, such as a read mark that has no answer of its own, has
 * been handled.
 */
async function recent(s: Socket, userId: number | string, userType: string): Promise<Recent[]> {
  const reply = next<{ data: Recent[] }>(s, 'sendRecentChatDataParent');
  s.emit('getRecentChatFromServerParent', { user_id: userId, user_type: userType });
  return (await reply).data;
}

/**
 * Skips class groups and compares ids as text, because 301 and '301' both occur. Gives undefined
 * when the two have no conversation.
 */
const personalWith = (list: Recent[], id: string | number): Recent | undefined =>
  list.find((c) => !c.class_id && String(c.user._id) === String(id));

describe('chat connection', () => {
  it('refuses a connection without the right token', async () => {
    // No token, a wrong one, and one that differs only in the case of its first letter, so the
    // comparison must respect case.
    const queries: Record<string, string>[] = [{}, { token: 'wrong' }, { token: 'k7mo@594' }];
    for (const query of queries) {
      const s = connect(query);
      const err = await next<Error>(s, 'connect_error');
      assert.match(err.message, /token/i, JSON.stringify(query));
      assert.equal(s.connected, false);
    }
    const good = connect();
    await next(good, 'connect');
    assert.equal(good.connected, true);
  });

  it('acknowledges a join, sends sendChatToJoin, and refuses an unknown user', async () => {
    const s = connect();
    // Registered before the join, because the event may arrive ahead of the acknowledgement.
    const joined = next<{ user: { _id: number } }>(s, 'sendChatToJoin');
    const ack = await s.emitWithAck('join', {
      chat_tp_user_type: 1,
      chat_tp_user_id: 101,
      chat_tp_username: 'Clara Jensen',
      chat_tp_user_avatar: '',
      chat_tp_user_initials: 'CJ',
      school_id: 7,
    });
    assert.equal((ack as { status: boolean }).status, true);
    assert.equal((await joined).user._id, 101);
    const stranger = connect();
    const no = await stranger.emitWithAck('join', { chat_tp_user_type: 1, chat_tp_user_id: 999 });
    assert.equal((no as { status: boolean }).status, false);
  });

  it('closes the connection on disconnectServer', async () => {
    const s = await joinAs(1, 101);
    // The reason matters: a client reports 'io server disconnect' when the server closes it on
    // purpose, and 'transport close' when the connection is merely lost.
    const gone = next<string>(s, 'disconnect');
    s.emit('disconnectServer');
    assert.equal(await gone, 'io server disconnect');
  });
});

describe('malformed events', () => {
  // Its toString is a string and not a function, so String() on it throws a TypeError. It passes
  // through JSON unchanged, which makes it a test for handlers that convert a field before
  // checking its type.
  const evil = { toString: 'x' };
  // Covers a bad single field, an array in place of an id, an object inside the recipient list, a
  // payload that is no object and no payload at all.
  const cases: [string, unknown][] = [
    ['getRecentChatFromServerParent', { user_id: 101, user_type: evil }],
    ['getChatFromServer', { user_type_from: 1, from: 101, user_type_to: evil, to: '301' }],
    ['sendChatToServer', { user_type_from: evil, from: 101, to: ['301'], message: 'hi' }],
    ['sendChatToServer', { user_type_from: 1, from: 101, to: [{ id: 301 }], message: 'hi' }],
    ['markMessageAsReadServer', { chat_user_type: 1, chat_tp_user_id: [101] }],
    [
      'sendPushSettingServer',
      { chat_tp_user_type: 1, chat_tp_user_id: 101, send_push_notification: evil },
    ],
    ['getChatFromServer', 'not an object'],
    ['sendPushSettingServer', undefined],
  ];
  for (const [event, payload] of cases) {
    it(`answers ${event} with ${JSON.stringify(payload) ?? 'no payload'} with sendChatError`, async () => {
      const s = await joinAs(1, 101);
      const error = next<{ message: string; event: string }>(s, 'sendChatError');
      // Emitting undefined explicitly would reach the server as null, since JSON arrays have no
      // undefined. Leaving the argument out is the only way to send no payload.
      if (payload === undefined) s.emit(event);
      else s.emit(event, payload);
      const answer = await error;
      assert.match(answer.message, new RegExp(`^Malformed ${event}: `));
      assert.equal(answer.event, event);
      // An error must not cost the connection: the same socket asks for its conversations and
      // still gets them.
      assert.equal((await recent(s, 101, '1')).length > 0, true, 'the connection still works');
    });
  }

  it('answers a malformed join through its acknowledgement', async () => {
    // Uses a bare connection, since joinAs() would already have made a valid join.
    const s = connect();
    const ack = (await s.emitWithAck('join', {
      chat_tp_user_type: evil,
      chat_tp_user_id: 101,
    })) as {
      status: boolean;
      message: string;
    };
    assert.equal(ack.status, false);
    assert.match(ack.message, /^Malformed join: chat_tp_user_type/);
    // With no payload the acknowledgement callback is the handler's first argument, so the handler
    // must find it there and still answer.
    const noPayload = (await s.emitWithAck('join')) as { status: boolean };
    assert.equal(noPayload.status, false);
  });
});

describe('conversations', () => {
  // The tests below compare unread counts with exact numbers, which hold only when counting starts
  // from the seed.
  beforeEach(async () => {
    await inspect(sb, 'reset', {});
  });

  it('carries personal messages both ways with unread counts and read marks', async () => {
    const teacher = await joinAs(1, 101);
    const parent = await joinAs(2, '301');

    const start = personalWith(await recent(teacher, 101, '1'), 301)!;
    assert.equal(start.badge_count, 2, 'two unread seeded messages from Helen');
    assert.equal(start.user.name, 'Helen Thompson');

    // Parent → teacher: delivered to the teacher, not echoed to the sending socket.
    const toTeacher = next<Msg>(teacher, 'sendChatToClient');
    // Starts its 300 ms before the send and is awaited after the teacher has the message, so an
    // echo at any point in between is noticed.
    const echo = arrives(parent, 'sendChatToClient');
    parent.emit('sendChatToServer', {
      user_type_from: 2,
      from: 301,
      user_type_to: 1,
      to: [101],
      class_id: '',
      class_name: '',
      message_type: 'TEXT',
      message: 'Can we talk tomorrow?',
    });
    const got = await toTeacher;
    assert.equal(got.text, 'Can we talk tomorrow?');
    assert.equal(String(got.user._id), '301');
    assert.equal(await echo, false);
    // The two seeded messages and the one just sent.
    assert.equal(personalWith(await recent(teacher, 101, '1'), 301)!.badge_count, 3);

    // The teacher opens the room: history newest first, then a read mark lowers the count.
    const history = next<{ data: Msg[] }>(teacher, 'sendChatData');
    teacher.emit('getChatFromServer', {
      user_type_from: 1,
      user_type_to: 2,
      from: 101,
      to: [301],
      class_id: '',
    });
    const msgs = (await history).data;
    assert.equal(msgs[0]!.text, 'Can we talk tomorrow?');
    // Compares each message with the one before it; equal times are allowed, so messages stamped
    // in the same millisecond do not fail the test.
    assert.ok(
      msgs.every((m, i) => i === 0 || m.createdAt <= msgs[i - 1]!.createdAt),
      'newest first',
    );
    assert.ok(
      msgs.every((m) => ['101', '301'].includes(String(m.user._id))),
      'only this conversation',
    );
    // The mark names only the newest message, yet the count must fall from 3 to 0: the older
    // unread messages of that conversation are covered as well.
    teacher.emit('markMessageAsReadServer', {
      chat_message_id: got._id,
      chat_user_type: 1,
      chat_tp_user_id: 101,
    });
    const afterRead = await recent(teacher, 101, '1');
    assert.equal(personalWith(afterRead, 301)!.badge_count, 0);
    // Guards against a mark that clears everything the teacher has not read.
    assert.ok(
      afterRead.some((c) => c.badge_count > 0),
      'other conversations keep their counts',
    );

    // Teacher → parent, and the parent's side of the counts.
    const toParent = next<Msg>(parent, 'sendChatToClient');
    teacher.emit('sendChatToServer', {
      user_type_from: 1,
      from: 101,
      user_type_to: 2,
      to: ['301'],
      class_id: '',
      class_name: '',
      message_type: 'TEXT',
      message: 'Yes, 9 am.',
    });
    const reply = await toParent;
    assert.equal(String(reply.user._id), '101');
    // Exactly 1, so the reply is the parent's only unread message from this teacher; the mark
    // below takes it to 0.
    assert.equal(personalWith(await recent(parent, '301', '2'), 101)!.badge_count, 1);
    parent.emit('markMessageAsReadServer', {
      chat_message_id: reply._id,
      chat_user_type: 2,
      chat_tp_user_id: 301,
    });
    assert.equal(personalWith(await recent(parent, '301', '2'), 101)!.badge_count, 0);
  });

  it('delivers class-group messages to the members only and broadcasts one message per parent', async () => {
    const teacher = await joinAs(1, 101);
    const member = await joinAs(2, '302'); // Emma Carter, Maths and Science
    const outsider = await joinAs(2, '305'); // Sarah Brown, Science only

    const inGroup = next<Msg & { class_id: string }>(member, 'sendChatToClient');
    // The outsider belongs to another class, so this wait should run out. It begins before the
    // send to catch a delivery that comes ahead of the member's.
    const leaked = arrives(outsider, 'sendChatToClient');
    teacher.emit('sendChatToServer', {
      user_type_from: 1,
      from: 101,
      user_type_to: 2,
      to: ['301', '302'],
      class_id: '11',
      class_name: 'Mathematics:Maths Year 5',
      message_type: 'TEXT',
      message: 'Test on Friday',
    });
    assert.equal((await inGroup).class_id, '11');
    assert.equal(await leaked, false);

    // Parent 305 is not in class 11, so the server must refuse the sender, not just leave out the
    // delivery.
    const refused = next<{ message: string }>(outsider, 'sendChatError');
    outsider.emit('sendChatToServer', {
      user_type_from: 2,
      from: 305,
      user_type_to: 1,
      to: 11,
      class_id: '11',
      class_name: '',
      message_type: 'TEXT',
      message: 'let me in',
    });
    assert.match((await refused).message, /member/);
    // Read after the refusal: had the outsider's text been stored, it would now be the latest of
    // the group.
    const group = (await recent(teacher, 101, '1')).find((c) => c.class_id === '11')!;
    assert.equal(group.text, 'Test on Friday', 'the refused message was not stored');
    assert.equal(group.user.name, 'Mathematics:Maths Year 5');

    // Both listeners stand before the single broadcast, since the two deliveries may come in
    // either order.
    const a = next<Msg>(member, 'sendChatToClient');
    const b = next<Msg>(outsider, 'sendChatToClient');
    teacher.emit('sendChatToServer', {
      user_type_from: 1,
      from: 101,
      user_type_to: 2,
      to: [302, 305],
      class_id: '',
      class_name: 'Broadcast Message',
      message_type: 'TEXT',
      message: 'School closes early',
    });
    const [ma, mb] = await Promise.all([a, b]);
    assert.equal(ma.text, 'School closes early');
    assert.notEqual(ma._id, mb._id, 'each parent gets a message of their own');
    // In the parent's list the broadcast belongs to the personal conversation with teacher 101,
    // not to a group.
    assert.equal(
      personalWith(await recent(outsider, '305', '2'), 101)!.text,
      'School closes early',
    );
  });

  it('marks the open conversation read when the read mark has no message id', async () => {
    const teacher = await joinAs(1, 101);
    const history = next(teacher, 'sendChatData');
    teacher.emit('getChatFromServer', {
      user_type_from: 1,
      user_type_to: 2,
      from: 101,
      to: '',
      class_id: '12',
    });
    // The read mark below carries no message id, so the server has to know which conversation is
    // open. Waiting for the history makes sure that class 12 is open first.
    await history;
    teacher.emit('markMessageAsReadServer', { chat_user_type: 1, chat_tp_user_id: 101 });
    const list = await recent(teacher, 101, '1');
    assert.equal(list.find((c) => c.class_id === '12')!.badge_count, 0);
    // Still the two seeded unread messages from Helen, whose conversation was not opened here.
    assert.equal(personalWith(list, 301)!.badge_count, 2, 'only the open conversation');
  });
});

/** Reads an SSE stream of push messages. */
async function pushStream(token: string): Promise<{
  next(
    ms?: number,
  ): Promise<{ notification: { title: string; body: string }; data: Record<string, string> }>;
  close(): void;
}> {
  // The server keeps the stream open, so aborting the request is how close() ends it from this
  // side.
  const abort = new AbortController();
  const res = await fetch(`${sb.url}/push/stream?token=${encodeURIComponent(token)}`, {
    signal: abort.signal,
  });
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Holds text whose closing blank line has not arrived yet. Chunk borders fall anywhere, so one
  // event can span several reads.
  let buffer = '';
  // Events that are complete but not yet asked for; one chunk can bring several, and next() hands
  // out one per call.
  const queue: string[] = [];
  // A read that outlives a timed-out wait is kept for the next wait, so no chunk is lost.
  let pending: Promise<ReadableStreamReadResult<Uint8Array>> | null = null;
  return {
    // Returns a queued event at once and otherwise reads until the deadline. It throws when the
    // time runs out or the stream ends, so a rejection with a short `ms` is how a test shows that
    // nothing was pushed.
    async next(ms = 2000) {
      const deadline = Date.now() + ms;
      while (queue.length === 0) {
        if (Date.now() > deadline) throw new Error('no push message');
        pending ??= reader.read();
        // The timer answers null when the deadline comes first. The loop then goes back to the
        // deadline check, while the unfinished read stays in `pending`.
        const chunk = await Promise.race([
          pending,
          new Promise<null>((r) => setTimeout(() => r(null), deadline - Date.now())),
        ]);
        if (!chunk) continue;
        pending = null;
        if (chunk.done) throw new Error('stream ended');
        // With `stream: true` the decoder keeps the first bytes of a character split between two
        // chunks and joins them with the rest in the next call.
        buffer += decoder.decode(chunk.value, { stream: true });
        let i: number;
        // Takes out each complete event and leaves the remainder. From `data: {"a":1}\n\ndata:
        // {"b"` it queues `{"a":1}` and keeps `data: {"b"` for the next chunk.
        while ((i = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, i);
          buffer = buffer.slice(i + 2);
          // Lines without the `data: ` prefix, such as comments, are ignored; 6 is the length of
          // that prefix.
          for (const line of block.split('\n'))
            if (line.startsWith('data: ')) queue.push(line.slice(6));
        }
      }
      return JSON.parse(queue.shift()!);
    },
    close: () => abort.abort(),
  };
}

/** Registers a browser at the relay for the sign-in whose access token is given. */
async function registerAtRelay(api: string): Promise<{ token: string }> {
  const res = await fetch(`${sb.url}/push/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ api_token: api }),
  });
  assert.equal(res.status, 200);
  return (await res.json()) as { token: string };
}

describe('push relay', () => {
  beforeEach(async () => {
    await inspect(sb, 'reset', {});
  });

  it("pushes a parent's message while the teacher's preference is 1, and a new notification", async () => {
    const api = await login(sb);
    const reg = await registerAtRelay(api);
    assert.match(reg.token, /^web-[0-9a-f]{48}$/);
    // Hands the relay's token to the API as the teacher's device_id, after which pushes for that
    // teacher are expected on the stream opened next.
    assert.equal(
      (
        await call(sb, 'notification_token', {
          api_token: api,
          device_id: reg.token,
          device_type: '0',
        })
      ).status.error,
      false,
    );
    const stream = await pushStream(reg.token);
    try {
      await inspect(sb, 'parents/send', { parentId: '301', text: 'Running late' });
      const chat = await stream.next();
      assert.deepEqual(chat.notification, { title: 'Helen Thompson', body: 'Running late' });
      // The values under `data` are strings, even for ids that are numbers elsewhere.
      assert.equal(chat.data.to_chat_user_id, '101');
      assert.equal(chat.data.from_chat_user_id, '301');
      assert.equal(chat.data.class_id, '');
      assert.equal(chat.data.class_name, '');
      assert.equal(chat.data.name, 'Helen Thompson');
      assert.match(chat.data.chat_message_id, /^\d+$/);

      await inspect(sb, 'parents/send', { parentId: 302, text: 'Group hello', classId: 11 });
      const group = await stream.next();
      assert.equal(group.data.class_id, '11');
      assert.equal(group.data.class_name, 'Mathematics:Maths Year 5');

      // Inside a chat room the app turns the preference off: nothing is pushed.
      const teacher = await joinAs(1, 101);
      // This setting has no answer of its own, so the request for the recent list that follows is
      // what shows it has taken effect.
      teacher.emit('sendPushSettingServer', {
        chat_tp_user_type: 1,
        chat_tp_user_id: 101,
        send_push_notification: 0,
      });
      await recent(teacher, 101, '1'); // a round trip: the setting has been handled
      const live = next<Msg>(teacher, 'sendChatToClient');
      await inspect(sb, 'parents/send', { parentId: '301', text: 'While the room is open' });
      assert.equal(
        (await live).text,
        'While the room is open',
        'delivered over the connection instead',
      );
      // The wait runs out, but its read is still outstanding. The next call to next() picks that
      // read up, which is how the notification below is not lost.
      await assert.rejects(stream.next(300));

      // The preference is still 0 here, so it must hold back chat messages only and let
      // notifications through.
      const created = await inspect(sb, 'notifications', { text: 'Timetable updated' });
      const note = await stream.next();
      assert.deepEqual(note.data, { id: String(created.id) });
      const list = await call(sb, 'notification_list', { api_token: api, page_number: '1' });
      // The list starts with the newest entry, so the pushed notification has to be first.
      assert.equal(list.data[0].id, created.id);
    } finally {
      // Runs after a failed assertion too, so no open stream outlives the test.
      stream.close();
    }
  });

  it('keeps messages for a stream that opens later and refuses unknown tokens', async () => {
    const api = await login(sb);
    const { token } = await registerAtRelay(api);
    await call(sb, 'notification_token', { api_token: api, device_id: token, device_type: '0' });
    // Created before any stream is open, so the relay has to keep the message until one connects.
    await inspect(sb, 'notifications', { text: 'While offline' });
    const stream = await pushStream(token);
    try {
      assert.equal((await stream.next()).notification.body, 'While offline');
    } finally {
      stream.close();
    }
    assert.equal((await fetch(`${sb.url}/push/stream?token=web-unknown`)).status, 404);
  });

  it('stores telemetry from the web build and refuses malformed reports', async () => {
    // The test compares the complete list of events, so records of earlier tests must be gone.
    await inspect(sb, 'clear-logs', {});
    // A string goes out as it is, so a test can send broken JSON, or valid JSON under another
    // content type; anything else is encoded here.
    const post = (body: unknown, type = 'application/json'): Promise<Response> =>
      fetch(`${sb.url}/telemetry`, {
        method: 'POST',
        headers: { 'content-type': type, origin: 'http://localhost:19006' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
    const ok = await post({
      kind: 'event',
      name: 'screen_view',
      params: { screen_name: 'Dashboard' },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:19006');
    assert.equal(
      (
        await post(
          JSON.stringify({ kind: 'attribute', name: 'last_api_url', value: '/x' }),
          'text/plain',
        )
      ).status,
      200,
    );
    // A missing name, an unknown kind, a value that is no string, and text that is not JSON.
    for (const bad of [
      { kind: 'event' },
      { kind: 'other', name: 'x' },
      { kind: 'attribute', name: 'a', value: 5 },
      '{broken',
    ]) {
      assert.equal((await post(bad)).status, 400, JSON.stringify(bad));
    }
    const t = await inspect(sb, 'telemetry');
    assert.deepEqual(
      t.events.map((e: { name: string; params: unknown }) => [e.name, e.params]),
      [['screen_view', { screen_name: 'Dashboard' }]],
    );
    // Comparing the whole object also shows that the refused attribute `a` left nothing behind.
    assert.deepEqual(t.attributes, { last_api_url: '/x' });
  });

  it('stores a batch of records in its order and refuses a batch with a malformed one whole', async () => {
    await inspect(sb, 'clear-logs', {});
    const post = (body: unknown, type = 'application/json'): Promise<Response> =>
      fetch(`${sb.url}/telemetry`, {
        method: 'POST',
        headers: { 'content-type': type },
        body: JSON.stringify(body),
      });
    // The same attribute appears twice with an event in between, so the test can tell the ordered
    // log, which keeps both values, from the current attributes, where the later one wins.
    const records = [
      { kind: 'attribute', name: 'last_api_url', value: '/one' },
      { kind: 'event', name: 'screen_view', params: { screen_name: 'Dashboard' } },
      { kind: 'attribute', name: 'last_api_url', value: '/two' },
    ];
    // A beacon sends its batch as plain text.
    const ok = await post({ records }, 'text/plain;charset=UTF-8');
    assert.equal(ok.status, 200);
    await post({ kind: 'attribute', name: 'single', value: 'still taken' });
    // The third batch begins with a valid record. If records were stored as they are checked,
    // '/one' would turn up a second time below.
    for (const bad of [
      { records: [] },
      { records: 'x' },
      { records: [records[0], { kind: 'attribute', name: 'late', value: 5 }] },
      { records: [null] },
    ]) {
      const refused = await post(bad);
      assert.equal(refused.status, 400, JSON.stringify(bad));
    }
    const t = await inspect(sb, 'telemetry');
    // Four entries exactly: three from the batch in the order sent, then the single one. The event
    // has no value, hence undefined.
    assert.deepEqual(
      t.entries.map((e: { kind: string; name: string; value?: string }) => [e.kind, e.name, e.value]),
      [
        ['attribute', 'last_api_url', '/one'],
        ['event', 'screen_view', undefined],
        ['attribute', 'last_api_url', '/two'],
        ['attribute', 'single', 'still taken'],
      ],
    );
    assert.deepEqual(t.events[0].params, { screen_name: 'Dashboard' });
    assert.deepEqual(t.attributes, { last_api_url: '/two', single: 'still taken' });
  });
});

describe('the chat clock', () => {
  // Far from the time of an ordinary run, so a stamp taken from the system clock would stand out.
  const clock = new Date('2031-05-06T07:08:09.000Z');
  let fixed: TestSandbox;
  let main: TestSandbox;
  // The hook at the top of the file has already run, so `sb` holds the main sandbox and can be
  // kept aside while the shared helpers work against this one.
  before(async () => {
    fixed = await start({ now: () => clock });
    main = sb;
    sb = fixed;
  });
  // The main sandbox must be put back, because the file's own after hook stops whatever `sb`
  // holds. Without this line it would stop the fixed one again and leave the main one running.
  after(async () => {
    sb = main;
    await fixed.stop();
  });

  it('stamps messages and its event log with the clock it was given', async () => {
    const parent = await joinAs(2, '301');
    const teacher = await joinAs(1, 101);
    const toTeacher = next<Msg>(teacher, 'sendChatToClient');
    parent.emit('sendChatToServer', {
      user_type_from: 2,
      from: 301,
      user_type_to: 1,
      to: [101],
      class_id: '',
      class_name: '',
      message_type: 'TEXT',
      message: 'On the given clock',
    });
    // The sender gives no time, so the stamp must come from the sandbox, and it matches to the
    // millisecond.
    assert.equal((await toTeacher).createdAt, clock.toISOString());
    const events = (await inspect(fixed, 'chat-events')) as { time: string }[];
    // every() is true for an empty list, so the check below would prove nothing without this one.
    assert.ok(events.length > 0);
    assert.ok(events.every((e) => e.time === clock.toISOString()));
  });
});
