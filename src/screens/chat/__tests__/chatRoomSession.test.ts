/*
 * Follows a chat room from entering to leaving: what it asks of the server, which messages it
 * shows, marks read or announces, and how it sends and recovers from a dropped connection. `open`
 * builds a session on the fake held socket with recording dependencies and enters the room. Tests
 * then play the server and read the shared arrays, which are renewed before each test. Nothing is
 * sent until the teacher record has been read, so tests settle before checking, and frames and
 * overlay delays pass only when the fake clock is advanced.
 */
import { heldChatSocket, type ChatMessage } from '@/screens/chat/ChatSocket';
import {
  ChatRoomSession,
  EMPTY_MESSAGE,
  ROOM_LOADING_MS,
  type RoomDeps,
} from '@/screens/chat/chatRoomSession';
import { readRoomParams, type ChatRoomParams } from '@/screens/chat/chatRules';
import type { LocalNotification } from '@/platform';
import { holdFakeChat, type FakeChat } from '@/test-support/fakeChat';
import type { TeacherData } from '@/utils/signInState';

/**
 * The id is text here while `contactId` below gives the number 101. That lets the tests see which
 * source a payload uses: history and sending carry `'101'`, push settings and read marks carry
 * 101.
 */
const teacher: TeacherData = { teacher_id: '101', teacher_name: 'Clara Jensen' };

let chat: FakeChat;
/**
 * Holds wire events, toasts and the in-app update in one sequence, so tests can check their order
 * against each other.
 */
let log: string[];
let shown: ChatMessage[][];
let loading: boolean[];
let told: LocalNotification[];
let events: string[];

function open(params: ChatRoomParams, record: TeacherData | null = teacher) {
  const deps: RoomDeps = {
    socket: heldChatSocket,
    // Being asynchronous, the record arrives only after `enter` has returned, which makes the gap
    // between registering handlers and the first ask visible.
    readTeacher: async () => record,
    contactId: () => 101,
    announceUpdate: () => log.push('updateSocket'),
    toast: (text) => log.push(`toast ${text}`),
    notify: (notification) => told.push(notification),
    // A frame is played by a 16 ms timer, so a test decides when it passes. The returned function
    // cancels it, which a room needs if it goes away with messages still waiting.
    nextFrame: (run) => {
      const id = setTimeout(run, 16);
      return () => clearTimeout(id);
    },
    // The clock is fixed, so the time on a sent message can be compared exactly.
    now: () => new Date('2026-12-23T10:15:00Z'),
  };
  const session = new ChatRoomSession(
    readRoomParams(params),
    {
      prepend: (batch) => shown.push(batch),
      setLoading: (value) => loading.push(value),
      setTeacher: () => undefined,
      // Merges and marks are logged in short text form, apart from `shown`, so a test can tell a
      // merged history from one put in front.
      merge: (history) => events.push(`merge ${history.map((m) => m._id).join(',')}`),
      markSent: (ids) => events.push(`sent ${ids.length}`),
      setReconnecting: (value) => events.push(value ? 'reconnecting' : 'connected'),
    },
    deps,
  );
  session.enter();
  return session;
}

/** Lets the teacher-record read finish. */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * The sender defaults to 301, the parent of the personal room, so such a message belongs there
 * without further arguments.
 */
const message = (id: number, from: number | string = 301): ChatMessage => ({
  _id: id,
  text: `m${id}`,
  createdAt: '2026-12-23T09:00:00Z',
  user: { _id: from, name: 'Helen Thompson' },
});

beforeEach(() => {
  jest.useFakeTimers();
  chat = holdFakeChat();
  log = [];
  shown = [];
  loading = [];
  told = [];
  events = [];
  // Wire events and the in-app announcement in one ordered log.
  const emit = chat.socket.raw.emit.bind(chat.socket.raw);
  // The earlier `emit` was bound before being replaced here. Calling it through the property from
  // inside this wrapper would call the wrapper again without end.
  chat.socket.raw.emit = (event: string, ...args: unknown[]) => {
    log.push(event);
    return emit(event, ...args);
  };
});

afterEach(() => jest.useRealTimers());

const personal = { name: 'Helen Thompson', parentId: 301, classId: '', chatId: 55 };
/**
 * For a group opened from the chat list the parent id is a single id, here equal to the class id.
 * From contact selection it is a list of parents and there is no `chatId`, which changes both `to`
 * and the first read mark.
 */
