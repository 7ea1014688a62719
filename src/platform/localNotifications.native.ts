import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { firebaseReady } from './firebase.native';
import type { LocalNotificationsPort, NotificationTap } from './types';

// Notifications posted while the app is open must show too, not only in the background.
let presenting = false;
function presentWhileOpen(): void {
  if (presenting) return;
  presenting = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

const finished = () => undefined;

export const localNotifications = {
  async createChannel(id, name) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },
  async deleteChannel(id) {
    if (Platform.OS !== 'android') return;
    await Notifications.deleteNotificationChannelAsync(id);
  },
  async post({ id, channelId, channelName, title, body, data }) {
    presentWhileOpen();
    if (Platform.OS === 'android' && channelName) {
      await Notifications.setNotificationChannelAsync(channelId, {
        name: channelName,
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data: data ?? {} },
      trigger: Platform.OS === 'android' ? { channelId } : null,
    });
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
    await Notifications.dismissNotificationAsync(id);
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },
  // A phone's permission is the push permission the dashboard asks for.
  canOfferSystemNotifications: () => false,
  answerSystemNotificationsOffer: async () => undefined,
  onTapped(handler) {
    // The app's own notifications (posted in the foreground, payload under userInfo).
    const local = Notifications.addNotificationResponseReceivedListener((response) => {
      const content = response.notification.request.content;
      const data = (content.data ?? {}) as Record<string, unknown>;
      const tap: NotificationTap = {
        userInteraction: response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER,
        foreground: 'userInfo' in data,
        data,
        message: content.body ?? undefined,
        finish: finished,
      };
      handler(tap);
    });
    // A push the system showed while the app was in the background, tapped (none without
    // Firebase).
    // Firebase's messaging is required only when it is there: without it, never evaluated.
    const fcm = () => require('@react-native-firebase/messaging') as typeof FirebaseMessaging;
    const remote = firebaseReady()
      ? fcm().onNotificationOpenedApp(fcm().getMessaging(), (message) =>
          handler({
            userInteraction: true,
            foreground: false,
            data: (message.data ?? {}) as Record<string, unknown>,
            message: message.notification?.body,
            finish: finished,
          }),
        )
      : () => undefined;
    return () => {
      local.remove();
      remote();
    };
  },
} satisfies LocalNotificationsPort;
