import { serverAddress } from '@/config/serverAddress';
import { appValues } from '@/utils/appValues';

import type { PushMessage, PushPort } from './types';

type Handler = (message: PushMessage) => void;

const foreground = new Set<Handler>();
/** The relay token of this sign-in, once registered. */
let token: string | null = null;
let registering: Promise<string | null> | null = null;
let stream: EventSource | null = null;
/** Counts ended sign-ins: an answer that comes back after one belongs to no one. */
let session = 0;

/** The application server's address in force, as the request pipeline reads it. */
const base = (): string => serverAddress();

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

/** Registers this browser at the relay for the signed-in teacher (the relay asks her token). */
async function register(own: number): Promise<string | null> {
  try {
    const response = await fetch(`${base()}/push/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ api_token: appValues.AccessToken ?? '' }),
    });
    if (!response.ok) return null;
    const answer = (await response.json()) as { token?: unknown };
    const found = typeof answer.token === 'string' && answer.token ? answer.token : null;
    // Signed out while the relay answered: the token is not kept for the next teacher.
    if (own !== session) return null;
    token = found;
    return found;
  } catch {
    return null;
  }
}

function registerAtRelay(): Promise<string | null> {
  if (token) return Promise.resolve(token);
  if (!registering) {
    const own = session;
    registering = register(own).finally(() => {
      if (own === session) registering = null;
    });
  }
  return registering;
}

/**
 * The web build's push messages come from the server's push relay, which registers a
 * browser only for a valid sign-in. Without a relay that answers, the permission reads as not
 * authorised.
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
  // The stream belongs to the sign-in that registered it: closed, and its token forgotten, so
  // a signed-out tab receives nothing and the next sign-in registers anew.
  endSession() {
    session++;
    stream?.close();
    stream = null;
    token = null;
    registering = null;
  },
} satisfies PushPort;
