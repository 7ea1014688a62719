/*
 * Exercises the parts around the navigators: restoring a stored sign-in, the launch image timer,
 * the offline banner, screen-visit events and the store. A fresh fake platform is installed before
 * each test, and its recorded calls and events are what many assertions read. Other checks read
 * module-wide values such as appValues and the access token, which restoreFrom sets as a side
 * effect.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LAUNCH_IMAGE_MS, startLaunchImageTimer } from '@/core/launch';
import { signedIn } from '@/core/navigation/linking';
import { logScreenVisit } from '@/core/navigation/navigate';
import { OfflineBanner } from '@/core/OfflineBanner';
import { addNavigationListener, configureStore, navStateChanged } from '@/core/store';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { restoreFrom } from '@/session';
import { Emitter, events } from '@/utils/events';
import { appValues } from '@/utils/appValues';
import { logger, MASK } from '@/utils/logger';
import { getAccessToken, type TeacherData } from '@/utils/signInState';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
});

const teacher = { teacher_id: 12, teacher_fullname: 'Ann Lee', school_id: 3 };
/**
 * Takes unknown so that a case can store the flag as the number 1 as well as the string "1"; both
 * count as signed in.
 */
const login = (isUserLoggedIn: unknown = '1') =>
  JSON.stringify({ isUserLoggedIn, accessToken: 'tok' });

describe('splash routing', () => {
  // After the label come the three stored texts (sign-in, teacher, chat flag), then the expected
  // route, the expected isChatVisible and whether the chat callback runs. A flag text of "1" gives
  // 1, "0" gives 0 and a missing one undefined. A sign-in or teacher record that cannot be used
  // leaves the flag undefined even when "1" is stored.
  it.each([
    ['a fresh install', null, null, null, 'Auth', undefined, false],
    ['a signed-in teacher with chat', login(), JSON.stringify(teacher), '1', 'App', 1, true],
    [
      'a signed-in teacher, flag missing',
      login(),
      JSON.stringify(teacher),
      null,
      'App',
      undefined,
      true,
    ],
    ['a signed-in teacher, flag "0"', login(), JSON.stringify(teacher), '0', 'App', 0, true],
    ['isUserLoggedIn as the number 1', login(1), JSON.stringify(teacher), '1', 'App', 1, true],
    ['a record not signed in', login('0'), JSON.stringify(teacher), '1', 'Auth', 1, true],
    ['broken JSON', '{nope', JSON.stringify(teacher), '1', 'Auth', undefined, false],
    ['a sign-in record without teacher record', login(), null, '1', 'Auth', undefined, false],
    ['a broken teacher record', login(), '{"teacher_id":', '1', 'Auth', undefined, false],
    ['a teacher record that is a list', login(), '[12]', '1', 'Auth', undefined, false],
  ])('%s', (_label, loginText, teacherText, chatVisibleText, route, flag, chatOpened) => {
    const opened: TeacherData[] = [];
    // The callback has to run before restoreFrom returns, because its result is checked straight
    // away with nothing awaited.
    const result = restoreFrom({ loginText, teacherText, chatVisibleText }, (t) =>
      opened.push(t),
    );
    expect(result).toBe(route);
    expect(appValues.isChatVisible).toBe(flag);
    expect(opened).toHaveLength(chatOpened ? 1 : 0);
    // The callback does not go hand in hand with the App route: a readable record with
    // isUserLoggedIn "0" leads to Auth, yet its teacher and token are taken up.
    if (chatOpened) {
      expect(opened[0]).toEqual(teacher);
      expect(appValues.contact_id).toBe(12);
      expect(getAccessToken()).toBe('tok');
    }
    // Sign-in is asked for again: nothing of a record it cannot use is held.
    if (!chatOpened) {
      expect(getAccessToken()).toBeUndefined();
      expect(signedIn()).toBe(false);
      expect(appValues.contact_id).toBeUndefined();
    }
  });
});

describe('launch image', () => {
  it('hides 3000 ms after the root first shows', () => {
    // Must come before the timer is started, or setTimeout would be the real one and advancing the
    // clock would not reach it.
    jest.useFakeTimers();
    startLaunchImageTimer();
    // At 2999 ms nothing may have happened; the one millisecond added below reaches 3000 and fires
    // the timer.
    jest.advanceTimersByTime(LAUNCH_IMAGE_MS - 1);
    expect(fake.calls).not.toContain('hideLaunchImage');
    jest.advanceTimersByTime(1);
    expect(fake.calls).toContain('hideLaunchImage');
    jest.useRealTimers();
  });
});

