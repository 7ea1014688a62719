/*
 * Checks three duties of the held chat connection outside the chat screens: refreshing the unread
 * total when the app returns to the foreground, asking before the page closes while a written
 * message waits, and serving a chat list that started before the connection existed. The
 * foreground and list tests use fake connections collected in created, whose server side the test
 * plays. The page-closing tests use the real socket.io client without connecting it, so its own
 * send buffer can be inspected. A connection is opened through openAndAnnounce each time, and a
 * second call replaces the first connection.
 */
import { act, renderHook } from '@testing-library/react-native';
import { io } from 'socket.io-client';

import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import {
  heldChatSocket,
  onChatSocketHeld,
  openAndAnnounce,
  setSocketFactory,
  type RawSocket,
} from '@/screens/chat/ChatSocket';
import { ChatListSession } from '@/screens/chat/chatListSession';
import { useChatUnread } from '@/screens/chat/unreadTotal';
import {
  fakeChatConnections,
  restoreChatConnections,
  type OpenedFakeChat,
} from '@/test-support/fakeChat';
import { appValues } from '@/utils/appValues';
import { AppEmitter } from '@/utils/events';
import { setAccessToken, type TeacherData } from '@/utils/signInState';

// What the held connection does for the app around it: it asks for the unread total again
// when the app comes back to the foreground, and on the web it guards closing the page while
// a written message still waits in the client.

const teacher: TeacherData = { teacher_id: 42, teacher_fullname: 'Mira Koss', school_id: 7 };
let fake: FakePlatform;

// The token has to be set for each test because one of the cases below signs out, and a signed-out
// app asks for nothing.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
  setAccessToken('T1');
});

describe('back in the foreground', () => {
  let created: OpenedFakeChat[];
  beforeEach(() => {
    created = fakeChatConnections();
  });
  afterEach(() => restoreChatConnections());

  it('asks for the conversation list again, and the Chat tab shows its new total', () => {
    openAndAnnounce(teacher, { atSignIn: true });
    const raw = created[0];
    raw.serverAccepts();
    // The hook runs without a provider around it, so the total it reads is held outside the React
    // tree.
    const unread = renderHook(() => useChatUnread());
    act(() => raw.serverSends('sendRecentChatDataParent', { data: [{ badge_count: 1 }] }));
    expect(unread.result.current).toBe(1);
    // Drops what opening the connection emitted, so the exact list below contains only what the
    // return to the foreground caused.
    raw.clear();

    fake.comeToForeground();
    expect(raw.emitted()).toEqual(['getRecentChatFromServerParent']);
    expect(raw.payloads('getRecentChatFromServerParent')).toEqual([
      { user_id: 42, user_type: '1' },
    ]);
    act(() =>
      raw.serverSends('sendRecentChatDataParent', {
        data: [{ badge_count: 2 }, { badge_count: '3' }],
      }),
    );
    // The string '3' is added as a number, giving 2 + 3 = 5 and not '23'. The new answer also
    // replaces the earlier total of 1 instead of adding to it.
    expect(unread.result.current).toBe(5);
  });

  // In the first case the server never accepts, so the connection stays down. In the second it is
  // up but the token has been removed, which shows that being connected is not enough.
  it.each<[string, (raw: OpenedFakeChat) => void]>([
    ['while the connection is down (the reconnection asks)', () => undefined],
    [
      'while signed out',
      (raw) => {
        raw.serverAccepts();
        setAccessToken();
      },
    ],
  ])('asks nothing %s', (_case, before) => {
    openAndAnnounce(teacher, { atSignIn: false });
    const raw = created[0];
    before(raw);
    // Has to follow before(raw), because accepting the connection can itself cause emits.
    raw.clear();
    fake.comeToForeground();
    expect(raw.emitted()).toEqual([]);
  });

  it('only the held connection asks: a replaced one has stopped listening', () => {
    openAndAnnounce(teacher, { atSignIn: true });
    created[0].serverAccepts();
    created[0].raw.connected = false;
    openAndAnnounce(teacher, { atSignIn: true });
    // Both connections are marked as up, so the silence of the first one can only come from its
    // having stopped listening, not from its being down.
    for (const raw of created) {
      raw.raw.connected = true;
      raw.clear();
    }
    fake.comeToForeground();
    expect(created.map((raw) => raw.emitted())).toEqual([[], ['getRecentChatFromServerParent']]);
  });
});

