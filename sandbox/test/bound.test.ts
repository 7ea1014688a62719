// What binds the chat server and the push relay to a sign-in: the origins a chat connection
// may come from, a connection bound to one user, and relay registrations that need a valid
// access token, are few per teacher and go with a reset.
import { describe, it, before, after, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { io, type Socket } from 'socket.io-client';
import { OTHER_USER_REFUSED } from '../chat';
import { RELAY_PER_TEACHER } from '../push';
import { SECOND, call, inspect, login, start, type TestSandbox } from './helpers';

/**
 * The helpers below read this binding when they are called, so none of them may run before the
 * hook has filled it.
 */
let sb: TestSandbox;
/**
 * Clients made by connect() are listed here so that the hook below can close them even when an
 * assertion throws halfway through a test.
 */
const sockets: Socket[] = [];
before(async () => {
  sb = await start();
});
after(async () => {
  await sb.stop();
});
// The relay tests compare the number of registrations with exact values, so what one test leaves
// behind must not reach the next.
beforeEach(async () => {
  await inspect(sb, 'reset', {});
});
afterEach(() => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test starts
  // with a list of its own.
  for (const s of sockets.splice(0)) s.disconnect();
});

/**
 * Waits for one event and rejects after `ms`. The listener is attached during the call itself, so
 * call this before the emit that causes the event and await the promise afterwards; the other way
 * round a fast answer could be missed.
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

/**
 * forceNew gives each call a connection of its own, which matters because the binding to a user
 * belongs to the connection. With reconnection off, a refused client makes one attempt and reports
 * it once instead of trying again.
 */
function connect(headers: Record<string, string> = {}, transport = 'websocket'): Socket {
  const s = io(sb.url, {
    query: { token: 'K7mo@594' },
    transports: [transport],
    reconnection: false,
    forceNew: true,
    extraHeaders: headers,
  });
  sockets.push(s);
  return s;
}

/** Connected, or the refusal's message. */
function outcome(s: Socket): Promise<string> {
  // Never rejects: both endings become strings, so a table of cases can compare them alike. Call
  // it right after connect(), before the event loop can deliver either event.
  return new Promise((resolve) => {
    s.once('connect', () => resolve('connected'));
    s.once('connect_error', (err) => resolve(`refused: ${err.message}`));
  });
}

