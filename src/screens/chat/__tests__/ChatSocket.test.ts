/*
 * Pins down what the chat socket puts on the wire, when a connection is opened, kept or replaced,
 * and how incoming events reach their handlers. Payload builders are compared as plain values,
 * while emitters and handlers run on a fake raw socket that records emits and lets a test play the
 * server. The connection tests install fake connections before each test and restore them
 * afterwards. Within a test the held socket and the access token are shared state, so an earlier
 * `openAndAnnounce` decides what a later one does.
 */
import { settings } from '@/config/settings';
import {
  ChatSocket,
  chatPayloads,
  heldChatSocket,
  openAndAnnounce,
  parseQuery,
} from '@/screens/chat/ChatSocket';
import { appValues } from '@/utils/appValues';
import { setAccessToken, type TeacherData } from '@/utils/signInState';
import {
  fakeChatConnections,
  fakeRawSocket,
  restoreChatConnections,
  type OpenedFakeChat,
} from '@/test-support/fakeChat';

/**
 * The payload tables repeat these values literally, so a changed field here has to be changed
 * there too.
 */
const teacher: TeacherData = {
  teacher_id: 42,
  teacher_fullname: 'Mira Koss',
  teacher_photo: 'https://cdn.ostrel.test/p/42.jpg',
  teacher_initials: 'MK',
  school_id: 7,
};

describe('payloads', () => {
  // The payloads in this table are built while the tests are being collected, before any
  // `beforeEach` runs, so the builders must work without a connection or a signed-in state.
  it.each<[string, unknown, unknown]>([
    [
      'join',
      chatPayloads.join(teacher),
      {
        chat_tp_user_type: 1,
        chat_tp_user_id: 42,
        chat_tp_username: 'Mira Koss',
        chat_tp_user_avatar: 'https://cdn.ostrel.test/p/42.jpg',
        chat_tp_user_initials: 'MK',
        school_id: 7,
      },
    ],
    [
      'join without initials',
      chatPayloads.join({ ...teacher, teacher_initials: undefined }),
      expect.objectContaining({ chat_tp_user_initials: 'NA' }),
    ],
    [
      'sendPushSettingServer',
      chatPayloads.sendPushSettingServer(42, 0),
      { chat_tp_user_type: 1, chat_tp_user_id: 42, send_push_notification: 0 },
    ],
    [
      'getRecentChatFromServerParent',
      chatPayloads.getRecentChatFromServerParent(42),
      { user_id: 42, user_type: '1' },
    ],
    [
      'getChatFromServer, personal',
      chatPayloads.getChatFromServer(42, { classId: '', parentId: 9 }),
      { user_type_from: 1, user_type_to: 2, from: 42, to: 9, class_id: '' },
    ],
    [
      'getChatFromServer, class group',
      chatPayloads.getChatFromServer(42, { classId: 'c3', parentId: [9, 10] }),
      { user_type_from: 1, user_type_to: 2, from: 42, to: '', class_id: 'c3' },
    ],
    [
      'sendChatToServer, personal',
      chatPayloads.sendChatToServer(42, { classId: '', parentId: '9', name: 'Ana' }, 'Hi'),
      {
        user_type_from: 1,
        from: 42,
        user_type_to: 2,
        to: ['9'],
        class_id: '',
        class_name: 'Ana',
        message_type: 'TEXT',
        message: 'Hi',
      },
    ],
    [
      'markMessageAsReadServer',
      chatPayloads.markMessageAsReadServer('m1', 42),
      { chat_message_id: 'm1', chat_user_type: 1, chat_tp_user_id: 42 },
    ],
    [
      'markMessageAsReadServer without a read-mark id',
      chatPayloads.markMessageAsReadServer(undefined, 42),
      { chat_user_type: 1, chat_tp_user_id: 42 },
    ],
  ])('%s', (_, payload, expected) => {
    // Strict equality tells a missing key from one set to undefined. The last row therefore passes
    // only if `chat_message_id` is left out altogether when there is no id.
    expect(payload).toStrictEqual(expected);
  });

  // The shape of `to` depends on the kind of room. A broadcast turns its ids into numbers, so
  // `['3', 4, ' 5 ']` becomes `[3, 4, 5]`, while a class group's list passes through untouched and
  // keeps `'10'` as text. A lone id is wrapped in a list for a personal chat but stays bare for a
  // class group.
  it.each<[string, Parameters<typeof chatPayloads.sendChatToServer>[1], unknown]>([
    [
      'a broadcast: whole numbers',
      { classId: '', parentId: ['3', 4, ' 5 '], isBroadcast: true },
      [3, 4, 5],
    ],
    ['a personal chat: a one-element list', { classId: '', parentId: 9 }, [9]],
    ['a class group from the chat list: the single id', { classId: 'c3', parentId: 11 }, 11],
    [
      'a class group from contact selection: the list',
      { classId: 'c3', parentId: [9, '10'] },
      [9, '10'],
    ],
  ])('sendChatToServer to for %s', (_, room, to) => {
    const payload = chatPayloads.sendChatToServer(42, room, 'Hi');
    expect(payload.to).toStrictEqual(to);
    // None of these rooms has a name, so the class name must fall back to an empty string and not
    // go out as undefined.
    expect(payload.class_name).toBe('');
  });
});

