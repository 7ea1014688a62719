/*
 * Runs push routing against a fake platform and a navigator that only records its calls. A tap, or
 * the message that opened the app, becomes a route that is opened at once or after a delay;
 * without an access token sign-in opens instead and the target is held until openHeldTarget is
 * called for a teacher. The token, the held target and the navigator are shared by the whole
 * module, so they are set again before each test, and fake timers let the delays be checked to the
 * millisecond.
 */
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { NotificationTap } from '@/platform/types';
import { appValues } from '@/utils/appValues';
import { NavigationService } from '@/utils/NavigationService';

import {
  afterSignIn,
  CHAT_TAP_DELAY_MS,
  handleNotificationTap,
  HELD_TARGET_MS,
  heldTarget,
  openHeldTarget,
  resetHeldTargetForTests,
  routeOpeningMessage,
  startPushRegistration,
  targetToHold,
  type HeldTarget,
} from '../pushRouting';

let fake: FakePlatform;
let navigated: [string, unknown][];

beforeEach(() => {
  // The fake timers replace the clock as well, which is what lets the expiry test move the date
  // with setSystemTime.
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
  navigated = [];
  // Routing navigates through the service and not through a mounted screen, so a recorder put here
  // sees the name, the parameters and the order of each navigation.
  NavigationService.setTopLevelNavigator({
    navigate: (name, params) => navigated.push([name, params]),
    goBack: () => undefined,
  });
  // Signed in is the starting state; a test of the signed-out path deletes the token itself.
  appValues.AccessToken = 'tok';
  // The held target outlives a test, so without this reset a target held in one could open in the
  // next.
  resetHeldTargetForTests();
});
afterEach(() => jest.useRealTimers());

/**
 * The sender becomes the parent of the chat room, and to_chat_user_id is the teacher the message
 * is meant for. Ids are text here, while sign-in passes the teacher's id as a number.
 */
const classMessage = {
  to_chat_user_id: '101',
  from_chat_user_id: '302',
  class_id: '11',
  class_name: 'Mathematics:Maths Year 5',
  name: 'Emma Carter',
  chat_message_id: '9001',
};
/**
 * The same ids with an empty class, so the room takes the sender's name, "Emma Carter", as its
 * title.
 */
const personalMessage = { ...classMessage, class_id: '', class_name: '' };
const record = { id: '27' };

/**
 * The route expected for a chat payload. The class name wins over the sender's name: classMessage
 * gives "Mathematics:Maths Year 5".
 */
const chatRoom = (payload: typeof classMessage) => [
  'ChatRoom',
  {
    parentId: payload.from_chat_user_id,
    classId: payload.class_id,
    name: payload.class_name || payload.name,
    chatId: payload.chat_message_id,
  },
];

/**
 * Sends one tap through the handler, by default a real tap from the background with no data; the
 * report is spread last and can replace any of these. The count comes back as a function because a
 * plain number would be fixed at the moment of return.
 */
function tap(report: Partial<NotificationTap>): { finished: () => number } {
  let finished = 0;
  handleNotificationTap({
    userInteraction: true,
    foreground: false,
    data: {},
    finish: () => void finished++,
    ...report,
  });
  return { finished: () => finished };
}

