/*
 * Renders the chat list, the chat room, contact selection and the member list on a fake platform
 * and a fake chat connection, and checks what a teacher sees, what is sent and where navigation
 * leads. Before each test a teacher is stored, a token is set and a new log starts collecting
 * socket emits and navigation calls, so that their relative order can be compared. The list and
 * the room get their data pushed through the fake chat, while contact selection and members get
 * theirs from answers queued on the fake server. Fake timers replace the clock, so delays pass
 * when advance moves it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { configureStore } from '@/core/store';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { Emitter, events } from '@/utils/events';
import { keys } from '@/res/globals';
import { ChatList, ChatRoom, Members, SelectContact } from '@/screens/chat';
import type { ChatRoomParams } from '@/screens/chat/chatRules';
import { holdFakeChat, type FakeChat } from '@/test-support/fakeChat';
import { ok, refused, sent, serve } from '@/test-support/fakeServer';
import { appValues } from '@/utils/appValues';

const mockNavigate = jest.fn();
const mockGoBack = jest.fn();
// Jest hoists this call above the imports and lets the factory use outer variables such as these
// because their names begin with "mock". Both are read inside the hook, when a screen renders, so
// they are assigned by then.
jest.mock('@/core/navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ navigate: mockNavigate, goBack: mockGoBack }),
}));

let fake: FakePlatform;
let chat: FakeChat;
let log: string[];

/** One frame of the fake timers' animation frames. */
const FRAME_MS = 17;
/**
 * The async form lets promises settle between timers, and act applies the React updates they
 * cause. An advance of 0 is therefore useful: it delivers answers that are ready without letting
 * any delay run out.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Calls configureStore for every render rather than sharing one store between tests. The advance
 * of 0 lets the reads a screen starts on mounting finish before the first check.
 */
const show = async (element: ReactElement) => {
  render(<Provider store={configureStore()}>{element}</Provider>);
  await advance(0);
};
/**
 * The cast to never makes the result assignable to the route prop of each screen here. The price
 * is that params are not checked against the screen's own type, so a wrong shape shows only when
 * the test runs.
 */
const route = <P,>(name: string, params: P) => ({ key: `${name}-1`, name, params }) as never;

// The order matters twice: the fake timers are in place before anything can set a timer, and the
// new log exists before holdFakeChat receives it, since the fake and the navigation mocks must
// write to the same array.
beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
  fake.data.set(keys.KEY_USER_DATA, JSON.stringify({ teacher_id: 101, teacher_name: 'Clara' }));
  appValues.AccessToken = 'tok';
  appValues.contact_id = 101;
  log = [];
  chat = holdFakeChat({ log });
  // mockReset drops the implementation along with the recorded calls, so the logging one has to be
  // given again for each test.
  mockNavigate.mockReset();
  mockNavigate.mockImplementation((name: string) => log.push(`navigate ${name}`));
  mockGoBack.mockReset();
  mockGoBack.mockImplementation(() => log.push('goBack'));
  Emitter.removeAllListeners();
});

// The emitter is shared by the whole module, so a listener added in one test would otherwise still
// hear the events of the next.
afterEach(() => {
  jest.useRealTimers();
  Emitter.removeAllListeners();
});

