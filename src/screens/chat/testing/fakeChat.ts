import { appValues } from '@/utils/appValues';

import { ChatSocket, type RawSocket } from '../ChatSocket';

type Handler = Parameters<RawSocket['on']>[1];

/**
 * A held chat connection for tests: records what the app emits, in order, and lets the
 * test play the server.
 */
export function holdFakeChat({ connected = true } = {}) {
  const emits: [string, ...unknown[]][] = [];
  const handlers = new Map<string, Set<Handler>>();
  const raw: RawSocket = {
    connected,
    emit: (event: string, ...args: unknown[]) => emits.push([event, ...args]),
    on(event: string, listener: Handler) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)?.add(listener);
    },
    off(event: string, listener: Handler) {
      handlers.get(event)?.delete(listener);
    },
    close: () => undefined,
  };
  const socket = new ChatSocket(raw);
  appValues.socket = socket;
  return {
    socket,
    emits,
    /** Event names in the order they went out. */
    emitted: () => emits.map(([event]) => event),
    /** Payloads of one event, in order. */
    payloads: (event: string) => emits.filter(([e]) => e === event).map(([, payload]) => payload),
    listeners: (event: string) => handlers.get(event)?.size ?? 0,
    serverSends(event: string, payload: unknown) {
      for (const listener of [...(handlers.get(event) ?? [])])
        (listener as (p: unknown) => void)(payload);
    },
    clear: () => emits.splice(0),
  };
}

export type FakeChat = ReturnType<typeof holdFakeChat>;