describe('a tapped notification', () => {
  // Each row gives the signed-in state, the report, the delay and the expected route. A foreground
  // report carries its payload under userInfo, a background one directly in data.
  it.each([
    [
      'signed out, any payload',
      false,
      { foreground: true, data: { userInfo: record } },
      0,
      ['Auth', undefined],
    ],
    [
      'a class chat tapped in the foreground',
      true,
      { foreground: true, data: { userInfo: classMessage } },
      CHAT_TAP_DELAY_MS,
      chatRoom(classMessage),
    ],
    [
      'a personal chat tapped from the background',
      true,
      { foreground: false, data: personalMessage },
      CHAT_TAP_DELAY_MS,
      chatRoom({ ...personalMessage, class_name: '' }),
    ],
    [
      'a notification record',
      true,
      { foreground: false, data: record },
      0,
      ['NotificationDetail', { notificationId: '27', notificationStatus: 'selected' }],
    ],
    [
      'a record posted in the foreground',
      true,
      { foreground: true, data: { userInfo: record } },
      0,
      ['NotificationDetail', { notificationId: '27', notificationStatus: 'selected' }],
    ],
  ] as const)('%s', async (_case, signedIn, report, delay, expected) => {
    if (!signedIn) delete appValues.AccessToken;
    const { finished } = tap(report as Partial<NotificationTap>);
    // Checked before any timer moves: the notification is finished at once, even when the chat
    // opens later.
    expect(finished()).toBe(1);
    if (delay) {
      // One millisecond short of the delay nothing may have opened; the next one must open the
      // room.
      await jest.advanceTimersByTimeAsync(delay - 1);
      expect(navigated).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
    }
    expect(navigated).toEqual([expected]);
  });

  // Reports that lead nowhere must still be finished exactly once. An id of 0 counts as no chat,
  // and a foreground payload is not looked for outside userInfo.
  it.each([
    ['a payload with neither chat nor record', { foreground: false, data: { title: 'x' } }],
    ['a foreground report whose payload is not under userInfo', { foreground: true, data: record }],
    ['a report without a tap', { userInteraction: false, data: record }],
    ['a chat id of 0', { data: { to_chat_user_id: 0 } }],
  ])('%s opens nothing and is finished', async (_case, report) => {
    const { finished } = tap(report as Partial<NotificationTap>);
    // Waits twice the chat delay, so that a navigation that merely came late would be caught.
    await jest.advanceTimersByTimeAsync(CHAT_TAP_DELAY_MS * 2);
    expect(navigated).toEqual([]);
    expect(finished()).toBe(1);
  });

  // The message text decides before the payload does: the record in userInfo would otherwise open
  // the detail. The path comes from appValues.notifyData, not from the notification.
  it('"Download completed" opens the downloaded file and then forgets it', async () => {
    appValues.notifyData = 'file:///downloads/photo.jpg';
    tap({ message: 'Download completed', foreground: true, data: { userInfo: record } });
    // Moving by 0 ms runs no later timer but lets the promises already started settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.opened).toEqual(['file:///downloads/photo.jpg']);
    expect(appValues.notifyData).toBe('');
    expect(navigated).toEqual([]);
  });

  // The path is cleared only after the viewer has opened the file, so a failure leaves it in
  // place.
  it('keeps the downloaded file when the viewer cannot open it', async () => {
    appValues.notifyData = 'file:///downloads/photo.jpg';
    fake.platform.fileViewer.open = () => Promise.reject(new Error('no viewer'));
    tap({ message: 'Download completed' });
    await jest.advanceTimersByTimeAsync(0);
    expect(appValues.notifyData).toBe('file:///downloads/photo.jpg');
  });
});

describe('the message that opened the app', () => {
  it.each([
    ['a chat message, at once', classMessage, chatRoom(classMessage)],
    [
      'a record',
      record,
      ['NotificationDetail', { notificationId: '27', notificationStatus: 'selected' }],
    ],
  ])('%s', (_case, payload, expected) => {
    // No timer is advanced before the check, so even a chat must open within this call, unlike a
    // tapped chat, which waits CHAT_TAP_DELAY_MS.
    routeOpeningMessage(payload);
    expect(navigated).toEqual([expected]);
  });

  it('opens sign-in when signed out, and nothing for an empty payload', () => {
    routeOpeningMessage({});
    expect(navigated).toEqual([]);
    delete appValues.AccessToken;
    routeOpeningMessage(classMessage);
    expect(navigated).toEqual([['Auth', undefined]]);
  });
});