const groupFromList = { name: 'Mathematics:Maths Year 5', parentId: 11, classId: 11, chatId: 60 };
const groupFromContacts = {
  name: 'Mathematics:Maths Year 5',
  parentId: ['301', '302'],
  classId: 11,
};
const broadcast = {
  name: 'Broadcast Message',
  parentId: [301, 302, 304],
  classId: '',
  isBroadCastMsg: true,
};
/**
 * Both ids are text here, so comparing them with numeric ids from the server has to go by value.
 */
const fromNotification = { name: 'Helen Thompson', parentId: '301', classId: '', chatId: '77' };

describe('entering and leaving, per kind of room', () => {
  // The last column holds just the part of the history request that differs by room: a personal
  // chat fills `to` and leaves `class_id` empty, a class group does the reverse.
  it.each<[string, ChatRoomParams, unknown]>([
    ['a personal chat', personal, { to: 301, class_id: '' }],
    ['a class group from the chat list', groupFromList, { to: '', class_id: 11 }],
    ['a class group from contact selection', groupFromContacts, { to: '', class_id: 11 }],
    ['a personal chat from a tapped notification', fromNotification, { to: '301', class_id: '' }],
  ])('%s asks for its history, then turns push messages off', async (_kind, params, asked) => {
    const room = open(params);
    // Handlers are registered before anything is asked, so an answer cannot arrive unheard.
    expect(log).toEqual([]);
    expect(chat.listeners('sendChatData')).toBe(1);
    expect(chat.listeners('sendChatToClient')).toBe(1);
    await settle();
    expect(log).toEqual(['getChatFromServer', 'sendPushSettingServer']);
    expect(chat.payloads('getChatFromServer')[0]).toEqual({
      user_type_from: 1,
      user_type_to: 2,
      from: '101',
      ...(asked as object),
    });
    expect(chat.payloads('sendPushSettingServer')[0]).toEqual({
      chat_tp_user_type: 1,
      chat_tp_user_id: 101,
      send_push_notification: 0,
    });

    room.leave();
    // Leaving a second time must change nothing. Otherwise push messages would be switched on
    // twice and the list told to update twice.
    room.leave();
    // The first two log entries come from entering. Push messages go back on before the list hears
    // of the update.
    expect(log.slice(2)).toEqual(['sendPushSettingServer', 'updateSocket']);
    expect(chat.payloads('sendPushSettingServer')[1]).toMatchObject({ send_push_notification: 1 });
  });

  it('a broadcast asks for no history and marks nothing read, whatever arrives', async () => {
    const room = open(broadcast);
    await settle();
    chat.serverSends('sendChatData', { data: [message(3)] });
    chat.serverSends('sendChatToClient', message(4));
    room.leave();
    // The two push settings are the one from entering and the one from leaving. No history request
    // and no read mark stands between them, though both kinds of message arrived.
    expect(log).toEqual(['sendPushSettingServer', 'sendPushSettingServer', 'updateSocket']);
  });

  it('without a readable teacher record asks for nothing but still turns push messages off', async () => {
    open(personal, null);
    await settle();
    // The push setting takes its id from `contactId` and not from the record, so it can go out
    // even when the record cannot be read.
    expect(log).toEqual(['sendPushSettingServer']);
    await jest.advanceTimersByTimeAsync(ROOM_LOADING_MS - 1);
    expect(loading).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(loading).toEqual([false]);
  });

  it('clears the overlay 1000 ms after asking, answer or not', async () => {
    open(personal);
    await settle();
    // Settling moves the clock by nothing, so the delay is counted from the ask. No answer is
    // played, which shows that the timer alone clears the overlay.
    await jest.advanceTimersByTimeAsync(ROOM_LOADING_MS - 1);
    expect(loading).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(loading).toEqual([false]);
  });

  it('leaves one handler per event after ten visits, and none once the last room goes', async () => {
    // Each visit ends with both `leave` and `dispose`. A handler left behind by one visit would
    // make the count on the next one 2.
    for (let visit = 0; visit < 10; visit++) {
      const room = open(personal);
      await settle();
      expect(chat.listeners('sendChatData')).toBe(1);
      room.leave();
      room.dispose();
    }
    expect(chat.listeners('sendChatData')).toBe(0);
    expect(chat.listeners('sendChatToClient')).toBe(0);
    chat.serverSends('sendChatToClient', message(9));
    await jest.advanceTimersByTimeAsync(100);
    expect(shown).toEqual([]);
  });
});

