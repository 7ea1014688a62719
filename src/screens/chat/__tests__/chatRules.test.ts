/*
 * Runs the chat rules on tables of inputs, from loosely shaped server answers to times, badges,
 * ownership and conversation identity. Nothing is mocked: a rule gets its data, and where it needs
 * them the current time and the teacher's id, as arguments. Much of the data mixes numbers and
 * text for the same id or count, because the rules have to compare by value. The merge cases at
 * the end bring ids, authors, texts and times together in one result.
 */
import {
  badgeOf,
  conversationKey,
  mergeHistory,
  enterSends,
  isOwnMessage,
  messageTime,
  readRoomParams,
  recentChatTime,
  roomParamsFromRecent,
  toRecentChats,
} from '@/screens/chat/chatRules';
import type { ChatMessage, RecentChat } from '@/screens/chat/ChatSocket';

// Local dates built from parts, so the table holds in any time zone.
const now = new Date(2026, 11, 23, 10, 30);
/**
 * The ISO text is in UTC, so the rule under test has to convert back to local time to show the
 * hour given here.
 */
const local = (d: number, h: number, m: number) => new Date(2026, 11, d, h, m).toISOString();

describe('the time of a conversation row', () => {
  it.each([
    ['today, early', local(23, 9, 5), '09:05'],
    ['today, just before midnight', local(23, 23, 59), '23:59'],
    ['yesterday at 23:59', local(22, 23, 59), '22 Dec 2026'],
    ['tomorrow', local(24, 0, 1), '24 Dec 2026'],
    ['epoch milliseconds of today', new Date(2026, 11, 23, 14, 0).getTime(), '14:00'],
    ['a date that cannot be read', 'soon', ''],
    ['nothing', undefined, ''],
  ])('%s', (_label, createdAt, shown) => {
    // Calendar days decide, not hours passed: with now at 10:30, yesterday's 23:59 is under eleven
    // hours old and still shows a date, while today's 23:59 lies ahead and shows a time.
    expect(recentChatTime(createdAt, now)).toBe(shown);
  });

  it('a bubble shows the 24-hour local time', () => {
    expect(messageTime(local(22, 21, 7))).toBe('21:07');
    expect(messageTime({})).toBe('');
  });
});

describe('own messages are told by value', () => {
  const by = (id: unknown) =>
    ({ _id: 1, text: '', createdAt: '', user: { _id: id } }) as ChatMessage;
  // Ids match as trimmed text, so ' 101' is '101', but 1010 must not match 101 by its beginning.
  // Two blank ids are no match: the room's teacher id is '' until her record is read, and a
  // message without an author must not pass as hers meanwhile.
  it.each<[unknown, string | number, boolean]>([
    [101, 101, true],
    ['101', 101, true],
    [101, '101', true],
    [' 101', '101', true],
    [1010, 101, false],
    [301, 101, false],
    ['', '', false],
    [undefined, '', false],
  ])('author %j, teacher %j: own %s', (author, teacherId, own) => {
    expect(isOwnMessage(by(author), teacherId)).toBe(own);
  });
});

describe('badges', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [0, null],
    ['0', null],
    [undefined, null],
    ['', null],
    ['many', null],
    [-1, null],
  ])('badge_count %j shows %j', (count, shown) => {
    // Null means no badge is drawn, which is why zero and unreadable counts give null and not 0.
    expect(badgeOf(count)).toBe(shown);
  });
});

describe('opening a room from the chat list', () => {
  const chat: RecentChat = {
    _id: 55,
    text: 'See you soon.',
    createdAt: '',
    user: { _id: 301, name: 'Helen Thompson' },
  };
  it.each([
    ['without class_id: a personal chat', undefined, ''],
    ['with a null class_id', null, ''],
    ['with a class', 11, 11],
  ])('%s', (_label, classId, expected) => {
    // The conversation's user becomes the room's parent, and its _id becomes chatId, which the
    // room session uses as its first read-mark id.
    expect(roomParamsFromRecent({ ...chat, class_id: classId })).toEqual({
      name: 'Helen Thompson',
      parentId: 301,
      classId: expected,
      chatId: 55,
    });
  });
});

describe('answers of the wrong shape', () => {
  it('keeps what can be drawn of a conversation list and drops the rest', () => {
    expect(toRecentChats({ data: 'no' })).toEqual([]);
    // Entries that are no objects are dropped, while an object with a null user is kept with blank
    // fields. The number 5 becomes the text '5'. toEqual treats an undefined badge_count and a
    // missing one alike.
    expect(toRecentChats([null, 'x', { _id: 1, user: null, text: 5 }])).toEqual([
      {
        _id: 1,
        text: '5',
        createdAt: '',
        badge_count: undefined,
        class_id: '',
        user: { _id: '', name: '', avatar: '', initials: '' },
      },
    ]);
  });

  it('room parameters fall back to their defaults', () => {
    expect(readRoomParams(undefined)).toEqual({
      title: '',
      parentId: '',
      classId: '',
      chatId: undefined,
      isBroadCastMsg: false,
    });
    // The casts let wrong types past the compiler. The null id is dropped, the others keep their
    // own type, and 'yes' does not count as true.
    expect(
      readRoomParams({ parentId: [1, null, '2'] as never, isBroadCastMsg: 'yes' as never }),
    ).toMatchObject({ parentId: [1, '2'], isBroadCastMsg: false });
  });
});