describe('a notification tapped while signed out', () => {
  const detail = ['NotificationDetail', { notificationId: '27', notificationStatus: 'selected' }];
  // Held at 0, so the `now` of a row below is also the age of the target.
  const chatHeld: HeldTarget = {
    route: { name: 'ChatRoom', params: { parentId: '302', name: 'Emma Carter' } },
    teacherId: '101',
    heldAt: 0,
  };
  // Without a teacherId the record belongs to nobody in particular and opens for whoever signs in.
  const recordHeld: HeldTarget = {
    route: {
      name: 'NotificationDetail',
      params: { notificationId: '27', notificationStatus: 'selected' },
    },
    heldAt: 0,
  };
  const open = (held: HeldTarget, delayMs: number) => ({
    action: 'open',
    route: held.route,
    delayMs,
  });

  // The result is open, drop or none. The teacher is compared before the age, so in the last row a
  // target held for twice the limit is still "none" for somebody else. The limit itself is
  // included: exactly HELD_TARGET_MS opens, one millisecond more drops.
  it.each([
    ['nothing held', null, { teacherId: 101 }, { action: 'none' }],
    [
      'a chat for this teacher, number against text',
      chatHeld,
      { teacherId: 101 },
      open(chatHeld, CHAT_TAP_DELAY_MS),
    ],
    ['a chat for another teacher', chatHeld, { teacherId: 102 }, { action: 'none' }],
    [
      'a chat while the Chat tab is absent',
      chatHeld,
      { teacherId: 101, chatVisible: false },
      { action: 'drop' },
    ],
    ['a record for nobody known, any teacher', recordHeld, { teacherId: 555 }, open(recordHeld, 0)],
    [
      'a record for the teacher last signed in',
      { ...recordHeld, teacherId: '101' },
      { teacherId: 102 },
      { action: 'none' },
    ],
    [
      'held exactly 24 hours',
      chatHeld,
      { teacherId: 101, now: HELD_TARGET_MS },
      open(chatHeld, CHAT_TAP_DELAY_MS),
    ],
    [
      'held a moment over 24 hours',
      chatHeld,
      { teacherId: 101, now: HELD_TARGET_MS + 1 },
      { action: 'drop' },
    ],
    [
      'another teacher, long expired: still not theirs',
      chatHeld,
      { teacherId: 102, now: HELD_TARGET_MS * 2 },
      { action: 'none' },
    ],
  ] as const)('%s', (_case, held, signIn, expected) => {
    // The sign-in of the row is spread last, so a row names only what differs from a visible Chat
    // tab at time 0.
    expect(afterSignIn(held, { chatVisible: true, now: 0, ...signIn })).toEqual(expected);
  });

  // A chat payload carries its teacher, so the last teacher, 7, is ignored. A record carries none
  // and takes 7, turned into the text "7", or stays without a teacher when no one is known.
  it.each([
    ['a chat names its addressee', classMessage, 7, '101'],
    ['a record names the teacher last signed in', record, 7, '7'],
    ['a record after a cold start names nobody', record, undefined, undefined],
  ])('%s', (_case, payload, lastTeacher, teacherId) => {
    expect(targetToHold(payload, 5, lastTeacher)).toMatchObject({ heldAt: 5, teacherId });
  });

  it('opens sign-in, then the room 1100 ms after the sign-in, once', async () => {
    delete appValues.AccessToken;
    tap({ foreground: true, data: { userInfo: classMessage } });
    expect(navigated).toEqual([['Auth', undefined]]);
    // While signed out no timer may be running towards the room, so a long wait still shows
    // sign-in alone.
    await jest.advanceTimersByTimeAsync(CHAT_TAP_DELAY_MS * 2);
    expect(navigated).toHaveLength(1);

    appValues.AccessToken = 'tok';
    // A held chat is dropped while the Chat tab is absent, so the tab is made visible before the
    // target is opened.
    appValues.isChatVisible = 1;
    openHeldTarget(101);
    await jest.advanceTimersByTimeAsync(CHAT_TAP_DELAY_MS - 1);
    expect(navigated).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(navigated).toEqual([['Auth', undefined], chatRoom(classMessage)]);

    // Opened once: the next sign-in finds nothing held.
    openHeldTarget(101);
    await jest.advanceTimersByTimeAsync(CHAT_TAP_DELAY_MS);
    expect(navigated).toHaveLength(2);
    expect(fake.toastTexts()).toEqual([]);
  });

  // A later target replaces the one held before it, whichever way it arrived, but a payload that
  // leads nowhere leaves the held one alone. The record then opens without a delay, so no timer is
  // advanced.
  it('keeps the latest of several taps, from the message that opened the app too', () => {
    delete appValues.AccessToken;
    tap({ data: classMessage });
    routeOpeningMessage(record);
    tap({ data: { title: 'leads nowhere' } });
    expect(heldTarget()?.route).toEqual({ name: detail[0], params: detail[1] });
    openHeldTarget(101);
    expect(navigated.at(-1)).toEqual(detail);
  });

  it('drops a target held over a day with a toast and opens nothing', async () => {
    jest.setSystemTime(new Date('2026-03-02T08:00:00Z'));
    delete appValues.AccessToken;
    tap({ data: record });
    // One day and one second after the tap, just past the limit.
    jest.setSystemTime(new Date('2026-03-03T08:00:01Z'));
    openHeldTarget(101);
    await jest.advanceTimersByTimeAsync(CHAT_TAP_DELAY_MS);
    expect(navigated).toEqual([['Auth', undefined]]);
    expect(fake.toastTexts()).toEqual(['That notification is no longer available.']);
    expect(heldTarget()).toBeNull();
  });

  // The chat is addressed to 101 and 202 signs in. Unlike an expired target this gives no toast.
  it('says nothing and opens nothing for another teacher’s chat', async () => {
    delete appValues.AccessToken;
    tap({ data: classMessage });
    appValues.isChatVisible = 1;
    openHeldTarget(202);
    await jest.advanceTimersByTimeAsync(CHAT_TAP_DELAY_MS);
    expect(navigated).toEqual([['Auth', undefined]]);
    expect(fake.toastTexts()).toEqual([]);
  });
});

