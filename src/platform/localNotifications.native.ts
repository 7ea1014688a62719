import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationsPort } from './types';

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
  async post({ id, channelId, title, body, data }) {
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
  onTapped(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      handler((response.notification.request.content.data ?? {}) as Record<string, unknown>),
    );
    return () => subscription.remove();
  },
} satisfies LocalNotificationsPort;
