/*
 * Tests deferredPort with a fake port whose arrival the test controls. realPort records what
 * reaches it, laterSource withholds it until arrive() is called, and `kinds` tells deferredPort
 * how to treat each method. The tests compare what was recorded before and after arrival.
 */
import { deferredPort, type PortSource } from '../deferredPort';

// A port whose code arrives later: its stand-in is usable at once, keeps each call's promise,
// subscription and order until the real port is there, and then calls it straight.

interface Port {
  send(text: string): Promise<string>;
  subscribe(handler: (text: string) => void): () => void;
  forget(): void;
  canAsk(): boolean;
}

/**
 * `calls` logs send and forget in the order they reach the port; subscriptions are not logged.
 * `tell` plays the port's own side by passing a text to the handlers subscribed at that moment.
 */
function realPort() {
  const handlers = new Set<(text: string) => void>();
  const calls: string[] = [];
  const port: Port = {
    send: async (text) => {
      // Runs in the caller's turn, before the promise settles; the same-turn test relies on that.
      calls.push(`send ${text}`);
      return `sent ${text}`;
    },
    subscribe(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    forget: () => void calls.push('forget'),
    canAsk: () => true,
  };
  return { port, calls, tell: (text: string) => handlers.forEach((h) => h(text)) };
}

function laterSource(port: Port) {
  let current: Port | null = null;
  // The Promise executor runs at once, so the no-op is replaced by the real resolve before
  // laterSource returns.
  let arrive: (port: Port) => void = () => undefined;
  const ready = new Promise<Port>((resolve) => {
    arrive = resolve;
  });
  const source: PortSource<Port> = { current: () => current, ready: () => ready };
  return {
    source,
    arrive: async () => {
      // Set before `ready` resolves, so code woken by the promise already finds the port through
      // current().
      current = port;
      arrive(port);
      await ready;
    },
  };
}

/**
 * canAsk must return a boolean at once, so it needs a fixed answer, here false, for the time
 * before the port arrives.
 */
const kinds = {
  send: 'async',
  subscribe: 'subscribe',
  forget: 'fire',
  canAsk: { whileLoading: false },
} as const;

describe('a deferred port', () => {
  it('keeps the calls made before the port is there, in order, and settles them after', async () => {
    const real = realPort();
    const later = laterSource(real.port);
    const port = deferredPort(later.source, kinds);

    const first = port.send('a');
    port.forget();
    const second = port.send('b');
    expect(real.calls).toEqual([]);
    expect(port.canAsk()).toBe(false);

    await later.arrive();
    await expect(first).resolves.toBe('sent a');
    await expect(second).resolves.toBe('sent b');
    // 'forget' has no promise to wait for, yet it keeps its place between the two sends.
    expect(real.calls).toEqual(['send a', 'forget', 'send b']);
    expect(port.canAsk()).toBe(true);
  });

  it('makes a subscription once the port is there, unless it was removed first', async () => {
    const real = realPort();
    const later = laterSource(real.port);
    const port = deferredPort(later.source, kinds);
    const kept: string[] = [];
    const dropped: string[] = [];

    const removeKept = port.subscribe((text) => kept.push(text));
    const removeDropped = port.subscribe((text) => dropped.push(text));
    // Removed before arrival, so 'one' must reach `kept` but not `dropped`.
    removeDropped();
    await later.arrive();
    real.tell('one');
    removeKept();
    real.tell('two');

    expect(kept).toEqual(['one']);
    expect(dropped).toEqual([]);
  });

  it('calls the real port in the same turn once it is there', async () => {
    const real = realPort();
    const later = laterSource(real.port);
    const port = deferredPort(later.source, kinds);
    await later.arrive();

    void port.send('now');
    port.forget();
    // No await: a browser asks for a permission only straight from the teacher's tap.
    expect(real.calls).toEqual(['send now', 'forget']);
  });
});