describe('push registration', () => {
  // Starts registration with recorders in place of the dashboard's callbacks. Each request is
  // flattened into one object, so a test can compare the address, the fields and showAlert
  // together.
  function start() {
    const tokens: string[] = [];
    const requests: Record<string, unknown>[] = [];
    const failed = jest.fn();
    const stop = startPushRegistration({
      call: (url, fields, _decode, options) => {
        requests.push({ url, ...fields, showAlert: options?.showAlert });
        // Never settles, so no answer or failure of the request can affect what a test sees.
        return new Promise(() => undefined);
      },
      onToken: (token) => tokens.push(token),
      onRegistrationFailed: failed,
    });
    return { stop, tokens, requests, failed };
  }

  it('sends the token, subscribes to the topic and posts foreground messages', async () => {
    const { tokens, requests } = start();
    // Permission and token arrive through promises, so nothing has been sent until these have run.
    await jest.advanceTimersByTimeAsync(0);
    expect(tokens).toEqual(['fake-device-token']);
    expect(requests).toEqual([
      {
        url: expect.stringMatching(/\/notification_token$/),
        device_id: 'fake-device-token',
        device_type: 0,
        showAlert: false,
      },
    ]);
    expect(fake.push.topics).toEqual(['Notification']);
    expect(fake.backgroundHandlers).toHaveLength(1);

    fake.deliverPush({
      notification: { title: 'Emma Carter', body: 'Hello' },
      data: personalMessage,
    });
    await jest.advanceTimersByTimeAsync(0);
    // The payload is wrapped in userInfo, the very shape the tap handler reads in the foreground,
    // and the chat message id becomes the id of the posted notification.
    expect(fake.posted).toEqual([
      {
        id: '9001',
        channelId: 'OstrelProfessional@123',
        channelName: 'Your Account',
        title: 'Emma Carter',
        body: 'Hello',
        data: { userInfo: personalMessage },
        repeats: false,
      },
    ]);
  });

  it('sends device_type 1 on iOS', async () => {
    fake.platform.device.os = () => 'ios';
    const { requests } = start();
    await jest.advanceTimersByTimeAsync(0);
    expect(requests[0]).toMatchObject({ device_type: 1 });
  });

  it('routes the message that opened the app', async () => {
    fake.push.initial = { data: record };
    start();
    await jest.advanceTimersByTimeAsync(0);
    expect(navigated).toEqual([
      ['NotificationDetail', { notificationId: '27', notificationStatus: 'selected' }],
    ]);
  });

  it('without permission asks to turn notifications on and registers nothing', async () => {
    fake.push.permission = false;
    // Only the settings address can be opened, so pressing "Ok" has to ask for exactly that one.
    fake.setCanOpen((url) => url === 'app-settings:');
    const { tokens, requests } = start();
    await jest.advanceTimersByTimeAsync(0);
    expect(tokens).toEqual([]);
    expect(requests).toEqual([]);
    expect(fake.push.topics).toEqual([]);
    expect(fake.pushListeners()).toBe(0);
    expect(fake.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      [
        'OSTREL TEACHER NOTIFICATION',
        'Turn the notification on from the settings',
        ['Cancel', 'Ok'],
      ],
    ]);
    fake.alerts[0]!.press('Ok');
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.opened).toEqual(['app-settings:']);
  });

  // Availability is checked before permission, so the system prompt never appears. The stop
  // function must still exist, because the caller may call it whatever happened at the start.
  it('in a build without push asks for nothing, alerts nothing and registers nothing', async () => {
    const asked = jest.fn(async () => true);
    fake.platform.push.isAvailable = () => false;
    fake.platform.push.requestPermission = asked;
    const { stop, tokens, requests } = start();
    await jest.advanceTimersByTimeAsync(0);
    expect(asked).not.toHaveBeenCalled();
    expect([tokens, requests, fake.push.topics, fake.alerts]).toEqual([[], [], [], []]);
    expect(fake.pushListeners()).toBe(0);
    expect(() => stop()).not.toThrow();
  });

  it('"Cancel" only closes the alert', async () => {
    fake.push.permission = false;
    start();
    await jest.advanceTimersByTimeAsync(0);
    fake.alerts[0]!.press('Cancel');
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.opened).toEqual([]);
  });

  // If stop left its listeners behind, two would be active here and one message would be posted
  // twice.
  it('a second dashboard after the first has gone leaves one foreground callback', async () => {
    const first = start();
    await jest.advanceTimersByTimeAsync(0);
    first.stop();
    start();
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.pushListeners()).toBe(1);
    expect(fake.openedAppListeners()).toBe(1);
    fake.deliverPush({ notification: { title: 'Ostrel Teacher', body: 'x' }, data: record });
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.posted).toHaveLength(1);
  });

  it('a dashboard gone before the permission answer installs nothing', async () => {
    const { stop, requests } = start();
    // Stopped in the same tick, before the permission promise can settle; the start has to notice
    // this once the answer arrives and go no further.
    stop();
    await jest.advanceTimersByTimeAsync(0);
    expect(requests).toEqual([]);
    expect(fake.pushListeners()).toBe(0);
  });
});