/** A raw HTTP GET of the chat server's polling transport, with the headers given. */
function poll(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  // A single plain exchange shows the HTTP status and the raw body, which the tests need to tell a
  // 403 from other failures.
  const { hostname, port } = new URL(sb.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Without a sid this address opens a new polling session; with `&sid=` appended it becomes a
 * request inside an existing one. `%40` is the encoded @ of the token that connect() sends.
 */
const HANDSHAKE = '/socket.io/?EIO=4&transport=polling&token=K7mo%40594';

describe('chat connections by origin', () => {
  it('takes no Origin, its own origin, the address the request names and the CORS list only', async () => {
    const { host } = new URL(sb.url);
    // Each row gives a label, the headers and whether the connection is admitted. Eight rows over
    // two transports, less the two rows with a Host header over polling, make 14 connections. The
    // refused rows show that scheme and host both count: a correct Host does not help a foreign
    // Origin, and https does not match http.
    const cases: [string, Record<string, string>, boolean][] = [
      ['no Origin (a phone build, Node)', {}, true],
      ["the sandbox's own origin", { origin: sb.url }, true],
      ['a dev server on this machine', { origin: 'http://localhost:19006' }, true],
      [
        'the address the request names (a LAN name)',
        { origin: 'http://sandbox.lan:8080', host: 'sandbox.lan:8080' },
        true,
      ],
      ['a page elsewhere', { origin: 'http://evil.example' }, false],
      ['a page elsewhere naming this host', { origin: 'http://evil.example', host }, false],
      ['the same host over https', { origin: `https://${host}` }, false],
      ['an opaque origin', { origin: 'null' }, false],
    ];
    for (const [what, headers, admitted] of cases) {
      for (const transport of ['websocket', 'polling']) {
        // The polling client cannot set Host; the LAN case is a WebSocket case only.
        if (headers.host && transport === 'polling') continue;
        const got = await outcome(connect(headers, transport));
        if (admitted) assert.equal(got, 'connected', `${what} over ${transport}`);
        else assert.match(got, /^refused: /, `${what} over ${transport}`);
      }
    }
  });

  it('refuses the polling requests of a session, not only its handshake, from another origin', async () => {
    const open = await poll(HANDSHAKE, {});
    assert.equal(open.status, 200);
    // The handshake answer is an Engine.IO packet, a type digit followed by JSON, as in
    // `0{"sid":"abc"}`. Dropping the first character leaves text that JSON.parse accepts.
    const sid = (JSON.parse(open.body.slice(1)) as { sid: string }).sid;
    // The sid is live and was opened without an Origin, so a check made at the handshake alone
    // would let this request through.
    const other = await poll(`${HANDSHAKE}&sid=${sid}`, { origin: 'http://evil.example' });
    assert.equal(other.status, 403);
    assert.equal(
      (await poll(HANDSHAKE, { origin: 'http://evil.example' })).status,
      403,
      'the handshake too',
    );
  });
});

type Recent = { user: { _id: number | string }; text: string };

/**
 * No wait for 'connect' is needed, because the client buffers what is emitted before it is
 * connected. Once the acknowledgement is here the server has handled the join, so later events are
 * judged against this user.
 */
async function joined(type: number, id: number | string): Promise<Socket> {
  const s = connect();
  const ack = (await s.emitWithAck('join', { chat_tp_user_type: type, chat_tp_user_id: id })) as {
    status: boolean;
  };
  assert.equal(ack.status, true);
  return s;
}

/**
 * The user type goes out as the string '1' although joined() sends the number 1; both name the
 * same kind of user. If the server refuses the request, no list comes and the promise rejects
 * after two seconds.
 */
const recentOf = (s: Socket, id: number, type = '1') => {
  const answer = next<{ data: Recent[] }>(s, 'sendRecentChatDataParent');
  s.emit('getRecentChatFromServerParent', { user_id: id, user_type: type });
  return answer.then((a) => a.data);
};

/**
 * The JavaScript type of `from` decides the side: the number 101 sends as user type 1 to type 2,
 * the string '301' as type 2 to type 1. Passing a parent's id as a number would therefore send as
 * a teacher.
 */
const sendAs = (s: Socket, from: number | string, to: number | string, message: string) =>
  s.emit('sendChatToServer', {
    user_type_from: typeof from === 'number' ? 1 : 2,
    from,
    user_type_to: typeof from === 'number' ? 2 : 1,
    to: [to],
    class_id: '',
    class_name: '',
    message_type: 'TEXT',
    message,
  });

describe('a connection bound to one user', () => {
  it('refuses the events of another user on a joined connection and keeps serving its own', async () => {
    const socket = await joined(1, 101);
    // The first five rows name teacher 202 on a connection joined as 101. The last names a parent,
    // so a different user type is tried as well as a different id.
    const asOther: [string, unknown][] = [
      ['getRecentChatFromServerParent', { user_id: 202, user_type: '1' }],
      [
        'getChatFromServer',
        { user_type_from: 1, from: 202, user_type_to: 2, to: ['307'], class_id: '' },
      ],
      [
        'sendChatToServer',
        {
          user_type_from: 1,
          from: 202,
          user_type_to: 2,
          to: ['307'],
          class_id: '',
          message: 'as 202',
        },
      ],
      ['markMessageAsReadServer', { chat_user_type: 1, chat_tp_user_id: 202, chat_message_id: '' }],
      [
        'sendPushSettingServer',
        { chat_tp_user_type: 1, chat_tp_user_id: 202, send_push_notification: 0 },
      ],
      [
        'sendChatToServer',
        {
          user_type_from: 2,
          from: '301',
          user_type_to: 1,
          to: ['101'],
          class_id: '',
          message: 'as a parent',
        },
      ],
    ];
    for (const [event, payload] of asOther) {
      // One event at a time, each with a fresh listener, so a refusal cannot be credited to the
      // wrong row. The echoed event name confirms the pairing.
      const refused = next<{ message: string; event: string }>(socket, 'sendChatError');
      socket.emit(event, payload);
      assert.deepEqual(await refused, { message: OTHER_USER_REFUSED, event }, event);
    }
    // A join has an acknowledgement, so its refusal comes back there and not as sendChatError.
    const rejoin = (await socket.emitWithAck('join', {
      chat_tp_user_type: 1,
      chat_tp_user_id: 202,
    })) as { status: boolean; message: string };
    assert.deepEqual(rejoin, { status: false, message: OTHER_USER_REFUSED });

    // Nothing of the above was done: no message stored, the second teacher's push still on.
    const state = await inspect(sb, 'state');
    // Keys are user type and id joined by a colon. The refused event asked for 0, so any entry for
    // 1:202 would mean it had been carried out.
    assert.equal(state.chat.pushSettings['1:202'], undefined);
    assert.ok(!(await recentOf(socket, 101)).some((c) => /as (202|a parent)/.test(c.text)));

    // Its own user is served as before, and a parent's message for it still comes here.
    const parent = await joined(2, '301');
    const live = next<{ text: string }>(socket, 'sendChatToClient');
    sendAs(parent, '301', 101, 'For the first teacher');
    assert.equal((await live).text, 'For the first teacher');
    const log = (await inspect(sb, 'chat-events?event=getRecentChatFromServerParent')) as {
      userId: string;
    }[];
    // Requests on this connection also named user 202, so an entry taken from the payload rather
    // than from the binding would read 1:202.
    assert.ok(
      log.every((e) => e.userId === '1:101'),
      'the log names the bound user',
    );
  });

  it('binds a connection that never joined to the first user its events name', async () => {
    const socket = connect();
    assert.equal(await outcome(socket), 'connected');
    // An unknown user gets an empty list instead of an error, and the connection stays free:
    // otherwise the request for 202 on the next line would be refused.
    assert.equal((await recentOf(socket, 999)).length, 0, 'nobody known: nothing bound');
    const second = await recentOf(socket, 202);
    assert.deepEqual(
      second.map((c) => String(c.user._id)),
      ['307'],
      "the second teacher's own conversations",
    );
    // 101 is a real teacher, so the refusal can only come from the binding to 202 that the
    // previous request made.
    const refused = next<{ message: string }>(socket, 'sendChatError');
    socket.emit('getRecentChatFromServerParent', { user_id: 101, user_type: '1' });
    assert.equal((await refused).message, OTHER_USER_REFUSED);

    // The binding works for delivery too: this socket never joined, yet it receives live messages
    // meant for 202.
    const parent = await joined(2, '307');
    const live = next<{ text: string }>(socket, 'sendChatToClient');
    sendAs(parent, '307', 202, 'For the chess teacher');
    assert.equal((await live).text, 'For the chess teacher');
  });
});

/**
 * Hands back the plain response, so refusals can be checked by status; registered() builds on it
 * where success is required.
 */
async function register(body: unknown): Promise<Response> {
  return fetch(`${sb.url}/push/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function registered(api: string): Promise<string> {
  const res = await register({ api_token: api });
  assert.equal(res.status, 200);
  return ((await res.json()) as { token: string }).token;
}

/**
 * fetch resolves as soon as the headers arrive, while an accepted stream would stay open. Aborting
 * right after that releases it, so asking for the status leaves no stream behind.
 */
const streamStatus = async (token: string): Promise<number> => {
  const abort = new AbortController();
  const res = await fetch(`${sb.url}/push/stream?token=${token}`, { signal: abort.signal });
  abort.abort();
  return res.status;
};

describe('push relay registrations', () => {
  it('needs the access token of a valid sign-in; a self-made token adds nothing', async () => {
    // Both tokens come from real sign-ins, one then logged out and the other taken before the
    // expiry switch, so each was issued properly before it lost its validity.
    const revoked = await login(sb);
    await call(sb, 'logout', { api_token: revoked });
    const expired = await login(sb);
    await inspect(sb, 'scenario', { expireTokens: true });
    for (const body of [
      {},
      { api_token: '' },
      { api_token: 'f'.repeat(48) },
      { api_token: revoked },
      { api_token: expired },
    ])
      assert.equal((await register(body)).status, 401, JSON.stringify(body));
    assert.equal((await fetch(`${sb.url}/push/register`, { method: 'POST' })).status, 401);
    // The relay's own form, never issued: no stream, no registration.
    assert.equal(await streamStatus(`web-${'a'.repeat(48)}`), 404);
    // Counts what is stored rather than what was answered: none of the refused attempts may leave
    // a registration.
    assert.equal((await inspect(sb, 'state')).push.relayTokens, 0);
  });

  it('keeps the newest few per teacher and lets reset clear them', async () => {
    const demo = await login(sb);
    const second = await login(sb, SECOND);
    const other = await registered(second);
    const tokens: string[] = [];
    // `<=` makes one registration more than the limit. With a limit of 3 the indexes run from 0 to
    // 3, four tokens in all, and tokens[0] has to go. The other teacher's token is older than all
    // of them and stays, since the limit is counted per teacher.
    for (let i = 0; i <= RELAY_PER_TEACHER; i++) tokens.push(await registered(demo));
    // The oldest of the demo teacher's went; the rest and the other teacher's stay.
    assert.equal(await streamStatus(tokens[0]!), 404);
    for (const t of [...tokens.slice(1), other]) assert.equal(await streamStatus(t), 200);
    assert.equal((await inspect(sb, 'state')).push.relayTokens, RELAY_PER_TEACHER + 1);

    // An open stream of a registration that goes is ended, as is every one at a reset.
    const abort = new AbortController();
    // tokens[1] is now the oldest one left, so the next registration by the same teacher pushes it
    // out.
    const res = await fetch(`${sb.url}/push/stream?token=${tokens[1]}`, { signal: abort.signal });
    // text() settles only when the stream is over, so it is started here and awaited after the
    // registration that should end it. Mapping both endings to words tells a proper end from a
    // broken connection.
    const ended = res.text().then(
      () => 'ended',
      () => 'aborted',
    );
    await registered(demo);
    assert.equal(await ended, 'ended');
    await inspect(sb, 'reset', {});
    assert.equal((await inspect(sb, 'state')).push.relayTokens, 0);
    // Starts at index 2 because the first two had already been displaced before the reset.
    for (const t of [...tokens.slice(2), other]) assert.equal(await streamStatus(t), 404);
  });
});
