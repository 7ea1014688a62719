/*
 * Exercises the push, analytics and crash ports against mocked Firebase modules, first with one
 * Firebase app present and then with none. With an app, calls must reach Firebase along with the
 * instance its getter returned. With an empty list, or when getApps throws, they must end quietly,
 * with false, null or a removal function that can still be called. The presence check is reset
 * before each test, so one finding doesn't carry over to the next.
 */
import * as Analytics from '@react-native-firebase/analytics';
import * as Crashlytics from '@react-native-firebase/crashlytics';
import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { analytics } from '@/platform/analytics.native';
import { crash } from '@/platform/crash.native';
import { resetFirebaseCheckForTests } from '@/platform/firebase.native';
import { push } from '@/platform/push.native';
import { logger } from '@/utils/logger';

// Push, analytics and crash attributes over Firebase, its modules replaced at their edge; and
// the same ports in a build without Firebase.

const mockFirebaseApps: { name: string }[] = [];
/**
 * Separate from the empty list, for the case where asking throws instead of answering.
 */
let mockAppsFail = false;
jest.mock('@react-native-firebase/app', () => ({
  getApps: () => {
    // As when the Firebase native module is not in the build at all.
    if (mockAppsFail) throw new Error('native module RNFBAppModule not found');
    return mockFirebaseApps;
  },
}));
// Both listener mocks return a new function per call, so a removal can be traced to its own
// registration.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => 'messaging'),
  requestPermission: jest.fn(),
  getToken: jest.fn(async () => 'device-token'),
  subscribeToTopic: jest.fn(async () => undefined),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => 'analytics'),
  logEvent: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => 'crashlytics'),
  setAttribute: jest.fn(async () => undefined),
}));
jest.mock('expo-notifications', () => ({ requestPermissionsAsync: jest.fn() }));

const messaging = jest.mocked(Messaging);
const notifications = jest.mocked(Notifications);

beforeEach(() => {
  jest.clearAllMocks();
  mockFirebaseApps.splice(0, mockFirebaseApps.length, { name: '[DEFAULT]' });
  mockAppsFail = false;
  // Runs once both switches are back at their defaults, so the test's first port call looks at the
  // list afresh.
  resetFirebaseCheckForTests();
});
afterEach(() => jest.restoreAllMocks());

