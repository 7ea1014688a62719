/*
 * Tests laterPortsFrom with a fake loader that counts its fetches and can fail once. Each test
 * builds its own platform through later(), uses a port or calls loadLaterPorts, then reads
 * `fetches` and `sent`, or the screen, for the effect. Timers are fake, so the fallback delay
 * passes only when a test advances it, while promise callbacks still need an await or settle().
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LATER_PORTS_FALLBACK_MS, laterPortsFrom } from '../deferredPorts.web';
import type { LaterPorts } from '../deferredPorts.types';

// The web build's later ports come in a chunk of their own: fetched when the main area loads,
// or a while after a first use should nothing have asked for them; until then the platform's
// stand-ins keep what they are asked.

let sent: unknown[];
let fetches: number;
let failNext: boolean;

const ports = {
  analytics: {
    logEvent: async (name: string, params: unknown) => void sent.push({ name, params }),
  },
  HtmlView: ({ label }: { label: string }) => <Text>frame: {label}</Text>,
} as unknown as LaterPorts;

function later() {
  return laterPortsFrom(async () => {
    fetches++;
    // The flag clears itself, so only one fetch fails. That attempt is already counted, which is
    // why the retry test expects 2.
    if (failNext) {
      failNext = false;
      throw new Error('offline');
    }
    return { laterPorts: ports };
  });
}

const settle = () =>
  act(async () => {
    // Each await lets queued promise callbacks run, so five rounds carry a short chain through;
    // act applies the React updates they cause.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

beforeEach(() => {
  jest.useFakeTimers();
  sent = [];
  fetches = 0;
  failNext = false;
});
afterEach(() => jest.useRealTimers());

describe('the later ports', () => {
  it('are fetched a while after a first use when nothing has asked for them', async () => {
    const platform = later();
    const event = platform.analytics.logEvent('screen_visit', { screen: 'Login' });
    // One millisecond short of the delay nothing may be fetched; the single millisecond advanced
    // further down completes it.
    jest.advanceTimersByTime(LATER_PORTS_FALLBACK_MS - 1);
    await settle();
    expect(fetches).toBe(0);

    jest.advanceTimersByTime(1);
    await event;
    expect(fetches).toBe(1);
    expect(sent).toEqual([{ name: 'screen_visit', params: { screen: 'Login' } }]);
  });

  it('are fetched once however often they are asked for, and no later by the fallback', async () => {
    const platform = later();
    void platform.analytics.logEvent('first', {});
    await Promise.all([platform.loadLaterPorts(), platform.loadLaterPorts()]);
    await platform.analytics.logEvent('second', {});
    // Lets the whole fallback delay pass after the load, to show that the first event's timer adds
    // no second fetch.
    jest.advanceTimersByTime(LATER_PORTS_FALLBACK_MS);
    expect(fetches).toBe(1);
    expect(sent).toEqual([
      { name: 'first', params: {} },
      { name: 'second', params: {} },
    ]);
  });

  it('are fetched again after a failed fetch, and what waited is then done', async () => {
    const platform = later();
    failNext = true;
    // Asked for before the failing fetch: its promise must survive that failure and settle after
    // the next one, with the event sent once.
    const event = platform.analytics.logEvent('waiting', {});
    await expect(platform.loadLaterPorts()).rejects.toThrow('offline');
    await platform.loadLaterPorts();
    await event;
    expect(fetches).toBe(2);
    expect(sent).toEqual([{ name: 'waiting', params: {} }]);
  });

  it('draw the HTML view once its code is there', async () => {
    const platform = later();
    render(<platform.HtmlView html="<p>x</p>" height={100} label="Description" />);
    // Before the code arrives the view renders without the frame's text and without throwing.
    expect(screen.queryByText('frame: Description')).toBeNull();
    await act(() => platform.loadLaterPorts());
    await settle();
    expect(screen.getByText('frame: Description')).toBeTruthy();
  });
});