describe('OfflineBanner', () => {
  it('emits updateSocket once per connected report and covers the app while offline', () => {
    const heard: unknown[] = [];
    const off = Emitter.on(events.updateSocket, (payload) => heard.push(payload));
    const view = render(<OfflineBanner />);
    act(() => fake.reportReachability({ isConnected: true }));
    // A repeated report with the same value still emits, so listeners of updateSocket must cope
    // with repeats while the connection is up.
    act(() => fake.reportReachability({ isConnected: true }));
    expect(heard).toEqual([{ isUpdatedSocket: true }, { isUpdatedSocket: true }]);
    expect(screen.queryByText('No Internet Connection')).toBeNull();

    act(() => fake.reportReachability({ isConnected: false }));
    // The count stays at 2: going offline shows the banner but emits nothing.
    expect(heard).toHaveLength(2);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();

    act(() => fake.reportReachability({ isConnected: true }));
    expect(heard).toHaveLength(3);
    expect(screen.queryByText('No Internet Connection')).toBeNull();

    view.unmount();
    // Unmounting has to release the reachability subscription, or reports would go on reaching a
    // banner that is gone.
    expect(fake.reachabilityListeners()).toBe(0);
    off();
  });
});

describe('screen-visit events', () => {
  it.each([
    ['Auth', 'Login_Professional_Screen_ANDROID'],
    ['Dashboard', 'Dashboard_Professional_Screen_ANDROID'],
    ['SelectContact', 'Select_Contact_Professional_Screen_ANDROID'],
    ['ClassDetail', null],
    ['ChatRoom', null],
    ['ProfileDetail', null],
    ['Login', null],
    ['App', null],
  ])('%s logs %p', async (route, event) => {
    logScreenVisit(route);
    // Lets pending promise callbacks run, so an event sent from one is recorded before the check.
    // The routes expected to log nothing get the same chance to do so.
    await Promise.resolve();
    // The event name is built from the screen tag and the platform, while the params carry the
    // route name as it was passed.
    expect(fake.events).toEqual(event ? [{ name: event, params: { routeName: route } }] : []);
  });

  it('names the iOS platform in capitals', async () => {
    // Replaces os alone; the copied platform still records into the same fake.events.
    installPlatform({ ...fake.platform, device: { ...fake.platform.device, os: () => 'ios' } });
    logScreenVisit('Classes');
    await Promise.resolve();
    expect(fake.events[0].name).toBe('Classes_Professional_Screen_IOS');
  });
});

describe('state container', () => {
  it('runs deferred actions with the dispatcher and logs every action with secrets masked', () => {
    const written: string[] = [];
    // Keeps the arguments of each console.log call as JSON text, so a secret nested at any depth
    // can be found by a text search.
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      written.push(JSON.stringify(args));
    });
    logger.setQuiet(false);
    try {
      const store = configureStore();
      const seen: string[] = [];
      // A function is dispatched in place of an action; it receives dispatch and sends the real
      // action itself.
      store.dispatch((dispatch) => {
        seen.push('ran');
        dispatch({
          type: 'REQUEST',
          payload: { username: 'ann', password: 'pw1', api_token: 'tk1' },
        });
      });
      expect(seen).toEqual(['ran']);
    } finally {
      // In finally, so a failure above cannot leave later tests with logging on and console.log
      // replaced.
      logger.setQuiet(true);
      spy.mockRestore();
    }
    const requestLine = written.find((line) => line.includes('REQUEST'));
    expect(requestLine).toContain('"before"');
    expect(requestLine).toContain('"after"');
    expect(requestLine).toContain('ann');
    expect(requestLine).toContain(MASK);
    // Searches all the lines, not just the one for REQUEST, because the logged state could also
    // carry the payload. The username stays readable, so masking goes by field.
    expect(written.join('\n')).not.toMatch(/pw1|tk1/);
  });

  it('tells navigation listeners of each change of the navigation slice, once', () => {
    const store = configureStore();
    const heard: unknown[] = [];
    const stop = addNavigationListener((state) => heard.push(state?.routes[0].name));
    const state = { routes: [{ key: 'a', name: 'Auth' }], index: 0 };
    store.dispatch(navStateChanged(state));
    // The same state object again is no change of the slice, so listeners stay silent; the SUCCESS
    // action after it does not touch the slice either.
    store.dispatch(navStateChanged(state));
    store.dispatch({ type: 'SUCCESS', payload: {} });
    stop();
    // A real change, but after stop, so "App" must not be heard.
    store.dispatch(navStateChanged({ routes: [{ key: 'b', name: 'App' }], index: 0 }));
    expect(heard).toEqual(['Auth']);
  });

  it('keeps the failure of the last request in the common slice', () => {
    const store = configureStore();
    store.dispatch({ type: 'FAILURE', payload: { message: 'down' } });
    expect(store.getState().commonReducer.error).toEqual({ message: 'down' });
    store.dispatch({ type: 'SUCCESS', payload: {} });
    // A later success does not clear the error, so a value here does not mean that the latest
    // request failed.
    expect(store.getState().commonReducer.error).toEqual({ message: 'down' });
  });
});