describe('ChatList', () => {
  // The two rows cover opposite cases. The first has unread messages, a picture and no class_id;
  // the second has a zero badge, an empty avatar, a class_id and a date old enough to be shown as
  // a day.
  const chats = [
    {
      _id: 55,
      text: 'See you soon.',
      createdAt: new Date().toISOString(),
      badge_count: 2,
      user: { _id: 301, name: 'Helen Thompson', avatar: 'https://img.test/h.png', initials: 'HT' },
    },
    {
      _id: 60,
      text: 'Noted, thanks.',
      createdAt: '2020-01-05T10:00:00Z',
      badge_count: 0,
      class_id: 11,
      user: { _id: 11, name: 'Mathematics:Maths Year 5', avatar: '', initials: 'MM' },
    },
  ];

  it('waits for the first answer before saying "Chats Not available"', async () => {
    await show(<ChatList />);
    // A whole second of silence must not count as an empty list. Only the empty data array sent
    // below turns the waiting sign into the message.
    await advance(1000);
    expect(screen.queryByText('Chats Not available')).toBeNull();
    expect(screen.getByTestId('chat.list.waiting')).toBeTruthy();
    act(() => chat.serverSends('sendRecentChatDataParent', { data: [] }));
    expect(screen.getByTestId('chat.list.empty')).toHaveTextContent('Chats Not available');
    expect(screen.queryByTestId('chat.list.waiting')).toBeNull();
  });

  it('shows rows with badge and picture or initials', async () => {
    await show(<ChatList />);
    act(() => chat.serverSends('sendRecentChatDataParent', { data: chats }));
    expect(screen.getByTestId('chat.list.row.0.badge')).toHaveTextContent('2');
    // A badge_count of 0 draws no badge at all, not a badge reading 0.
    expect(screen.queryByTestId('chat.list.row.1.badge')).toBeNull();
    expect(screen.getByTestId('chat.list.row.0.avatar.photo')).toBeTruthy();
    expect(screen.getByTestId('chat.list.row.1.avatar.initials')).toHaveTextContent('MM');
    expect(screen.getByTestId('chat.list.row.1.time')).toHaveTextContent('05 Jan 2020');
  });

  it('opens a conversation with its room parameters', async () => {
    await show(<ChatList />);
    act(() => chat.serverSends('sendRecentChatDataParent', { data: chats }));
    fireEvent.press(screen.getByTestId('chat.list.row.0'));
    fireEvent.press(screen.getByTestId('chat.list.row.1'));
    // Comparing the complete call list also proves that each press navigates once. Row 0 has no
    // class_id and yields classId '', row 1 yields 11. The parentId comes from user._id and the
    // chatId from the row's own _id, so row 0 gives 301 and 55.
    expect(mockNavigate.mock.calls).toEqual([
      ['ChatRoom', { name: 'Helen Thompson', parentId: 301, classId: '', chatId: 55 }],
      ['ChatRoom', { name: 'Mathematics:Maths Year 5', parentId: 11, classId: 11, chatId: 60 }],
    ]);
  });

  // Each case pairs the button's test id with the chatType it must pass on: 0 for broadcast, 1 for
  // personal. The sheet has to be gone right after the press, with no time advanced.
  it.each([
    ['chat.sheet.broadcast', 0],
    ['chat.sheet.personal', 1],
  ])(
    'the Start a Chat sheet closes, then %s opens contact selection with chatType %d',
    async (id, chatType) => {
      await show(<ChatList />);
      fireEvent.press(screen.getByLabelText('Start a Chat'));
      expect(screen.getByText('Start a Chat')).toBeTruthy();
      fireEvent.press(screen.getByTestId(id));
      expect(screen.queryByTestId(id)).toBeNull();
      expect(mockNavigate).toHaveBeenCalledWith('SelectContact', { chatType });
    },
  );

  it('asks again when the room announces it was left, and lets go of everything when it goes', async () => {
    await show(<ChatList />);
    expect(chat.payloads('getRecentChatFromServerParent')).toHaveLength(1);
    // Nothing but this event happens between the two counts, so it alone accounts for the second
    // request.
    act(() => Emitter.emit(events.updateSocket, { isUpdatedSocket: true }));
    await advance(0);
    expect(chat.payloads('getRecentChatFromServerParent')).toHaveLength(2);
    screen.unmount();
    // Both subscriptions have to end with the screen. One left behind would keep reacting to
    // events for a list that no longer exists.
    expect(chat.listeners('sendRecentChatDataParent')).toBe(0);
    expect(Emitter.listenerCount(events.updateSocket)).toBe(0);
  });
});