describe('read marks', () => {
  const marks = () => chat.payloads('markMessageAsReadServer') as { chat_message_id?: unknown }[];

  it('marks the opening id read after the history, then each live message by its own id', async () => {
    open(personal);
    await settle();
    chat.serverSends('sendChatData', { data: [message(54), message(53)] });
    chat.serverSends('sendChatToClient', message(56));
    chat.serverSends('sendChatData', { data: [] });
    // The history is marked with the opening id 55, not with the ids it contains. The live message
    // 56 is marked by its own id and becomes the id held, so the second history, though empty, is
    // marked with 56.
    expect(marks()).toEqual([
      { chat_message_id: 55, chat_user_type: 1, chat_tp_user_id: 101 },
      { chat_message_id: 56, chat_user_type: 1, chat_tp_user_id: 101 },
      { chat_message_id: 56, chat_user_type: 1, chat_tp_user_id: 101 },
    ]);
  });

  // This room has no `chatId`, so there is no id to send with the history. The mark still goes
  // out, just without that key.
  it('a room from contact selection marks without an id until a live message arrives', async () => {
    open(groupFromContacts);
    await settle();
    chat.serverSends('sendChatData', { data: [message(5)] });
    chat.serverSends('sendChatToClient', message(6));
    expect(marks()).toEqual([
      { chat_user_type: 1, chat_tp_user_id: 101 },
      { chat_message_id: 6, chat_user_type: 1, chat_tp_user_id: 101 },
    ]);
  });
});

describe('messages reach the screen once a frame', () => {
  it('a history shows at once; a burst of live messages arrives as one update, newest first', async () => {
    open(personal);
    await settle();
    chat.serverSends('sendChatData', { data: [message(3), message(2), message(1)] });
    expect(shown.map((batch) => batch.map((m) => m._id))).toEqual([[3, 2, 1]]);
    // Ids 4 to 50 make 47 messages, held back until the frame passes and then shown as one batch
    // running from 50 down to 4.
    for (let id = 4; id <= 50; id++) chat.serverSends('sendChatToClient', message(id));
    expect(shown).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(16);
    expect(shown).toHaveLength(2);
    expect(shown[1].map((m) => m._id)).toEqual(Array.from({ length: 47 }, (_, i) => 50 - i));
    // One mark for the history and one for each of the 47 live messages. Marks are not gathered
    // per frame the way the display is.
    expect(chat.payloads('markMessageAsReadServer')).toHaveLength(48);
  });

  it('a history that arrives after a live message still goes in front of what is shown', async () => {
    open(personal);
    await settle();
    chat.serverSends('sendChatToClient', message(9));
    chat.serverSends('sendChatData', { data: [message(8), message(7)] });
    // No frame has passed, yet message 9 is already shown: the history takes the waiting message
    // along, and its own messages come first.
    expect(shown.flat().map((m) => m._id)).toEqual([8, 7, 9]);
  });

  it('drops what is no message', async () => {
    open(personal);
    await settle();
    chat.serverSends('sendChatToClient', 'not a message');
    chat.serverSends('sendChatData', { data: { not: 'a list' } });
    // A frame is allowed to pass so that a wrongly queued item would show up. Not even an empty
    // batch may reach the screen.
    await jest.advanceTimersByTimeAsync(16);
    expect(shown).toEqual([]);
  });
});