describe('emitters', () => {
  it('send each event with its payload; disconnectServer with none', () => {
    const raw = fakeRawSocket();
    const socket = new ChatSocket(raw.raw);
    socket.getRecentChatFromServerParent(42);
    // A null id is dropped from the payload just like the undefined one in the table above.
    socket.markMessageAsReadServer(null, 42);
    socket.disconnectServer();
    // Each entry is the full argument list of one emit. `['disconnectServer']` has a length of
    // one, so even an extra undefined argument would fail here.
    expect(raw.emits).toStrictEqual([
      ['getRecentChatFromServerParent', { user_id: 42, user_type: '1' }],
      ['markMessageAsReadServer', { chat_user_type: 1, chat_tp_user_id: 42 }],
      ['disconnectServer'],
    ]);
  });
});

describe('openAndAnnounce', () => {
  let created: OpenedFakeChat[];

  beforeEach(() => {
    // The fake adds an entry for each connection opened, in order, so `created[0]` is the first
    // connection of the test and the array's length shows how many were opened.
    created = fakeChatConnections();
  });
  afterEach(() => restoreChatConnections());

  it('connects to the chat server with only the token query', () => {
    openAndAnnounce(teacher, { atSignIn: false });
    const { IPADDRESS, CONGIF_AUTH } = settings();
    expect(created).toHaveLength(1);
    expect(created[0].url).toBe(IPADDRESS);
    // The setting holds a whole `token=...` string while the connection takes an object, so the
    // prefix is cut off before comparing. Strict equality also rules out further query keys.
    expect(created[0].query).toStrictEqual({ token: CONGIF_AUTH.query.replace(/^token=/, '') });
    expect(CONGIF_AUTH.query).toMatch(/^token=.{8}$/);
  });

  it('at sign-in: holds the socket, joins with an ack, then switches push on', () => {
    const socket = openAndAnnounce(teacher, { atSignIn: true });
    const raw = created[0];
    // The socket is reachable both through the shared app values and through the accessor, and
    // both must give the very instance that was returned.
    expect(appValues.socket).toBe(socket);
    expect(heldChatSocket()).toBe(socket);
    // Both events are emitted before the fake transport has opened, and the order matters: the
    // teacher joins first, then the push setting follows.
    expect(raw.emitted()).toEqual(['join', 'sendPushSettingServer']);
    // The third argument is the acknowledgement callback passed along with the join.
    expect(raw.emits[0]).toStrictEqual(['join', chatPayloads.join(teacher), expect.any(Function)]);
    expect(raw.emits[1][1]).toStrictEqual({
      chat_tp_user_type: 1,
      chat_tp_user_id: 42,
      send_push_notification: 1,
    });
    expect(raw.listeners('sendChatToJoin')).toBe(1);
    // The sign-in path adds no `connect_error` listener, unlike the splash path in the next test.
    expect(raw.listeners('connect_error')).toBe(0);
  });

  it('at splash: joins only, and listens for connection errors', () => {
    openAndAnnounce(teacher, { atSignIn: false });
    const raw = created[0];
    expect(raw.emitted()).toEqual(['join']);
    expect(raw.listeners('sendChatToJoin')).toBe(1);
    expect(raw.listeners('connect_error')).toBe(1);
  });

  it('keeps a held connected socket and sends nothing', () => {
    const first = openAndAnnounce(teacher, { atSignIn: true });
    // The flag is set by hand because it decides the outcome: a held socket that is not connected
    // would be replaced, as the next test shows.
    created[0].raw.connected = true;
    const again = openAndAnnounce(teacher, { atSignIn: true });
    expect(again).toBe(first);
    expect(created).toHaveLength(1);
    // These are the two events of the first call. The second call also came from a sign-in, yet
    // added nothing.
    expect(created[0].emitted()).toEqual(['join', 'sendPushSettingServer']);
  });

  it('replaces a held socket that is not connected, and closes the old one', () => {
    const first = openAndAnnounce(teacher, { atSignIn: false });
    // The first socket was never marked connected, so this call opens a second one, closes the
    // first and announces the teacher afresh on the new one.
    const second = openAndAnnounce(teacher, { atSignIn: true });
    expect(second).not.toBe(first);
    expect(appValues.socket).toBe(second);
    expect(created[0].closed()).toBe(true);
    expect(created[1].closed()).toBe(false);
    expect(created[1].emitted()).toEqual(['join', 'sendPushSettingServer']);
  });
});

