/*
 * Exercises the loader that brings in the main area's code on demand, together with the chat
 * opener that depends on it and the dashboard request it gives way to. Each test builds isolated
 * module copies, swaps in a source whose loads it can settle by hand, and counts the entries in
 * `loads` to see how often the code was asked for. Time-based rules, such as retries, prefetching
 * and the idle wait, run on fake timers, usually checked one millisecond before and exactly at the
 * due moment. The source has to be set before anything loads or renders.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Built } from '@/core/navigation/buildNavigators';
import { createFakePlatform } from '@/platform/fake';
import type { MainAreaSource } from '@/core/navigation/mainAreaLoader';
import type { OpenChat } from '@/core/startupChat';
import type { TeacherData } from '@/utils/signInState';

// Each test takes fresh copies of the loader and the chat opener: both keep what they loaded
// for the life of the process (and the renderer that goes with their copy of React).
function fresh() {
  // The `!` marks are sound because `isolateModules` runs its callback synchronously, so all four
  // are filled before `fresh` returns.
  let loader!: typeof import('@/core/navigation/mainAreaLoader');
  let chat!: typeof import('@/core/startupChat');
  let rtl!: typeof import('@testing-library/react-native/pure');
  let values!: typeof import('@/utils/appValues').appValues;
  const fake = createFakePlatform();
  // Everything is required inside one callback so that the loader, the chat opener and `appValues`
  // share a single registry. Required in separate calls, a value set on `appValues` would not
  // reach the chat opener under test.
  jest.isolateModules(() => {
    // Installed before the other modules are required, so the fake platform is in place by the
    // time their top-level code runs.
    (require('@/platform') as typeof import('@/platform')).installPlatform(fake.platform);
    loader = require('@/core/navigation/mainAreaLoader');
    chat = require('@/core/startupChat');
    // The pure entry registers no automatic cleanup, which is why `fresh` adds this copy's own to
    // the list.
    rtl = require('@testing-library/react-native/pure');
    values = (require('@/utils/appValues') as typeof import('@/utils/appValues')).appValues;
  });
  cleanups.push(rtl.cleanup);
  return { loader, chat, fake, values, ...rtl };
}

const cleanups: (() => void)[] = [];
// `splice(0)` empties the list while handing over its items, so a later test does not clean up an
// earlier copy again.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

const MainArea: Built = () => <Text testID="main.area">main area</Text>;
const mainAreaModule = {
  MainArea,
  ForgetPassword: () => <Text testID="forget.password">reset</Text>,
  openHeldTarget: () => undefined,
};

/** A source whose load the test settles by hand. */
function manualSource() {
  // One entry per call of `load`, in order, so the length counts the tries and `loads[n]` settles
  // try n + 1.
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const source: MainAreaSource = {
    load: () =>
      new Promise((resolve, reject) => {
        // The promise executor runs synchronously, so the entry exists as soon as `load` returns
        // and a test can count it without awaiting.
        loads.push({ resolve: () => resolve(mainAreaModule), reject });
      }),
  };
  return { source, loads };
}

const route = { key: 'App-1', name: 'App', params: { chatTab: true } } as never;

/** Runs a test's body on fake timers and puts the real ones back whatever happens. */
async function onFakeTimers(body: () => Promise<void>): Promise<void> {
  jest.useFakeTimers();
  try {
    await body();
  } finally {
    // In `finally`, because a failed expectation would otherwise leave the fake clock running for
    // the tests that follow.
    jest.useRealTimers();
  }
}

/** A fresh loader drawn as the "App" route, over a source the test settles by hand. */
function drawnLoader() {
  const parts = fresh();
  const { source, loads } = manualSource();
  parts.loader.setMainAreaSource(source);
  // Drawing the loader starts the first load, so callers find `loads[0]` ready to settle.
  const view = parts.render(<parts.loader.MainAreaLoader route={route} />);
  return { ...parts, loads, view };
}