describe('ChatRoom', () => {
  // The empty classId makes this a personal conversation. The class group case further down
  // spreads the same object and sets classId to 11.
  const personal: ChatRoomParams = {
    name: 'Helen Thompson',
    parentId: 301,
    classId: '',
    chatId: 55,
  };
  // The room draws its conversation and input bar one frame after its header.
  const showRoom = async (element: ReactElement) => {
    await show(element);
    await advance(FRAME_MS);
  };

  it('answers with its header, the session entered, and draws the conversation a frame later', async () => {
    await show(<ChatRoom route={route('ChatRoom', personal)} />);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Helen Thompson');
    // Push messages are switched off on entry, before the conversation is drawn. The one-element
    // list also proves that the preference is sent only once.
    expect(chat.payloads('sendPushSettingServer')).toEqual([
      expect.objectContaining({ send_push_notification: 0 }),
    ]);
    expect(screen.queryByTestId('chat.room.input')).toBeNull();
    await advance(FRAME_MS);
    expect(screen.getByTestId('chat.room.input')).toBeTruthy();
    expect(screen.getByTestId('chat.room.messages')).toBeTruthy();
  });

  it('draws own messages by author id, whatever its type, and the others with their name', async () => {
    await showRoom(<ChatRoom route={route('ChatRoom', personal)} />);
    act(() =>
      chat.serverSends('sendChatData', {
        data: [
          { _id: 2, text: 'Mine', createdAt: '', user: { _id: '101', name: 'Clara' } },
          { _id: 1, text: 'Theirs', createdAt: '', user: { _id: 301, name: 'Helen Thompson' } },
        ],
      }),
    );
    // The stored teacher id is the number 101 while the message carries the string '101'. A strict
    // comparison without conversion would draw "Mine" as someone else's message, and this check
    // would fail.
    expect(screen.getAllByTestId('chat.room.message.own')).toHaveLength(1);
    expect(screen.getByTestId('chat.room.message.own')).toHaveTextContent('Mine');
    expect(screen.getByTestId('chat.room.message.other')).toHaveTextContent(/Helen Thompson/);
  });

  // Stands in for the system's list of back handlers. It is emptied in place between tests because
  // the spy and the table below keep referring to this one array.
  const backListeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  // A beforeEach covers its whole describe block wherever it stands, so the room tests above also
  // register their back listeners here.
  beforeEach(() => {
    backListeners.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
    });
  });

  // Each way of leaving is a function because the table is built before any room is rendered; the
  // button and the listeners can be looked up only once the test runs.
  it.each([
    ['its header back button', () => fireEvent.press(screen.getByTestId('header.left'))],
    [
      'the hardware back key',
      () => act(() => void backListeners.forEach((l) => l({ type: 'hardwareBackPress' } as never))),
    ],
  ])('leaving by %s: push messages on, the lists told, then back', async (_how, leave) => {
    await showRoom(<ChatRoom route={route('ChatRoom', personal)} />);
    Emitter.on(events.updateSocket, () => log.push('updateSocket'));
    // Emptied in place, not replaced, because the fake chat keeps writing to the array it was
    // given. Dropping what entering the room logged leaves just the steps of leaving.
    log.length = 0;
    leave();
    // The order is the rule here. The list asks the server again when it hears updateSocket, so
    // the push preference has to be on its way before that, and the screen goes back last.
    expect(log).toEqual(['emit sendPushSettingServer', 'updateSocket', 'goBack']);
    expect(chat.payloads('sendPushSettingServer').at(-1)).toMatchObject({
      send_push_notification: 1,
    });
  });

  it('a blank message shows "Please type something." and sends nothing; a message shows at once', async () => {
    await showRoom(<ChatRoom route={route('ChatRoom', personal)} />);
    // Three spaces are not an empty string, so the room has to disregard whitespace when it
    // decides that a message is blank.
    fireEvent.changeText(screen.getByTestId('chat.room.input'), '   ');
    fireEvent.press(screen.getByTestId('chat.room.send'));
    expect(fake.toastTexts()).toEqual(['Please type something.']);
    expect(chat.payloads('sendChatToServer')).toEqual([]);
    fireEvent.changeText(screen.getByTestId('chat.room.input'), 'Hello');
    fireEvent.press(screen.getByTestId('chat.room.send'));
    // No server answer is played in between, so the room itself adds the message. The bubble's
    // text is the time followed directly by the message, for example 09:05Hello.
    expect(screen.getByTestId('chat.room.message.own')).toHaveTextContent(/^\d\d:\d\dHello$/);
    expect(screen.getByTestId('chat.room.input').props.value).toBe('');
  });

  // The last column is the full list of expected navigations: classId 11 gives one call, and an
  // empty classId gives none.
  it.each([
    [
      'a class group opens its members',
      { ...personal, classId: 11 },
      [['Members', { classId: 11 }]],
    ],
    ['a personal chat does nothing', personal, []],
  ])('pressing the title: %s', async (_label, params, calls) => {
    await showRoom(<ChatRoom route={route('ChatRoom', params)} />);
    fireEvent.press(screen.getByTestId('header.title'));
    expect(mockNavigate.mock.calls).toEqual(calls);
  });

  it('an empty title shows the app name, and the overlay clears after 1000 ms', async () => {
    // These params carry no name, which is what brings up the app name. One frame of 17 ms has
    // already passed when the overlay is checked, so the next 1000 ms carry the clock past its
    // limit.
    await showRoom(<ChatRoom route={route('ChatRoom', { isBroadCastMsg: true, parentId: [1] })} />);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Ostrel Teacher');
    expect(screen.getByTestId('loader')).toBeTruthy();
    await advance(1000);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('a room removed without its back button (the browser Back) still turns push messages on', async () => {
    await showRoom(<ChatRoom route={route('ChatRoom', personal)} />);
    // Unmounting bypasses the back button, so the room's cleanup has to send the preference
    // itself. The exact pair 0, 1 also rules out sending "on" twice.
    screen.unmount();
    expect(
      chat
        .payloads('sendPushSettingServer')
        .map((p) => (p as { send_push_notification: number }).send_push_notification),
    ).toEqual([0, 1]);
    expect(chat.listeners('sendChatData')).toBe(0);
    expect(chat.listeners('sendChatToClient')).toBe(0);
  });

  it('a room removed at sign-out sends nothing more', async () => {
    await showRoom(<ChatRoom route={route('ChatRoom', personal)} />);
    // The token has to go before the unmount, because the cleanup is what must notice the
    // sign-out. The one payload counted below is the "off" sent on entering.
    appValues.AccessToken = undefined;
    screen.unmount();
    expect(chat.payloads('sendPushSettingServer')).toHaveLength(1);
  });
});