describe('push with Firebase', () => {
  it.each([
    [1, true],
    [2, true],
    [0, false],
    [-1, false],
  ])('on iOS takes authorisation status %d as %s', async (status, granted) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    messaging.requestPermission.mockResolvedValue(status as never);
    // The statuses follow the mocked enum: 1 (authorised) and 2 (provisional) count as granted, 0
    // (denied) and -1 (not determined) don't.
    await expect(push.requestPermission()).resolves.toBe(granted);
  });

  it.each([true, false])(
    "on Android asks the system's notification permission (granted: %s)",
    async (granted) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      notifications.requestPermissionsAsync.mockResolvedValue({
        granted,
      } as Notifications.NotificationPermissionsStatus);
      await expect(push.requestPermission()).resolves.toBe(granted);
      // Firebase's own request always answers yes on Android.
      expect(messaging.requestPermission).not.toHaveBeenCalled();
    },
  );

  it('hands the handlers messages with their data (none becomes {}), and their removal', async () => {
    const received: unknown[] = [];
    const remove = push.onMessage((message) => received.push(message));
    push.onNotificationOpenedApp((message) => received.push(message));
    // Takes the second argument of the first recorded call, which is the handler given to
    // Firebase, so the test can play an arriving message.
    const [[, onMessage]] = messaging.onMessage.mock.calls as unknown as [
      [string, (m: object) => void],
    ];
    const [[, onOpened]] = messaging.onNotificationOpenedApp.mock.calls as unknown as [
      [string, (m: object) => void],
    ];
    onMessage({
      messageId: 'm1',
      notification: { title: 'T', body: 'B' },
      data: { type: 'x' },
      sentTime: 5,
    });
    onOpened({ messageId: 'm2' });
    // sentTime is dropped: handlers get messageId, notification and data. The second message has
    // no data and still arrives with an empty object, so a handler can read its fields without a
    // null check.
    expect(received).toEqual([
      { messageId: 'm1', notification: { title: 'T', body: 'B' }, data: { type: 'x' } },
      { messageId: 'm2', notification: undefined, data: {} },
    ]);
    // The function Firebase returned is handed on as it is, not wrapped.
    expect(remove).toBe(messaging.onMessage.mock.results[0]!.value);
  });

  it('reads the opening message and the token, and subscribes to the topic', async () => {
    // Holds for one call. The second read below gets null, which must stay null and not become an
    // empty message.
    messaging.getInitialNotification.mockResolvedValueOnce({ data: { id: '27' } } as never);
    await expect(push.getInitialNotification()).resolves.toEqual({
      messageId: undefined,
      notification: undefined,
      data: { id: '27' },
    });
    await expect(push.getInitialNotification()).resolves.toBeNull();
    await expect(push.getToken()).resolves.toBe('device-token');
    await push.subscribeToTopic('Notification');
    expect(messaging.subscribeToTopic).toHaveBeenCalledWith('messaging', 'Notification');
  });

  it('sends analytics events and crash attributes', async () => {
    await analytics.logEvent('screen_visit', { screen: 'Dashboard' });
    await crash.setAttribute('teacher_id', '7');
    expect(jest.mocked(Analytics).logEvent).toHaveBeenCalledWith('analytics', 'screen_visit', {
      screen: 'Dashboard',
    });
    expect(jest.mocked(Crashlytics).setAttribute).toHaveBeenCalledWith(
      'crashlytics',
      'teacher_id',
      '7',
    );
  });
});

describe('a build without Firebase', () => {
  it('has push, analytics and crash reports off: nothing asked, nothing throws, one log line', async () => {
    mockFirebaseApps.length = 0;
    // Spied on before the first port call, since that call may already write the line.
    const log = jest.spyOn(logger, 'log');
    jest.replaceProperty(Platform, 'OS', 'android');

    expect(push.isAvailable()).toBe(false);
    await expect(push.requestPermission()).resolves.toBe(false);
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.getInitialNotification()).resolves.toBeNull();
    await push.subscribeToTopic('Notification');
    push.setBackgroundMessageHandler(() => undefined);
    // The second pair of brackets runs the returned removal, which must exist and not throw
    // although nothing was registered.
    expect(() => push.onMessage(() => undefined)()).not.toThrow();
    expect(() => push.onNotificationOpenedApp(() => undefined)()).not.toThrow();
    await analytics.logEvent('screen_visit', {});
    await crash.setAttribute('teacher_id', '7');

    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    // Goes through the whole messaging mock, so a function added to it later is covered too;
    // AuthorizationStatus is a plain object and is skipped.
    for (const call of Object.values(messaging))
      if (jest.isMockFunction(call)) expect(call).not.toHaveBeenCalled();
    expect(jest.mocked(Analytics).logEvent).not.toHaveBeenCalled();
    expect(jest.mocked(Crashlytics).setAttribute).not.toHaveBeenCalled();
    // Ten port calls ran above, across three ports, yet one line is logged, so the absence is
    // announced once and not per call or per port.
    expect(log.mock.calls).toEqual([
      [expect.stringMatching(/^Firebase is not set up in this build/)],
    ]);
  });

  it('counts Firebase as absent when asking for its apps throws', async () => {
    // beforeEach left one app in the list, so the false below can come only from the throw.
    mockAppsFail = true;
    expect(push.isAvailable()).toBe(false);
    // Analytics meets the same throwing check and must resolve, not pass the error on to its
    // caller.
    await expect(analytics.logEvent('screen_visit', {})).resolves.toBeUndefined();
  });
});