describe('closing the page', () => {
  // The real client, never connected: what is emitted waits in its send buffer.
  let clients: RawSocket[];
  beforeEach(() => {
    clients = [];
    setSocketFactory((_url, options) => {
      // autoConnect comes after the spread so that it wins over the options passed in. The client
      // then never opens a connection and keeps each emit in its buffer.
      const client = io('http://127.0.0.1:9', { ...options, autoConnect: false });
      clients.push(client as unknown as RawSocket);
      return client as unknown as RawSocket;
    });
  });
  afterEach(() => {
    setSocketFactory();
    for (const client of clients) client.close();
  });

  it('asks only while a written message waits in the client', () => {
    const chat = openAndAnnounce(teacher, { atSignIn: true });
    // The announcement, a push preference and a list request wait too: none is the teacher's.
    chat.getRecentChatFromServerParent(42);
    // Three waiting entries and still no question: the guard has to look at what is waiting, not
    // just at whether the buffer is empty.
    expect(chat.raw.sendBuffer?.length).toBe(3);
    expect(fake.pageLeaveAsks()).toBe(false);

    chat.sendChatToServer(42, { classId: '', parentId: 301 }, 'Written while down');
    expect(fake.pageLeaveAsks()).toBe(true);

    // Gone out (the client empties its buffer as the server accepts it).
    chat.raw.sendBuffer?.splice(0);
    // Only the buffer was emptied and no event was raised, so the guard must read the buffer when
    // it is asked instead of remembering that a message was written.
    expect(fake.pageLeaveAsks()).toBe(false);
  });

  it('a replaced connection no longer asks, even with a message left in it', () => {
    const first = openAndAnnounce(teacher, { atSignIn: true });
    first.sendChatToServer(42, { classId: '', parentId: 301 }, 'Written while down');
    expect(fake.pageLeaveAsks()).toBe(true);
    // The first client still holds its unsent message. The answer turns to false because the guard
    // now looks at the new connection.
    openAndAnnounce(teacher, { atSignIn: true });
    expect(fake.pageLeaveAsks()).toBe(false);
  });
});

describe('a chat list drawn before the connection opens', () => {
  let created: OpenedFakeChat[];
  beforeEach(() => {
    created = fakeChatConnections({ connected: true });
    // Ensures that the list starts with no held connection and has to wait for one through
    // whenSocket.
    appValues.socket = undefined;
  });
  afterEach(() => restoreChatConnections());

  // Starts a real list session whose only recorded output is the row ids of each setChats call. It
  // gets an emitter of its own, so events on the app's shared one cannot reach it.
  function startList() {
    const shown: number[][] = [];
    const session = new ChatListSession(
      {
        setChats: (chats) => shown.push(chats.map((c) => Number(c._id))),
        setLoading: () => undefined,
        setRefreshing: () => undefined,
      },
      {
        socket: heldChatSocket,
        whenSocket: onChatSocketHeld,
        readTeacher: async () => teacher,
        emitter: new AppEmitter(),
      },
    );
    session.start();
    return { session, shown };
  }
  const row = (id: number) => ({ _id: id, text: `t${id}`, createdAt: '', user: { _id: id } });
  // setImmediate runs after the pending promise callbacks, so awaiting this lets the asynchronous
  // teacher read and what follows it finish.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('asks over it once it is there, and shows its answers', async () => {
    const { session, shown } = startList();
    // Lets the session read its teacher and find no connection before one is opened, which is the
    // order under test.
    await flush();
    openAndAnnounce(teacher, { atSignIn: true });
    await flush();
    const [opened] = created;
    expect(opened!.payloads('getRecentChatFromServerParent')).toContainEqual({
      user_id: 42,
      user_type: '1',
    });
    opened!.serverSends('sendRecentChatDataParent', { data: [row(1), row(2)] });
    expect(shown.at(-1)).toEqual([1, 2]);
    session.dispose();
  });

  it('a list gone by then takes nothing', async () => {
    const { session, shown } = startList();
    // Disposed before the teacher read can settle, so the session must neither carry on from that
    // read nor subscribe once the connection appears.
    session.dispose();
    openAndAnnounce(teacher, { atSignIn: true });
    await flush();
    created[0]!.serverSends('sendRecentChatDataParent', { data: [row(1)] });
    expect(shown).toEqual([]);
  });
});