describe('a room shows and marks read only the messages that can belong to it', () => {
  // The personal room is with parent 301; the class group is class 11. 302 is another parent,
  // 101 the teacher writing from another device.
  const personalRoom = { name: 'Helen Thompson', parentId: '301', classId: '', chatId: 55 };
  const groupRoom = { name: 'Mathematics:Maths Year 5', parentId: 11, classId: 11, chatId: 60 };
  const broadcastRoom = { ...broadcast, parentId: [301, 302] };
  // A symbol stands for a field that is absent altogether, so the table can tell that case from an
  // empty string or null.
  const NONE = Symbol('no class_id field');
  const live = (from: number | string, classId: unknown) => ({
    _id: 90,
    text: 'Can we talk?',
    createdAt: '2026-12-23T10:00:00Z',
    user: { _id: from, name: `user ${from}` },
    ...(classId === NONE ? {} : { class_id: classId }),
  });

  // `shown` means displayed, `told` means announced by a local notification, and `left` means
  // neither. Ids match by value, so class `'11'` belongs to class 11. A personal room refuses any
  // message with a class, even from its own parent. In a class group a message without the class
  // field is shown, because nothing says it belongs elsewhere. The teacher's own messages are
  // never announced.
  it.each<[string, ChatRoomParams, number | string, unknown, 'shown' | 'told' | 'left']>([
    ['personal: its parent, no class field', personalRoom, 301, NONE, 'shown'],
    ['personal: its parent, class empty', personalRoom, 301, '', 'shown'],
    ['personal: its parent, class null', personalRoom, '301', null, 'shown'],
    ['personal: its parent, in a class group', personalRoom, 301, 11, 'told'],
    ['personal: another parent, no class field', personalRoom, 302, NONE, 'told'],
    ['personal: another parent, class empty', personalRoom, 302, '', 'told'],
    ['personal: the teacher, no class field', personalRoom, 101, NONE, 'left'],
    ['personal: the teacher, class empty', personalRoom, '101', '', 'left'],
    ['group: its class by value', groupRoom, 302, '11', 'shown'],
    ['group: another class', groupRoom, 301, 14, 'told'],
    ['group: a personal message (class empty)', groupRoom, 301, '', 'told'],
    ['group: no class field, cannot be told', groupRoom, 302, NONE, 'shown'],
    ['group: the teacher, its class', groupRoom, 101, 11, 'shown'],
    ['group: the teacher, another class', groupRoom, 101, 14, 'left'],
    ['group: the teacher, no class field', groupRoom, 101, NONE, 'shown'],
    ['broadcast: a chosen parent', broadcastRoom, '302', '', 'shown'],
    ['broadcast: a parent not chosen', broadcastRoom, 303, NONE, 'told'],
    ['broadcast: a chosen parent in a class group', broadcastRoom, 301, 11, 'told'],
    ['broadcast: the teacher', broadcastRoom, 101, '', 'left'],
  ])('%s', async (_case, params, from, classId, outcome) => {
    const room = open(params);
    await settle();
    // Clears what entering the room sent, leaving only the effects of the one message that
    // follows.
    chat.clear();
    chat.serverSends('sendChatToClient', live(from, classId));
    await jest.advanceTimersByTimeAsync(16);

    expect(shown.flat().map((m) => m._id)).toEqual(outcome === 'shown' ? [90] : []);
    const marked = chat.payloads('markMessageAsReadServer') as { chat_message_id?: unknown }[];
    // A broadcast shows replies from its chosen parents but sends no read mark for them, so it
    // expects none even when the outcome is `shown`.
    if (outcome === 'shown' && !params.isBroadCastMsg)
      expect(marked).toEqual([expect.objectContaining({ chat_message_id: 90 })]);
    else expect(marked).toEqual([]);
    expect(told).toHaveLength(outcome === 'told' ? 1 : 0);
    // A message for elsewhere leaves the read-mark id as it was.
    if (outcome !== 'shown') expect(room.currentReadMarkId).toBe(params.chatId);
  });

  it("tells the teacher with the sender's name and a tap that opens that conversation", async () => {
    open(personalRoom);
    await settle();
    chat.serverSends('sendChatToClient', {
      ...live(302, ''),
      user: { _id: 302, name: 'Emma Carter' },
    });
    // The notification's own `id` is text, while `chat_message_id` keeps the number 90. The two
    // user ids are seen from the receiving side: the teacher is the one written to and the sender
    // the one written from, which is what a tap needs to open the right conversation.
    expect(told).toEqual([
      {
        id: '90',
        channelId: 'OstrelProfessional@123',
        channelName: 'Your Account',
        title: 'Emma Carter',
        body: 'Can we talk?',
        data: {
          userInfo: {
            to_chat_user_id: '101',
            from_chat_user_id: 302,
            class_id: '',
            class_name: '',
            name: 'Emma Carter',
            chat_message_id: 90,
          },
        },
        repeats: false,
      },
    ]);
  });
});

