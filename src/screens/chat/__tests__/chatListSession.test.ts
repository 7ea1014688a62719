/*
 * Checks when the conversation list asks the server for its data and what it tells the view. Each
 * test starts a session on a fake held socket, with its own emitter and a view that merely records
 * calls. Time is faked, so the overlay delay and the limit on repeated asks can be checked to the
 * millisecond. The teacher record is read asynchronously, which is why most tests settle after
 * `start` before looking at what was sent.
 */
import { AppEmitter, events } from '@/utils/events';
import { heldChatSocket, type RecentChat } from '@/screens/chat/ChatSocket';
import {
  ChatListSession,
  LIST_ASK_INTERVAL_MS,
  NO_TEACHER_LOADING_MS,
} from '@/screens/chat/chatListSession';
import { holdFakeChat, type FakeChat } from '@/test-support/fakeChat';
import type { TeacherData } from '@/utils/signInState';

let chat: FakeChat;
let emitter: AppEmitter;
let view: { chats: RecentChat[][]; loading: boolean[]; refreshing: boolean[] };

/**
 * Passing null stands for a teacher record that cannot be read. Leaving the argument out gives a
 * teacher with id 101.
 */
function start(record: TeacherData | null = { teacher_id: 101 }) {
  const session = new ChatListSession(
    {
      setChats: (chats) => view.chats.push(chats),
      setLoading: (v) => view.loading.push(v),
      setRefreshing: (v) => view.refreshing.push(v),
    },
    { socket: heldChatSocket, readTeacher: async () => record, emitter },
  );
  session.start();
  return session;
}
/**
 * Advancing by zero lets pending promises and timers that are already due run, without moving the
 * clock.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const row = (id: number) => ({ _id: id, text: `t${id}`, createdAt: '', user: { _id: id } });

beforeEach(() => {
  jest.useFakeTimers();
  chat = holdFakeChat();
  // A fresh emitter per test keeps listeners of sessions that were not disposed from hearing later
  // events.
  emitter = new AppEmitter();
  view = { chats: [], loading: [], refreshing: [] };
});
afterEach(() => jest.useRealTimers());

describe('asking for the conversations', () => {
  it('asks on first appearance with the user type as text and clears the overlay at once', async () => {
    start();
    await settle();
    expect(chat.payloads('getRecentChatFromServerParent')).toEqual([
      { user_id: 101, user_type: '1' },
    ]);
    expect(view.loading).toEqual([false]);
  });

  it('answers replace the whole list, the later one winning', async () => {
    const session = start();
    // Two refreshes give two answers, which carry nothing to match them to an ask. Each one simply
    // replaces the list, so the last to arrive stays on screen.
    await settle();
    session.refresh();
    session.refresh();
    await settle();
    chat.serverSends('sendRecentChatDataParent', { data: [row(1), row(2)] });
    chat.serverSends('sendRecentChatDataParent', { data: [row(3)] });
    expect(view.chats.map((list) => list.map((c) => c._id))).toEqual([[1, 2], [3]]);
    // An answer without `data` empties the list and does not leave the old rows standing.
    chat.serverSends('sendRecentChatDataParent', {});
    expect(view.chats.at(-1)).toEqual([]);
  });

  it('asks again on updateSocket with isUpdatedSocket true only', async () => {
    start();
    await settle();
    // Payloads the event map rules out, as an untyped caller could still send them.
    emitter.emit(events.updateSocket, { isUpdatedSocket: false } as never);
    emitter.emit(events.updateSocket, undefined as never);
    await settle();
    expect(chat.payloads('getRecentChatFromServerParent')).toHaveLength(1);
    emitter.emit(events.updateSocket, { isUpdatedSocket: true });
    // The overlay comes up as soon as the event is emitted, before the teacher record has been
    // read, and is cleared again once the ask has gone out.
    expect(view.loading.at(-1)).toBe(true);
    await settle();
    expect(chat.payloads('getRecentChatFromServerParent')).toHaveLength(2);
    expect(view.loading.at(-1)).toBe(false);
  });

  it('without a readable teacher record sends nothing and clears the overlay after 600 ms', async () => {
    const session = start(null);
    session.refresh();
    // One millisecond short of the delay nothing has been cleared yet. The next step reaches it
    // exactly and also ends the pull-to-refresh state, which would otherwise keep spinning.
    await jest.advanceTimersByTimeAsync(NO_TEACHER_LOADING_MS - 1);
    expect(view.loading).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(view.loading).toContain(false);
    expect(view.refreshing.at(-1)).toBe(false);
    expect(chat.emitted()).toEqual([]);
  });

  it('holds one handler while it exists and none after', async () => {
    const session = start();
    // No settling is needed: the handler is in place as soon as `start` returns, before any ask
    // can be answered.
    expect(chat.listeners('sendRecentChatDataParent')).toBe(1);
    expect(emitter.listenerCount(events.updateSocket)).toBe(1);
    session.dispose();
    expect(chat.listeners('sendRecentChatDataParent')).toBe(0);
    expect(emitter.listenerCount(events.updateSocket)).toBe(0);
  });
});

describe('a new message while the list is shown', () => {
  // Counts the asks since the start of the test, the opening one included.
  const asks = () => chat.payloads('getRecentChatFromServerParent').length;
  const message = (id: number) => ({ _id: id, text: 'hi', createdAt: '', user: { _id: 301 } });

  it('asks again at most once a second, the last of a burst included', async () => {
    start();
    await settle();
    expect(asks()).toBe(1);
    // Within the second after the first ask: one ask waits for the second's end.
    chat.serverSends('sendChatToClient', message(1));
    chat.serverSends('sendChatToClient', message(2));
    // Both messages fall within the interval after the opening ask. They share one delayed ask, so
    // the count stays at 1 until the last millisecond and then becomes 2, not 3.
    await jest.advanceTimersByTimeAsync(LIST_ASK_INTERVAL_MS - 1);
    expect(asks()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(asks()).toBe(2);
    // A message long after the last ask asks at once.
    await jest.advanceTimersByTimeAsync(5000);
    chat.serverSends('sendChatToClient', message(3));
    await settle();
    expect(asks()).toBe(3);
    // This one follows right after the third ask, so it has to wait for the interval again.
    // Dropping it would leave the list without the newest message.
    chat.serverSends('sendChatToClient', message(4));
    await jest.advanceTimersByTimeAsync(LIST_ASK_INTERVAL_MS);
    expect(asks()).toBe(4);
  });

  it('a list hidden behind a room, or gone, asks nothing', async () => {
    const session = start();
    await settle();
    chat.serverSends('sendChatToClient', message(1));
    // Hiding the list cancels the ask that the first message left waiting, and the second message,
    // arriving while hidden, starts none. The count therefore stays at the opening ask.
    session.setShown(false);
    await jest.advanceTimersByTimeAsync(5000);
    chat.serverSends('sendChatToClient', message(2));
    await jest.advanceTimersByTimeAsync(5000);
    expect(asks()).toBe(1);
    session.setShown(true);
    chat.serverSends('sendChatToClient', message(3));
    session.dispose();
    await jest.advanceTimersByTimeAsync(5000);
    expect(chat.listeners('sendChatToClient')).toBe(0);
  });
});