describe('loading the main area', () => {
  it('loads once for every caller, and tries again after a failed load', async () => {
    const { loader } = fresh();
    const { source, loads } = manualSource();
    loader.setMainAreaSource(source);

    const first = loader.loadMainArea();
    const second = loader.loadMainArea();
    // Both calls came before the load settled, so they share it and both get its failure.
    expect(loads).toHaveLength(1);
    loads[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');

    // The failure is not kept: a new call asks the source again. After the success that follows,
    // the last call is answered from what was loaded, and the count stays at 2.
    const third = loader.loadMainArea();
    expect(loads).toHaveLength(2);
    loads[1].resolve();
    await expect(third).resolves.toBe(MainArea);
    await expect(loader.loadMainArea()).resolves.toBe(MainArea);
    expect(loads).toHaveLength(2);
  });

  it('draws a loaded main area in the first render, without a waiting page', async () => {
    const { loader, render } = fresh();
    const { source, loads } = manualSource();
    loader.setMainAreaSource(source);
    const done = loader.loadMainArea();
    loads[0].resolve();
    // Awaited before rendering, since the first render can draw the main area only if the module
    // has already been stored.
    await done;

    const view = render(<loader.MainAreaLoader route={route} />);
    expect(view.getByTestId('main.area')).toBeTruthy();
    expect(view.queryByTestId('mainArea.loading')).toBeNull();
  });

  it.each([
    ['the main area', 'MainAreaLoader', 'mainArea.loading', 'main.area'],
    [
      'the password-reset screen',
      'ForgetPasswordLoader',
      'forgetPassword.loading',
      'forget.password',
    ],
  ] as const)(
    'shows a white page until %s, not there yet, arrives with the module',
    async (_part, name, waiting, shown) => {
      // The `act` of the fresh copy, not the imported one: it has to belong to the same React as
      // the component being rendered.
      const { loader, render, act: actHere } = fresh();
      const { source, loads } = manualSource();
      loader.setMainAreaSource(source);
      const Part = loader[name] as (props: { route: never }) => React.ReactElement;

      const view = render(<Part route={route} />);
      expect(view.getByTestId(waiting)).toBeTruthy();
      await actHere(async () => loads[0].resolve());
      expect(await view.findByTestId(shown)).toBeTruthy();
    },
  );

  it('tries a failed load again when the lost connection comes back', async () => {
    // Fake timers: the timed retry must not add a try while the test looks at reachability.
    await onFakeTimers(async () => {
      const { fake, act: actHere, loads, view } = drawnLoader();
      await actHere(async () => loads[0].reject(new Error('offline')));
      // A report that the connection is there, without a loss before it, changes nothing.
      actHere(() => fake.reportReachability({ isConnected: true }));
      // Only a change from lost to connected triggers a retry. The clock stands still here, so a
      // second load could come from nothing but the reachability reports.
      expect(loads).toHaveLength(1);
      actHere(() => fake.reportReachability({ isConnected: false }));
      actHere(() => fake.reportReachability({ isConnected: true }));
      expect(loads).toHaveLength(2);
      await actHere(async () => loads[1].resolve());
      expect(await view.findByTestId('main.area')).toBeTruthy();
      // The listener serves only the waiting page, so it has to be removed once the load succeeds.
      expect(fake.reachabilityListeners()).toBe(0);
    });
  });

  it('tries a failed load again after a growing wait while the connection stays up', async () => {
    await onFakeTimers(async () => {
      const { fake, act: actHere, loads, view } = drawnLoader();

      // Waits of 1 s, 2 s, 4 s: each failure waits twice as long before the next try.
      for (const [failures, waitMs] of [
        [1, 1_000],
        [2, 2_000],
        [3, 4_000],
      ] as const) {
        // In the second round, `loads[1]` is rejected, the count is still 2 after 1,999 ms, and
        // the third try comes at 2,000 ms.
        await actHere(async () => loads[failures - 1]!.reject(new Error('chunk failed')));
        await actHere(() => jest.advanceTimersByTimeAsync(waitMs - 1));
        expect(loads).toHaveLength(failures);
        await actHere(() => jest.advanceTimersByTimeAsync(1));
        expect(loads).toHaveLength(failures + 1);
      }
      await actHere(async () => loads[3]!.resolve());
      expect(view.getByTestId('main.area')).toBeTruthy();
      // Nothing is left waiting once it has come.
      await actHere(() => jest.advanceTimersByTimeAsync(60_000));
      // A minute is longer than the 30-second ceiling on the wait, so a retry left pending would
      // have shown up as a fifth load.
      expect(loads).toHaveLength(4);
      expect(fake.reachabilityListeners()).toBe(0);
    });
  });

  it('stops trying once the page that waited for it has gone', async () => {
    await onFakeTimers(async () => {
      const { act: actHere, loads, view } = drawnLoader();
      await actHere(async () => loads[0]!.reject(new Error('chunk failed')));
      view.unmount();
      // The first retry would be due after one second. None comes, so unmounting cancels the
      // pending timer as well as the page.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(loads).toHaveLength(1);
    });
  });

  // The wait is 1,000 ms doubled for each further failure and capped at 30,000: five failures give
  // 16,000, while six would give 32,000 and are cut to the ceiling. Forty shows that a very large
  // power still ends there.
  it.each([
    [1, 1_000],
    [2, 2_000],
    [5, 16_000],
    [6, 30_000],
    [40, 30_000],
  ])('after %i failed loads waits %i ms', (failures, waitMs) => {
    const { loader } = fresh();
    expect(loader.retryDelayMs(failures)).toBe(waitMs);
  });

  it('is fetched ahead only after the asking screen has drawn, and a little later', async () => {
    await onFakeTimers(async () => {
      const { loader } = fresh();
      const { source, loads } = manualSource();
      loader.setMainAreaSource(source);
      loader.prefetchMainArea();
      await jest.advanceTimersByTimeAsync(loader.PREFETCH_AFTER_MS - 1);
      expect(loads).toHaveLength(0);
      // The delay counts from the next frame.
      await jest.advanceTimersByTimeAsync(17);
      expect(loads).toHaveLength(1);
    });
  });
});

describe('opening the chat connection', () => {
  const teacher: TeacherData = { teacher_id: 7 };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The chat module's opener, recording what it was asked to open. */
  const recorder = (opened: unknown[]): OpenChat =>
    ((t, how) => opened.push([t.teacher_id, how.atSignIn])) as OpenChat;

  it('waits for an idle moment (the main area draws first), at the latest a second', async () => {
    const { chat, values } = fresh();
    // Names the signed-in teacher. It has to match the `teacher_id` passed to the opener, because
    // the chat opens only if that teacher is still the holder when the wait ends.
    values.contact_id = 7;
    const opened: unknown[] = [];
    chat.setStartupChat(recorder(opened));
    chat.openChat(teacher, { atSignIn: true });
    // Nothing opens synchronously, even though the opener is already registered.
    expect(opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(chat.CHAT_IDLE_TIMEOUT_MS);
    expect(opened).toEqual([[7, true]]);
  });

  it('loads the main area first, which brings the chat module, then opens', async () => {
    const { loader, chat, values } = fresh();
    values.contact_id = 7;
    const opened: unknown[] = [];
    // No opener is registered before this load runs, so the request made at startup has to be held
    // until the module arrives.
    loader.setMainAreaSource({
      load: async () => {
        // The chat module registers itself when the main area's modules run.
        chat.setStartupChat(recorder(opened));
        return mainAreaModule;
      },
    });
    chat.openChatAtStartup(teacher);
    await act(async () => loader.loadMainArea());
    // The opener is there by now, but opening still waits for the idle moment, so the chat does
    // not compete with the main area's first drawing.
    expect(opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(chat.CHAT_IDLE_TIMEOUT_MS);
    // A start from a stored sign-in passes `atSignIn` as false, unlike the fresh sign-in above.
    expect(opened).toEqual([[7, false]]);
  });

  it.each([
    ['the session ended', undefined],
    ['another teacher signed in', 8],
  ])('opens nothing when, before it was due, %s', async (_, holder) => {
    const { chat, values } = fresh();
    values.contact_id = 7;
    const opened: unknown[] = [];
    chat.setStartupChat(recorder(opened));
    chat.openChat(teacher, { atSignIn: true });
    // Changed after the request but before it is due, so the holder has to be checked at the
    // moment of opening and not just when the request is made.
    values.contact_id = holder;
    await jest.advanceTimersByTimeAsync(chat.CHAT_IDLE_TIMEOUT_MS);
    expect(opened).toEqual([]);
  });
});

describe("the main area's code after the dashboard's first answer", () => {
  /** A fresh loader and session; the dashboard answers `answerAfterMs` after it is asked. */
  function withFirstLoad(answerAfterMs: number) {
    let loader!: typeof import('@/core/navigation/mainAreaLoader');
    const fake = createFakePlatform();
    jest.isolateModules(() => {
      (require('@/platform') as typeof import('@/platform')).installPlatform(fake.platform);
      loader = require('@/core/navigation/mainAreaLoader');
      // Required in the same registry as the loader: the loader can wait for the first load only
      // if both see the same session module.
      const session = require('@/session') as typeof import('@/session');
      (require('@/utils/appValues') as typeof import('@/utils/appValues')).appValues.AccessToken =
        'T1';
      fake.setHttp(
        (request) =>
          new Promise((resolve) =>
            setTimeout(
              () => resolve({ status: 200, text: '{"status":{"error":false},"data":{}}' }),
              request.url.endsWith('/dashaboard') ? answerAfterMs : 0,
            ),
          ),
      );
      // Stands in for the store's dispatch: it runs the thunk with a dispatch that does nothing,
      // so the requests go out without a container.
      session.setFirstLoadRunner((thunk) => thunk(() => undefined));
      // Started before the main area is asked for, since the loader can only wait for a request
      // already under way.
      session.startFirstLoad();
    });
    const { source, loads } = manualSource();
    loader.setMainAreaSource(source);
    return { loader, loads };
  }

  // The load starts at the earlier of the answer and the 150 ms limit: an answer after 40 ms
  // releases it at 40, one after 1,000 ms is overtaken at 150. A slow server therefore delays the
  // code only briefly.
  it.each([
    ['runs once that answer is read', 40, 40],
    ['waits for it at most 150 ms', 1000, 150],
  ])('%s', async (_, answerAfterMs, loadsAtMs) => {
    await onFakeTimers(async () => {
      const { loader, loads } = withFirstLoad(answerAfterMs);
      // Left unawaited because the test never settles the source; only the moment at which it is
      // asked matters.
      void loader.loadMainArea();
      await jest.advanceTimersByTimeAsync(loadsAtMs - 1);
      expect(loads).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(loads).toHaveLength(1);
    });
  });
});
