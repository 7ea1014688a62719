import {
  ChatSocket,
  setSocketFactory,
  type RawSocket,
  type SocketFactory,
} from '@/screens/chat/ChatSocket';
import { appValues } from '@/utils/appValues';

// The one fake chat connection of the tests: a raw socket that records what the app
// emits, in order, and lets the test play the server.

type Handler = Parameters<RawSocket['on']>[1];

export interface FakeChatOptions {
  connected?: boolean;
  /** Also writes "emit <event>" into this log (for example the fake platform's `calls`). */
  log?: string[];
  /** Every emit throws after it was recorded (a broken connection). */
  emitThrows?: boolean;
}

export function fakeRawSocket({ connected = true, log, emitThrows = false }: FakeChatOptions = {}) {
  const emits: [string, ...unknown[]][] = [];
  const handlers = new Map<string, Set<Handler>>();
  const opens = new Set<() => void>();
  const state = { closed: false };
  const raw = {
    connected,
    emit(event: string, ...args: unknown[]) {
      emits.push([event, ...args]);
      log?.push(`emit ${event}`);
      if (emitThrows) throw new Error('the chat connection is broken');
    },
    on(event: string, listener: Handler) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)?.add(listener);
    },
    off(event: string, listener: Handler) {
      handlers.get(event)?.delete(listener);
    },
    close() {
      state.closed = true;
    },
    // The client's Manager: "open" when a (re)connection's transport is up.
    io: {
      on(_event: 'open', listener: () => void) {
        opens.add(listener);
      },
      off(_event: 'open', listener: () => void) {
        opens.delete(listener);
      },
    },
  } satisfies RawSocket;
  return {
    raw,
    emits,
    /** Whether the app closed the connection. */
    closed: () => state.closed,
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
    /** The transport is up again (before the server has accepted the socket). */
    transportOpens() {
      for (const listener of [...opens]) listener();
    },
    /** The server accepted the socket: connected, and "connect" fires. */
    serverAccepts() {
      raw.connected = true;
      for (const listener of [...(handlers.get('connect') ?? [])]) (listener as () => void)();
    },
  };
}

export type FakeRawSocket = ReturnType<typeof fakeRawSocket>;

/** A held chat connection (in `appValues.socket`) over a fake raw socket. */
export function holdFakeChat(options: FakeChatOptions = {}) {
  const fake = fakeRawSocket(options);
  const socket = new ChatSocket(fake.raw);
  appValues.socket = socket;
  return { ...fake, socket };
}

export type FakeChat = ReturnType<typeof holdFakeChat>;

/**
 * Every connection the app opens from now on is a fake one; the list holds them in the
 * order they were opened, with the address and query each was opened with.
 */
export type OpenedFakeChat = FakeRawSocket & { url: string; query: Record<string, string> };

export function fakeChatConnections(options: FakeChatOptions = { connected: false }) {
  const opened: OpenedFakeChat[] = [];
  const factory: SocketFactory = (url, { query }) => {
    const fake = { ...fakeRawSocket(options), url, query };
    opened.push(fake);
    return fake.raw;
  };
  setSocketFactory(factory);
  return opened;
}

/** Back to the real socket.io client (tests that installed fake connections call it). */
export function restoreChatConnections(): void {
  setSocketFactory();
}
