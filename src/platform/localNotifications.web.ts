import type { LocalNotificationsPort } from './types';

type TapHandler = (data: Record<string, unknown>) => void;
const tapHandlers = new Set<TapHandler>();

// Browsers have no notification channels; posted notifications use the
// browser's Notification when the user allowed it.
export const localNotifications = {
  createChannel: async () => undefined,
  deleteChannel: async () => undefined,
  async post({ title, body, data }) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(title, { body });
    shown.onclick = () => {
      for (const handler of [...tapHandlers]) handler(data ?? {});
    };
  },
  cancel: async () => undefined,
  cancelAll: async () => undefined,
  onTapped(handler) {
    tapHandlers.add(handler);
    return () => {
      tapHandlers.delete(handler);
    };
  },
} satisfies LocalNotificationsPort;