describe('announcing again after a reconnection', () => {
  let created: OpenedFakeChat[];
  beforeEach(() => {
    created = fakeChatConnections();
    // Announcing again needs a signed-in teacher. Without a token a reopened transport sends
    // nothing, as the signed-out test below checks.
    setAccessToken('T1');
  });
  afterEach(() => restoreChatConnections());

  // Reduces the recorded push settings to their bare values, in the order sent.
  const pushValues = (raw: OpenedFakeChat) =>
    (raw.payloads('sendPushSettingServer') as { send_push_notification: number }[]).map(
      (p) => p.send_push_notification,
    );

  it('not before the first connect; then join and the preference held, on each reconnection', () => {
    const socket = openAndAnnounce(teacher, { atSignIn: true });
    const raw = created[0];
    // The first opening must not repeat the announcement already made by `openAndAnnounce`, so the
    // log below still holds a single join.
    raw.transportOpens();
    raw.serverAccepts();
    // Once connected, the list is asked for the Chat tab's unread total.
    expect(raw.emitted()).toEqual([
      'join',
      'sendPushSettingServer',
      'getRecentChatFromServerParent',
    ]);

    socket.sendPushSettingServer(42, 0); // a room is entered
    raw.raw.connected = false;
    // Emptying the record here means that whatever is found next was sent by the reconnection.
    raw.clear();
    raw.transportOpens();
    expect(raw.emitted()).toEqual(['join', 'sendPushSettingServer']);
    expect(raw.payloads('join')[0]).toStrictEqual(chatPayloads.join(teacher));
    // The reconnection repeats the last preference sent, 0 from entering the room, and not the 1
    // that was sent at sign-in.
    expect(pushValues(raw)).toEqual([0]);

    socket.sendPushSettingServer(42, 1); // left by back
    raw.clear();
    raw.transportOpens();
    expect(pushValues(raw)).toEqual([1]);
  });

  it('not while signed out; a sign-in that keeps the connection holds push messages on', () => {
    const socket = openAndAnnounce(teacher, { atSignIn: true });
    const raw = created[0];
    raw.serverAccepts();
    socket.sendPushSettingServer(42, 0); // a room, then the sign-in expires
    // Called without a token, this signs the teacher out while the socket stays held.
    setAccessToken();
    raw.raw.connected = false;
    raw.clear();
    raw.transportOpens();
    expect(raw.emitted()).toEqual([]);

    raw.serverAccepts();
    setAccessToken('T2');
    // The socket is connected, so it is kept and nothing is sent. The held preference still goes
    // from the room's 0 back to 1, which shows up only at the next reconnection.
    expect(openAndAnnounce(teacher, { atSignIn: true })).toBe(socket);
    expect(raw.emitted()).toEqual([]);
    raw.raw.connected = false;
    raw.transportOpens();
    expect(pushValues(raw)).toEqual([1]);
  });

  it('a closed connection announces nothing more', () => {
    const socket = openAndAnnounce(teacher, { atSignIn: false });
    const raw = created[0];
    raw.serverAccepts();
    // Closing also ends the announcing on reconnection, so a transport that opens afterwards finds
    // nothing left to send.
    socket.close();
    raw.clear();
    raw.transportOpens();
    expect(raw.emitted()).toEqual([]);
  });
});

