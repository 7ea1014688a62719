import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushPort } from './types';

type Remote = { messageId?: string; notification?: PushMessage['notification']; data?: unknown };

function toMessage(remote: Remote): PushMessage {
  return {
    messageId: remote.messageId,
    notification: remote.notification,
    data: (remote.data ?? {}) as PushMessage['data'],
  };
}

export const push = {
  async requestPermission() {
    const status = await requestPermission(getMessaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  getToken: () => getToken(getMessaging()),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  onMessage: (handler) => onMessage(getMessaging(), (remote: Remote) => handler(toMessage(remote))),
  onNotificationOpenedApp: (handler) =>
    onNotificationOpenedApp(getMessaging(), (remote: Remote) => handler(toMessage(remote))),
  async getInitialNotification() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toMessage(remote) : null;
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), async (remote: Remote) =>
      handler(toMessage(remote)),
    );
  },
  // The device token is the phone's, not the sign-in's.
  endSession: () => undefined,
} satisfies PushPort;
