/*
 * Runs the real socket.io client against a local socket.io server and checks what the server
 * reads, and in which order, when connections drop and return. The server keeps one record per
 * connection, so connections[0] is the first and each reconnection adds the next. Tests wait with
 * until, which is checked again on each new connection and event, and not by sleeping. They break
 * a connection with cut, and can set held to keep the client from returning before everything
 * meant to happen offline is done.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket as ServerSocket } from 'socket.io';
import { io } from 'socket.io-client';

import {
  heldChatSocket,
  openAndAnnounce,
  setSocketFactory,
  type RawSocket,
} from '@/screens/chat/ChatSocket';
import { ChatRoomSession } from '@/screens/chat/chatRoomSession';
import { readRoomParams } from '@/screens/chat/chatRules';
import { setAccessToken, type TeacherData } from '@/utils/signInState';

// The real socket.io client against a real socket.io server: what the server reads, in
// order, on each connection. A cut closes the engine.io transport under the socket, as a
// network drop does (the client then reconnects by itself).

const teacher: TeacherData = { teacher_id: 42, teacher_fullname: 'Mira Koss', school_id: 7 };

/**
 * One accepted connection with its events in the order read. Just the first argument of each event
 * is kept; an acknowledgement callback is answered but not recorded.
 */
interface Connection {
  socket: ServerSocket;
  events: [string, unknown][];
}

let http: HttpServer;
let server: Server;
let connections: Connection[];
let waiters: (() => void)[];
let clients: RawSocket[];
/** The server refuses new connections at the handshake, as a network still down does. */
let held: boolean;

/** Resolves once `ready()` holds, checked on every event the server reads. */
function until(ready: () => boolean): Promise<void> {
  // The condition is tried at once and otherwise left in waiters. A waiter stays there after it
  // has resolved, which does no harm because resolving a promise twice has no effect. There is no
  // time limit here, so a condition that never holds ends with Jest's own timeout.
  return new Promise((resolve) => {
    const check = () => {
      if (!ready()) return false;
      resolve();
      return true;
    };
    if (!check()) waiters.push(() => void check());
  });
}

/**
 * Accepts undefined so that a test can wait on connections[1] before that connection exists; until
 * then the list is simply empty.
 */
const names = (c: Connection | undefined) => (c?.events ?? []).map(([event]) => event);

beforeEach(async () => {
  connections = [];
  waiters = [];
  clients = [];
  held = false;
  http = createServer();
  // held is read at each handshake, so a test can shut and reopen the server for new connections
  // without touching those already open.
  server = new Server(http, { allowRequest: (_request, answer) => answer(null, !held) });
  server.on('connection', (socket) => {
    const connection: Connection = { socket, events: [] };
    connections.push(connection);
    socket.onAny((event: string, ...args: unknown[]) => {
      connection.events.push([event, args[0]]);
      const ack = args.at(-1);
      // Answers with a success status, so a message that asks for confirmation counts as accepted.
      if (typeof ack === 'function') ack({ status: true });
      for (const wake of [...waiters]) wake();
    });
    for (const wake of [...waiters]) wake();
  });
  // Port 0 lets the system pick a free port. It is known only after listening has begun, so the
  // factory that uses it is set afterwards.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  setSocketFactory((_url, options) => {
    // The short delays come after the spread so that they override the options passed in.
    // Reconnecting then takes tens of milliseconds, not the client's default of a second or more.
    const client = io(`http://127.0.0.1:${port}`, {
      ...options,
      reconnectionDelay: 20,
      reconnectionDelayMax: 40,
    }) as unknown as RawSocket;
    clients.push(client);
    return client;
  });
});