describe('handlers', () => {
  const message = { _id: 'm9', text: 'Hello', createdAt: '2024-05-01T10:00:00Z', user: { _id: 9 } };

  // Each row gives the registering call, the wire event, what the server sends and what the
  // handler receives. The two list events are unwrapped from `data`, while a live message is
  // handed over as it came.
  it.each<[string, (s: ChatSocket, h: jest.Mock) => () => void, string, unknown, unknown]>([
    [
      'onRecentChats',
      (s, h) => s.onRecentChats(h),
      'sendRecentChatDataParent',
      { data: [{ ...message, badge_count: 2 }] },
      [{ ...message, badge_count: 2 }],
    ],
    ['onChatData', (s, h) => s.onChatData(h), 'sendChatData', { data: [message] }, [message]],
    ['onChatToClient', (s, h) => s.onChatToClient(h), 'sendChatToClient', message, message],
  ])('%s delivers until its removal is called', (_, register, event, payload, delivered) => {
    const raw = fakeRawSocket();
    const handler = jest.fn();
    const off = register(new ChatSocket(raw.raw), handler);

    raw.serverSends(event, payload);
    expect(handler).toHaveBeenCalledWith(delivered);

    off();
    // Removing twice must do no harm, since a caller may clean up more than once.
    off();
    raw.serverSends(event, payload);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(raw.listeners(event)).toBe(0);
  });

  it('hands an empty list when the server sends no list', () => {
    const raw = fakeRawSocket();
    const handler = jest.fn();
    new ChatSocket(raw.raw).onChatData(handler);
    // The object has no `data` key, and the handler still gets an array it can loop over.
    raw.serverSends('sendChatData', {});
    expect(handler).toHaveBeenCalledWith([]);
  });

  it('removes only its own handler', () => {
    const raw = fakeRawSocket();
    const socket = new ChatSocket(raw.raw);
    const list = jest.fn();
    const other = jest.fn();
    const off = socket.onRecentChats(list);
    socket.onRecentChats(other);
    // Both handlers listen to the same event, so a removal by event name alone would silence the
    // second one as well.
    off();
    raw.serverSends('sendRecentChatDataParent', { data: [] });
    expect(list).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });
});

it('parseQuery keeps values as written', () => {
  expect(parseQuery('token=K7mo@594')).toStrictEqual({ token: 'K7mo@594' });
  // Only the first equals sign separates key from value, so `a=b` survives as a value. Nothing is
  // decoded either: `%40` stays as it is and does not become `@`.
  expect(parseQuery('token=a=b&x=%40')).toStrictEqual({ token: 'a=b', x: '%40' });
});
