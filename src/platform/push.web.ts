import { settings } from '@/config/settings';

import type { PushMessage, PushPort } from './types';

type Handler = (message: PushMessage) => void;

const foreground = new Set<Handler>();
let token: string | null = null;
let stream: EventSource | null = null;

function base(): string {
  return settings().BASE_URL;
}

function listen(deviceToken: string): void {
  if (stream || typeof EventSource === 'undefined') return;
  stream = new EventSource(`${base()}/push/stream?token=${encodeURIComponent(deviceToken)}`);
  stream.onmessage = (event) => {
    let message: PushMessage;
    try {
      message = JSON.parse(event.data) as PushMessage;
    } catch {
      return;
    }
    for (const handler of [...foreground]) handler(message);
  };
}

async function registerAtRelay(): Promise<string | null> {
  if (token) return token;
  try {
    const response = await fetch(`${base()}/push/register`, { method: 'POST' });
    if (!response.ok) return null;
    const answer = (await response.json()) as { token?: unknown };
    token = typeof answer.token === 'string' && answer.token ? answer.token : null;
  } catch {
    return null;
  }
  return token;
}

/**
 * The web build's push messages come from the server's push relay. Without a relay that
 * answers, the permission reads as not authorised.
 */
export const push = {
  requestPermission: async () => (await registerAtRelay()) !== null,
  async getToken() {
    const found = await registerAtRelay();
    if (found) listen(found);
    return found;
  },
  subscribeToTopic: async () => undefined,
  onMessage(handler) {
    foreground.add(handler);
    return () => {
      foreground.delete(handler);
    };
  },
  // A browser tab is always in the foreground for the relay: taps come from local notifications.
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
  // A browser tab that is closed gets nothing; an open one is always "in the foreground".
  setBackgroundMessageHandler: () => undefined,
} satisfies PushPort;