afterEach(async () => {
  setSocketFactory();
  // Clients close first, because one still open would treat the server's closing as a drop and
  // keep trying to reconnect.
  for (const client of clients) client.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Closes the transport and not the socket: after a disconnect requested by the server, a socket.io
 * client does not reconnect by itself.
 */
function cut(connection: Connection) {
  connection.socket.conn.close();
}

it('announces the teacher again before what was typed while down, on every reconnection', async () => {
  setAccessToken('T1');
  const chat = openAndAnnounce(teacher, { atSignIn: true });
  await until(() => names(connections[0]).length === 3);
  expect(names(connections[0])).toEqual([
    'join',
    'sendPushSettingServer',
    'getRecentChatFromServerParent',
  ]);
  chat.sendPushSettingServer(42, 0); // a room is entered

  // Runs on each drop, so one message is written every time while the client is offline and has to
  // wait for the next connection.
  chat.raw.on('disconnect', () =>
    chat.sendChatToServer(42, { classId: '', parentId: 9 }, `typed while down`),
  );
  // Drop n cuts connections[n - 1] and examines connections[n], so three rounds use connections 0
  // to 3.
  for (let drop = 1; drop <= 3; drop++) {
    await until(() => names(connections[drop - 1]).length >= 2);
    cut(connections[drop - 1]);
    await until(() => names(connections[drop]).length >= 4);
    // The position is what counts: join has to come first so that the server knows the teacher
    // before the waiting message arrives.
    const [join, push, message, unread] = connections[drop].events;
    expect(join).toEqual(['join', expect.objectContaining({ chat_tp_user_id: 42 })]);
    // The room is still open: push messages stay off.
    expect(push).toEqual([
      'sendPushSettingServer',
      expect.objectContaining({ send_push_notification: 0 }),
    ]);
    expect(message).toEqual([
      'sendChatToServer',
      expect.objectContaining({ message: 'typed while down' }),
    ]);
    expect(unread).toEqual(['getRecentChatFromServerParent', { user_id: 42, user_type: '1' }]);
  }
  chat.close();
});

it('restores push messages on after the room was left, and announces nothing when signed out', async () => {
  setAccessToken('T1');
  const chat = openAndAnnounce(teacher, { atSignIn: true });
  await until(() => names(connections[0]).length === 2);
  chat.sendPushSettingServer(42, 0);
  chat.sendPushSettingServer(42, 1); // the room is left by back
  // Three events from the announcement plus the two preferences make five. Waiting for all of them
  // ensures that none is still under way when the connection is cut.
  await until(() => names(connections[0]).length === 5);
  cut(connections[0]);
  await until(() => names(connections[1]).length === 3);
  expect(connections[1].events[1]).toEqual([
    'sendPushSettingServer',
    { chat_tp_user_type: 1, chat_tp_user_id: 42, send_push_notification: 1 },
  ]);

  // The client still reconnects after signing out; it just must not announce a teacher any more.
  setAccessToken();
  cut(connections[1]);
  await until(() => connections.length === 3);
  // Serves as a marker. An announcement made on connecting would be read ahead of it, so finding
  // this request alone shows that there was none.
  chat.getRecentChatFromServerParent(42);
  await until(() => names(connections[2]).length === 1);
  expect(names(connections[2])).toEqual(['getRecentChatFromServerParent']);
  chat.close();
});

it('a room left while its messages wait: the leave steps at once, the messages once each, in order, on reconnection', async () => {
  setAccessToken('T1');
  const chat = openAndAnnounce(teacher, { atSignIn: true });
  await until(() => names(connections[0]).length === 3);
  const told: string[] = [];
  // A real room session with its screen replaced by callbacks. Only markSent and announceUpdate
  // write to told, so its content shows both whether the lists were told and whether the room
  // still marked messages after leaving.
  const room = new ChatRoomSession(
    readRoomParams({ name: 'Helen Thompson', parentId: 301, classId: '', chatId: 55 }),
    {
      prepend: () => undefined,
      setLoading: () => undefined,
      setTeacher: () => undefined,
      merge: () => undefined,
      markSent: () => told.push('marks gone'),
      setReconnecting: () => undefined,
    },
    {
      socket: heldChatSocket,
      readTeacher: async () => teacher,
      contactId: () => 42,
      announceUpdate: () => told.push('updateSocket'),
      toast: () => undefined,
      notify: () => undefined,
      // Runs the step at once instead of waiting for a frame; the returned function has nothing
      // left to cancel.
      nextFrame: (run) => {
        run();
        return () => undefined;
      },
      now: () => new Date(),
    },
  );
  room.enter();
  // The history asked for and push messages off.
  await until(() => names(connections[0]).length >= 5);

  // Without this the client could be back within 20 to 40 ms, and the messages might not be
  // written offline at all.
  held = true;
  const down = new Promise<void>((resolve) => chat.raw.on('disconnect', () => resolve()));
  cut(connections[0]);
  // Waits until the client itself has noticed the drop, so that the messages go to its buffer and
  // not into a closing transport.
  await down;
  room.send('First while down');
  room.send('Second while down');
  room.leave();
  room.dispose();
  // Leaving did not wait for the connection: the lists are told at once.
  expect(told).toEqual(['updateSocket']);

  held = false;
  await until(() => names(connections[1]).length >= 6);
  // The second entry already says 1 because the room was left before the connection returned. The
  // waiting emits follow in the order they were made: both messages, then the preference sent on
  // leaving.
  expect(connections[1].events.slice(0, 5)).toEqual([
    ['join', expect.objectContaining({ chat_tp_user_id: 42 })],
    ['sendPushSettingServer', expect.objectContaining({ send_push_notification: 1 })],
    ['sendChatToServer', expect.objectContaining({ to: [301], message: 'First while down' })],
    ['sendChatToServer', expect.objectContaining({ to: [301], message: 'Second while down' })],
    ['sendPushSettingServer', expect.objectContaining({ send_push_notification: 1 })],
  ]);
  // Counts across all connections, so a message delivered twice, or once on each connection, would
  // show up.
  const sent = connections
    .flatMap((c) => c.events)
    .filter(([event]) => event === 'sendChatToServer');
  expect(sent).toHaveLength(2);
  // The room is gone: it marks nothing and asks for no history.
  expect(told).toEqual(['updateSocket']);
  expect(names(connections[1])).not.toContain('getChatFromServer');
  chat.close();
});