describe('Enter in the message field', () => {
  // The columns after the key press are whether a hardware keyboard is in use and whether Enter
  // sends. Key code 229 has to block sending by itself, as that row carries no isComposing flag.
  it.each<[string, Parameters<typeof enterSends>[0], boolean, boolean]>([
    ['Enter on a physical keyboard', { key: 'Enter', keyCode: 13 }, true, true],
    ['Shift+Enter: a new line', { key: 'Enter', shiftKey: true, keyCode: 13 }, true, false],
    ['Enter ending a composition', { key: 'Enter', isComposing: true, keyCode: 13 }, true, false],
    ['a key the input method takes', { key: 'Enter', keyCode: 229 }, true, false],
    ["a phone's keyboard", { key: 'Enter', keyCode: 13 }, false, false],
    ['another key', { key: 'a', keyCode: 65 }, true, false],
  ])('%s', (_case, press, hardware, sends) => {
    expect(enterSends(press, hardware)).toBe(sends);
  });
});

describe('which conversation a room names', () => {
  // Two keys are compared with each other, so the key's format stays free to change. Once a class
  // is set the parent no longer matters: ['301'] and 11 name the same room for class 11. The
  // read-mark id does not matter either.
  it.each<
    [string, Parameters<typeof conversationKey>[0], Parameters<typeof conversationKey>[0], boolean]
  >([
    [
      'the same parent, another read-mark id',
      { parentId: 301, chatId: 1 },
      { parentId: '301', chatId: 2 },
      true,
    ],
    ['another parent', { parentId: 301 }, { parentId: 302 }, false],
    [
      'the same class, another opener',
      { classId: 11, parentId: ['301'] },
      { classId: '11', parentId: 11 },
      true,
    ],
    [
      'a class group and a parent',
      { classId: 11, parentId: 301 },
      { classId: '', parentId: 301 },
      false,
    ],
    [
      'a broadcast and a personal chat',
      { parentId: [301], isBroadCastMsg: true },
      { parentId: 301 },
      false,
    ],
  ])('%s', (_case, a, b, same) => {
    expect(conversationKey(a) === conversationKey(b)).toBe(same);
  });
});

describe('a history asked for again, merged into the room', () => {
  const at = (minute: number, second = 0) =>
    new Date(Date.UTC(2026, 11, 23, 10, minute, second)).toISOString();
  const msg = (
    id: string | number,
    text: string,
    minute: number,
    from = 301,
    extra = {},
  ): ChatMessage => ({
    _id: id,
    text,
    createdAt: at(minute),
    user: { _id: from },
    ...extra,
  });
  const ids = (list: ChatMessage[]) => list.map((m) => m._id);

  // The columns are the shown messages, the history and the merged ids, newest first. When both
  // sides hold an id, the history's form is kept: 2 gives way to '2'. A local message gives way to
  // a copy with the same author and text at most a minute apart, so minutes 4 and 6 stay separate.
  // A waiting message has not gone out, so no server copy can be its own.
  it.each<[string, ChatMessage[], ChatMessage[], (string | number)[]]>([
    [
      'server messages once each, by id as a number or text',
      [msg(2, 'b', 2), msg(1, 'a', 1)],
      [msg('3', 'c', 3), msg('2', 'b', 2), msg(1, 'a', 1)],
      ['3', '2', 1],
    ],
    [
      'a message missed while away goes in its place by time',
      [msg(5, 'e', 5), msg(3, 'c', 3)],
      [msg(5, 'e', 5), msg(4, 'd', 4), msg(3, 'c', 3)],
      [5, 4, 3],
    ],
    [
      "the teacher's own message gives way to the server's copy",
      [msg('local-a', 'hi', 4, 101), msg(3, 'c', 3)],
      [msg(9, 'hi', 4, 101), msg(3, 'c', 3)],
      [9, 3],
    ],
    [
      'a copy more than a minute away is another message',
      [msg('local-a', 'hi', 4, 101)],
      [msg(9, 'hi', 6, 101)],
      [9, 'local-a'],
    ],
    [
      'one copy stands for one written message',
      [msg('local-b', 'ok', 4, 101), msg('local-a', 'ok', 4, 101)],
      [msg(9, 'ok', 4, 101)],
      [9, 'local-a'],
    ],
    [
      "a parent's message with the same text is no copy",
      [msg('local-a', 'ok', 4, 101)],
      [msg(9, 'ok', 4, 301)],
      [9, 'local-a'],
    ],
    [
      'a message still waiting stays',
      [msg('local-a', 'hi', 4, 101, { waiting: true })],
      [msg(9, 'hi', 4, 101)],
      [9, 'local-a'],
    ],
  ])('%s', (_case, shown, history, merged) => {
    expect(ids(mergeHistory(shown, history, 101))).toEqual(merged);
  });
});