describe('sending', () => {
  // Blank covers more than empty: spaces, line breaks and tabs count too. The refusal returns
  // false, shows a toast, and neither sends nor displays anything.
  it.each([[''], ['   '], ['\n\t']])('refuses a blank message (%j)', async (text) => {
    const room = open(personal);
    await settle();
    chat.clear();
    expect(room.send(text)).toBe(false);
    expect(log).toContain(`toast ${EMPTY_MESSAGE}`);
    expect(chat.emitted()).toEqual([]);
    expect(shown).toEqual([]);
  });

  it("shows the message at once as the teacher's own, ahead of what is still waiting", async () => {
    const room = open(personal);
    await settle();
    chat.serverSends('sendChatToClient', message(80));
    room.send('See you at 9 ');
    // Message 80 was still waiting for its frame. Sending shows it first, then puts the teacher's
    // message in front, so the newest stays on top. The trailing space is kept as typed.
    expect(shown.map((batch) => batch.map((m) => m.text))).toEqual([['m80'], ['See you at 9 ']]);
    const own = shown[1][0];
    expect(own.user).toEqual({ _id: 101, name: 'Clara Jensen' });
    expect(own.createdAt).toBe('2026-12-23T10:15:00.000Z');
    room.send('again');
    // The clock is fixed, so two messages sent at the same instant must still get different ids.
    // An id taken from the time alone would collide.
    expect(shown[2][0]._id).not.toBe(own._id);
  });

  // A single recipient goes out as a one-element list with its type untouched, so a notification's
  // `'301'` stays text. The group from the chat list is the exception and sends the bare 11.
  it.each<[string, ChatRoomParams, unknown]>([
    ['a personal chat', personal, [301]],
    ['a personal chat from a notification', fromNotification, ['301']],
    ['a class group from contact selection', groupFromContacts, ['301', '302']],
    ['a class group from the chat list', groupFromList, 11],
    ['a broadcast', broadcast, [301, 302, 304]],
  ])('%s sends `to` by its rule', async (_kind, params, to) => {
    const room = open(params);
    await settle();
    room.send('Hello');
    expect(chat.payloads('sendChatToServer')).toEqual([
      {
        user_type_from: 1,
        from: '101',
        user_type_to: 2,
        to,
        class_id: params.classId,
        class_name: params.name,
        message_type: 'TEXT',
        message: 'Hello',
      },
    ]);
  });
});

describe('across a dropped connection', () => {
  // Flips the flag and then plays the event, since the room may look at either to learn that the
  // connection is gone.
  const drop = () => {
    chat.raw.connected = false;
    chat.serverSends('disconnect', 'transport close');
  };

  it('marks what is written while down, clears the marks when back, and catches up', async () => {
    const room = open(personal);
    await settle();
    chat.serverSends('sendChatData', { data: [message(54)] });
    chat.clear();
    drop();
    room.send('one');
    room.send('two');
    // Each message is shown straight away as its own batch, flagged as waiting, although the
    // server cannot have received it yet.
    expect(shown.slice(-2).map((b) => [b[0].text, b[0].waiting])).toEqual([
      ['one', true],
      ['two', true],
    ]);
    // The client keeps them and sends them in order once back (its own buffer).
    expect(
      chat.payloads('sendChatToServer').map((p) => (p as { message: string }).message),
    ).toEqual(['one', 'two']);

    chat.serverAccepts();
    // The two messages sent while down are cleared together in one call, after the view has been
    // told that the connection is back.
    expect(events).toEqual(['reconnecting', 'connected', 'sent 2']);
    expect(chat.emitted().at(-1)).toBe('getChatFromServer');
    expect(chat.payloads('getChatFromServer').at(-1)).toEqual(
      chat.payloads('getChatFromServer')[0],
    );

    // The answer is merged, not put in front, and marked read.
    chat.serverSends('sendChatData', { data: [message(57), message(56), message(54)] });
    expect(events.at(-1)).toBe('merge 57,56,54');
    // The opening history and the two sent messages make three batches. The caught-up history went
    // through `merge`, since putting it in front would show message 54 twice.
    expect(shown).toHaveLength(3);
    // The held id moves on to 57, the newest of the merged history, where an ordinary history
    // would be marked with the id already held.
    expect(chat.payloads('markMessageAsReadServer').at(-1)).toMatchObject({ chat_message_id: 57 });
    // A later history (none was asked for) goes in front as before.
    chat.serverSends('sendChatData', { data: [message(58)] });
    expect(shown.at(-1)?.map((m) => m._id)).toEqual([58]);
  });

  it('a first connect after entering clears the marks but asks for no second history', async () => {
    // The socket is down before the room is entered, so no drop is ever seen and `reconnecting` is
    // not reported. The history request made on entering is still to be answered, which makes a
    // second one needless.
    chat.raw.connected = false;
    const room = open(personal);
    await settle();
    room.send('early');
    chat.clear();
    chat.serverAccepts();
    expect(events).toEqual(['connected', 'sent 1']);
    expect(chat.emitted()).toEqual([]);
  });

  it('a broadcast only clears its marks; a message written while connected has none', async () => {
    const room = open(broadcast);
    await settle();
    room.send('connected');
    // The flag is left off rather than set to false when the connection is up.
    expect(shown[0][0].waiting).toBeUndefined();
    drop();
    room.send('down');
    chat.clear();
    chat.serverAccepts();
    // Only the message written while down is counted. The earlier one had no flag to clear, and no
    // history is requested because a broadcast has none.
    expect(events).toEqual(['reconnecting', 'connected', 'sent 1']);
    expect(chat.emitted()).toEqual([]);
  });
});
