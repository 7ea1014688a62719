import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { firebaseReady } from './firebase.native';
import type { PushMessage, PushPort } from './types';

type Remote = { messageId?: string; notification?: PushMessage['notification']; data?: unknown };

export function toMessage(remote: Remote): PushMessage {
  return {
    messageId: remote.messageId,
    notification: remote.notification,
    data: (remote.data ?? {}) as PushMessage['data'],
  };
}

const none = () => undefined;

// Required on first use, once Firebase is known to be there: a build without the Firebase files
// never evaluates Firebase's messaging code.
const fcm = () => require('@react-native-firebase/messaging') as typeof FirebaseMessaging;

export const push = {
  isAvailable: firebaseReady,
  async requestPermission() {
    if (!firebaseReady()) return false;
    if (Platform.OS === 'android') {
      // WARNING: Firebase's request always says yes on Android; from Android 13 on only the
      // system's POST_NOTIFICATIONS prompt lets notifications show (earlier: granted at once).
      const { granted } = await Notifications.requestPermissionsAsync();
      return granted;
    }
    const { requestPermission, getMessaging, AuthorizationStatus } = fcm();
    const status = await requestPermission(getMessaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  getToken: async () => (firebaseReady() ? fcm().getToken(fcm().getMessaging()) : null),
  async subscribeToTopic(topic) {
    if (firebaseReady()) await fcm().subscribeToTopic(fcm().getMessaging(), topic);
  },
  onMessage: (handler) =>
    firebaseReady()
      ? fcm().onMessage(fcm().getMessaging(), (remote: Remote) => handler(toMessage(remote)))
      : none,
  onNotificationOpenedApp: (handler) =>
    firebaseReady()
      ? fcm().onNotificationOpenedApp(fcm().getMessaging(), (remote: Remote) =>
          handler(toMessage(remote)),
        )
      : none,
  async getInitialNotification() {
    if (!firebaseReady()) return null;
    const { getInitialNotification, getMessaging } = fcm();
    const remote = await getInitialNotification(getMessaging());
    return remote ? toMessage(remote) : null;
  },
  setBackgroundMessageHandler(handler) {
    if (!firebaseReady()) return;
    const { setBackgroundMessageHandler, getMessaging } = fcm();
    setBackgroundMessageHandler(getMessaging(), async (remote: Remote) =>
      handler(toMessage(remote)),
    );
  },
  // The device token is the phone's, not the sign-in's.
  endSession: () => undefined,
} satisfies PushPort;
