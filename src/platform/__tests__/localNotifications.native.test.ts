/*
 * Drives the phone's notification adapter by calling the callbacks it registers with
 * expo-notifications and Firebase messaging, and compares the taps it reports. A payload under
 * userInfo marks the app's own notification and gives foreground true, while a bare payload gives
 * false. The second half follows the calls made for posting and for channels, where Android and
 * iOS part ways. Call records are cleared before each test, because listen() takes its callbacks
 * from the first recorded call.
 */
import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { resetFirebaseCheckForTests } from '@/platform/firebase.native';
import { localNotifications } from '@/platform/localNotifications.native';
import type { NotificationTap } from '@/platform/types';

// The native modules are replaced at their edge; what is checked is what the adapter makes of
// their reports (the tap's `foreground` and `data`) and what it asks of them.

const mockFirebaseApps: { name: string }[] = [{ name: '[DEFAULT]' }];
// The array is read when getApps is called, so a test can still empty it later. Jest hoists this
// factory and lets it use outside variables whose names start with mock.
jest.mock('@react-native-firebase/app', () => ({ getApps: () => mockFirebaseApps }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => 'messaging'),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
}));
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { HIGH: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  deleteNotificationChannelAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  dismissNotificationAsync: jest.fn(async () => undefined),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const notifications = jest.mocked(Notifications);
const messaging = jest.mocked(Messaging);

beforeEach(() => {
  jest.clearAllMocks();
  // Refilled in place, since the mocked getApps returns this very array; a new array would go
  // unnoticed.
  mockFirebaseApps.splice(0, mockFirebaseApps.length, { name: '[DEFAULT]' });
  resetFirebaseCheckForTests();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Registers one tap handler and returns both ends of the adapter: the taps it reported and the raw
 * callbacks it gave to the native modules. A callback is undefined when its module wasn't asked,
 * as remote is without Firebase.
 */
function listen() {
  const taps: Omit<NotificationTap, 'finish'>[] = [];
  // finish is left out so that the collected taps compare with plain objects.
  const remove = localNotifications.onTapped(({ finish: _finish, ...tap }) => taps.push(tap));
  const local = notifications.addNotificationResponseReceivedListener.mock.calls[0]?.[0];
  const remote = messaging.onNotificationOpenedApp.mock.calls[0]?.[1] as
    ((message: object) => void) | undefined;
  return { taps, remove, local, remote };
}

const response = (actionIdentifier: string, data: unknown, body: string | null = 'Hello') =>
  ({
    actionIdentifier,
    notification: { request: { content: { data, body } } },
  }) as unknown as Notifications.NotificationResponse;

/**
 * Must equal DEFAULT_ACTION_IDENTIFIER in the mock above. The dismissed case carries another
 * action and so is reported with userInteraction false.
 */
const DEFAULT = 'expo.modules.notifications.actions.DEFAULT';
const payload = { type: 'PersonalMessage', user_id: '7' };

describe('a tapped notification', () => {
  it.each([
    [
      "the app's own notification (its payload under userInfo)",
      response(DEFAULT, { userInfo: payload }),
      { userInteraction: true, foreground: true, data: { userInfo: payload }, message: 'Hello' },
    ],
    [
      'a push the system showed',
      response(DEFAULT, payload),
      { userInteraction: true, foreground: false, data: payload, message: 'Hello' },
    ],
    [
      'one dismissed, not tapped',
      response('expo.modules.notifications.actions.DISMISS', { userInfo: payload }),
      { userInteraction: false, foreground: true, data: { userInfo: payload }, message: 'Hello' },
    ],
    [
      'one without data or text',
      response(DEFAULT, null, null),
      { userInteraction: true, foreground: false, data: {}, message: undefined },
    ],
  ])('reports %s', (_case, tapped, expected) => {
    const { taps, local } = listen();
    local!(tapped);
    // toEqual treats an undefined property like a missing one, so the case without text passes
    // with message undefined or left out, but not with null.
    expect(taps).toEqual([expected]);
  });

  it('reports a push tapped while the app was in the background, and removes both listeners', () => {
    const { taps, remove, remote } = listen();
    remote!({ data: payload, notification: { body: 'Hi' } });
    expect(taps).toEqual([
      { userInteraction: true, foreground: false, data: payload, message: 'Hi' },
    ]);

    // One call must undo both registrations, though they end differently: expo-notifications gives
    // an object with remove, Firebase a bare function.
    remove();
    const localRemoval = notifications.addNotificationResponseReceivedListener.mock.results[0]!
      .value as { remove: jest.Mock };
    expect(localRemoval.remove).toHaveBeenCalledTimes(1);
    expect(messaging.onNotificationOpenedApp.mock.results[0]!.value).toHaveBeenCalledTimes(1);
  });

  it('without Firebase listens to its own notifications only, and nothing throws', () => {
    // Emptied after beforeEach has reset the check, so the adapter finds no app when it listens.
    mockFirebaseApps.length = 0;
    const { taps, remove, local } = listen();
    expect(messaging.onNotificationOpenedApp).not.toHaveBeenCalled();
    local!(response(DEFAULT, { userInfo: payload }));
    expect(taps).toHaveLength(1);
    expect(() => remove()).not.toThrow();
  });
});

describe('posting and channels', () => {
  const notification = {
    id: '9001',
    channelId: 'OstrelProfessional@123',
    channelName: 'Your Account',
    title: 'Emma Carter',
    body: 'Hello',
  };

  it('on Android makes the channel first and posts into it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await localNotifications.post(notification);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'OstrelProfessional@123',
      { name: 'Your Account', importance: 5 },
    );
    // The request has no data, yet the content carries an empty object, and the trigger holds
    // nothing but the channel.
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '9001',
      content: { title: 'Emma Carter', body: 'Hello', data: {} },
      trigger: { channelId: 'OstrelProfessional@123' },
    });
    // The records were cleared before this test, so the handler must have been set while posting,
    // not when the module was loaded.
    expect(notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  });

  it('on iOS posts at once, with no channel', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await localNotifications.post({ ...notification, data: { userInfo: payload } });
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    // A null trigger makes expo-notifications show the notification immediately.
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        content: expect.objectContaining({ data: { userInfo: payload } }),
        trigger: null,
      }),
    );
  });

  it.each([
    ['android', [['OstrelProfessional@123', { name: 'Your Account', importance: 5 }]]],
    ['ios', []],
  ] as const)('creates the notification channel on %s only', async (os, calls) => {
    jest.replaceProperty(Platform, 'OS', os);
    await localNotifications.createChannel('OstrelProfessional@123', 'Your Account');
    // Comparing the whole call list makes the empty one for iOS prove that no channel was asked
    // for.
    expect(notifications.setNotificationChannelAsync.mock.calls).toEqual(calls);
  });
});