describe('SelectContact', () => {
  // Three contacts in two classes, where 306 repeats the name of 301. The tests expect two parent
  // rows from this, 301 and 302. Contact ids are strings and class ids numbers, which shows in the
  // room parameters checked below.
  const classes = {
    class: [
      {
        class_id: 11,
        program_name: 'Mathematics',
        class_name: 'Maths Year 5',
        contact: [
          {
            contact_id: '301',
            contact_name: 'Helen Thompson',
            contact_photo: '',
            contact_initials: 'HT',
            class_id: '11',
          },
          {
            contact_id: '302',
            contact_name: 'Emma Carter',
            contact_photo: '',
            contact_initials: 'EC',
          },
        ],
      },
      {
        class_id: 12,
        program_name: 'Science',
        class_name: 'Science Club',
        contact: [{ contact_id: '306', contact_name: 'Helen Thompson' }],
      },
    ],
  };

  it('asks 300 ms after it first appears, with the search fields', async () => {
    serve(fake, { class_list: [ok(classes)] });
    await show(<SelectContact route={route('SelectContact', { chatType: 1 })} />);
    // Nothing is known yet: no "Recipient not found" before the answer.
    expect(screen.queryByText('Recipient not found')).toBeNull();
    // Stopping at 299 ms and then adding 1 pins the delay exactly: an earlier request fails the
    // first count, a later one the second.
    await advance(299);
    expect(sent(fake, 'class_list')).toHaveLength(0);
    await advance(1);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(sent(fake, 'class_list')).toEqual([
      { search_text: '', page_number: 1, record_per_page: 999 },
    ]);
    await advance(500);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getAllByTestId(/^chat\.contacts\.parent\.\d+$/)).toHaveLength(2);
  });

  it('personal mode: the search filters both lists, a class row and a parent row open their rooms', async () => {
    serve(fake, { class_list: [ok(classes)] });
    await show(<SelectContact route={route('SelectContact', { chatType: 1 })} />);
    // Covers the 300 ms before the request and the 500 ms after which the overlay is gone.
    await advance(800);
    // The upper-case query still finds Emma Carter, so case is ignored. Neither "Mathematics:Maths
    // Year 5" nor "Science:Science Club" contains it, so the class section reports nothing even
    // though Emma belongs to the first class.
    fireEvent.changeText(screen.getByTestId('chat.contacts.search'), 'EMMA');
    expect(screen.getByText('Class group not found')).toBeTruthy();
    expect(screen.queryByTestId('chat.contacts.parent.301')).toBeNull();
    fireEvent.press(screen.getByTestId('chat.contacts.parent.302'));
    // Without clearing the search, the row of class 12 would still be filtered out and could not
    // be pressed.
    fireEvent.press(screen.getByTestId('chat.contacts.search.clear'));
    fireEvent.press(screen.getByTestId('chat.contacts.class.12'));
    // A parent row passes its id as a single string with an empty classId. A class row passes an
    // array of its contacts' ids together with the numeric class_id.
    expect(mockNavigate.mock.calls).toEqual([
      ['ChatRoom', { name: 'Emma Carter', parentId: '302', classId: '', isBroadCastMsg: false }],
      [
        'ChatRoom',
        { name: 'Science:Science Club', parentId: ['306'], classId: 12, isBroadCastMsg: false },
      ],
    ]);
  });

  it('broadcast mode: nothing ticked is refused with the long bottom toast; ticked parents open one room', async () => {
    serve(fake, { class_list: [ok(classes)] });
    await show(<SelectContact route={route('SelectContact', { chatType: 0 })} />);
    await advance(800);
    expect(screen.queryByText('Class Group')).toBeNull();
    fireEvent.press(screen.getByLabelText('Send broadcast'));
    expect(fake.toasts).toEqual([
      expect.objectContaining({
        text: 'Select recipient to broadcast message',
        position: 'bottom',
        duration: 'long',
      }),
    ]);
    expect(mockNavigate).not.toHaveBeenCalled();
    // 302 is pressed three times, which ticks, unticks and ticks it again, so it ends up selected
    // beside 301. The room then receives the numbers 301 and 302, although the server sent
    // strings.
    fireEvent.press(screen.getByTestId('chat.contacts.parent.301'));
    fireEvent.press(screen.getByTestId('chat.contacts.parent.302'));
    fireEvent.press(screen.getByTestId('chat.contacts.parent.302'));
    fireEvent.press(screen.getByTestId('chat.contacts.parent.302'));
    await advance(600); // the header button ignores a second press within 500 ms
    fireEvent.press(screen.getByLabelText('Send broadcast'));
    expect(mockNavigate).toHaveBeenCalledWith('ChatRoom', {
      name: 'Broadcast Message',
      parentId: [301, 302],
      classId: '',
      isBroadCastMsg: true,
    });
  });

  it('an answer without classes says "Recipient not found"', async () => {
    serve(fake, { class_list: [ok({ class: [] })] });
    await show(<SelectContact route={route('SelectContact', { chatType: 1 })} />);
    await advance(800);
    expect(screen.getByText('Recipient not found')).toBeTruthy();
  });

  it('a failed request clears the overlay and says so, with Retry', async () => {
    // The answers are used in order: the first request is refused, and the one made by Retry gets
    // the classes.
    serve(fake, { class_list: [refused('Try later'), ok(classes)] });
    await show(<SelectContact route={route('SelectContact', { chatType: 1 })} />);
    await advance(300);
    // The request leaves at 300 ms, and this extra step lets the refusal arrive. The overlay must
    // be gone at once, with no further time passed.
    await advance(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    // A refusal says nothing about whether recipients exist, so the text for an empty answer must
    // not appear.
    expect(screen.queryByText('Recipient not found')).toBeNull();
    expect(screen.getByText("Couldn't load this list.")).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('loader')).toBeTruthy();
    await advance(500);
    expect(sent(fake, 'class_list')).toHaveLength(2);
    expect(screen.getAllByTestId(/^chat\.contacts\.parent\.\d+$/)).toHaveLength(2);
  });
});

describe('Members', () => {
  it('lists the first class only, initials upper-cased, headings for non-empty sections', async () => {
    serve(fake, {
      class_list: [
        ok({
          class: [
            {
              teacher: [
                { teacher_name: 'Clara Jensen', teacher_photo: '', teacher_initials: 'cj' },
              ],
              contact: [{ contact_name: 'Priya Patel', contact_photo: 'https://img.test/p.png' }],
            },
            { teacher: [{ teacher_name: 'Someone Else' }] },
          ],
        }),
      ],
    });
    await show(<Members route={route('Members', { classId: 11 })} />);
    // Unlike contact selection, this request has no delay: only the advance of 0 inside show has
    // run so far.
    expect(sent(fake, 'class_list')).toEqual([{ class_id: 11 }]);
    await advance(500);
    expect(screen.getByText('Teacher')).toBeTruthy();
    expect(screen.getByText('Parent')).toBeTruthy();
    expect(screen.getByTestId('chat.members.teacher.0.avatar.initials')).toHaveTextContent('CJ');
    expect(screen.getByTestId('chat.members.parent.0.avatar.photo')).toBeTruthy();
    expect(screen.queryByText('Someone Else')).toBeNull();
  });

  // The last column names the headings that may appear. A missing contact list counts as an empty
  // section, and a body that is not the expected object leaves the screen without sections but
  // also without a lasting overlay.
  it.each([
    [
      'teachers without a contact list',
      { class: [{ teacher: [{ teacher_name: 'A' }] }] },
      ['Teacher'],
    ],
    ['an empty class list', { class: [] }, []],
    ['an HTML page', '<html>oops</html>', []],
  ])('%s', async (_label, data, headings) => {
    // A string is served as it stands and an object is wrapped by ok, so the HTML case reaches the
    // screen as a raw body.
    serve(fake, { class_list: [typeof data === 'string' ? data : ok(data)] });
    await show(<Members route={route('Members', { classId: 11 })} />);
    await advance(1500);
    expect(screen.queryByTestId('loader')).toBeNull();
    // Filtering both possible headings by presence lets one comparison check those that must
    // appear and those that must not.
    expect(['Teacher', 'Parent'].filter((h) => screen.queryByText(h) !== null)).toEqual(headings);
  });
});
