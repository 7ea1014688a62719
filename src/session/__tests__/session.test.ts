/*
 * Tests the two ways a session ends, expiry and a requested sign-out, by calling them directly on
 * a signed-in state written by hand. The fake platform, the held chat, the navigation mock and the
 * request stub write to one log, `fake.calls`, so the order of steps across them can be compared
 * as a single list. Single steps are also made to throw, to show that the remaining ones still
 * run.
 */
import type { RequestOptions } from '@/api';
import { installPlatform, type Platform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { appValues } from '@/utils/appValues';
import { NavigationService } from '@/utils/NavigationService';
import { expireSession, SIGN_OUT_CLEANUP_DELAY_MS, signOut } from '@/session';
import { holdFakeChat } from '@/test-support/fakeChat';

let fake: FakePlatform;
let navigate: jest.Mock;

/**
 * Throws at the call itself instead of returning a rejected promise, so a `.catch` on the result
 * would not be enough to survive it.
 */
const boom = () => {
  throw new Error('boom');
};

/** A held chat connection whose emits land in the fake's ordered call log. */
const holdChat = ({ emitThrows = false } = {}) => holdFakeChat({ log: fake.calls, emitThrows });

/** Replaces one member of one port with a function that throws at once. */
function breakPort<P extends keyof Platform>(port: P, member: keyof Platform[P]) {
  // Everything but the one member still comes from `fake`, so checks on its log and stores keep
  // working. The next beforeEach installs an intact platform.
  installPlatform({
    ...fake.platform,
    [port]: { ...fake.platform[port], [member]: boom },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
  navigate = jest.fn((name: string) => fake.calls.push(`navigate ${name}`));
  NavigationService.setTopLevelNavigator({ navigate, goBack: jest.fn() });
  // The state a sign-in leaves behind: process values plus a record in each store. The id 41 turns
  // up again in the expected calls.
  appValues.AccessToken = 'tok';
  appValues.contact_id = 41;
  appValues.userInformation = '{"teacher_id":41}';
  fake.secure.set('user_login_data', '{"isUserLoggedIn":"1","accessToken":"tok"}');
  fake.data.set('user_data', '{"teacher_id":41}');
});

afterEach(() => jest.useRealTimers());

/**
 * Fits only an end that navigates through NavigationService; `run` below hands signOut its own
 * `openSignIn` instead.
 */
const signedOut = () => {
  expect(appValues.AccessToken).toBeUndefined();
  expect(appValues.userInformation).toBe('');
  expect(fake.data.size).toBe(0);
  expect(fake.secure.size).toBe(0);
  expect(navigate).toHaveBeenCalledWith('Auth', undefined, undefined);
};

describe('expireSession', () => {
  it('switches push off, shows the message, clears and opens sign-in, in that order', async () => {
    holdChat();
    expireSession('Session expired');
    // Zero is enough: an expiry has no cleanup delay, so only pending promises need to run.
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.toastTexts()).toEqual(['Session expired']);
    // The exact match also shows that an expiry, unlike signOut, neither emits `disconnectServer`
    // nor sends a logout request.
    expect(fake.calls).toEqual([
      'emit sendPushSettingServer',
      'store.clear',
      'secureStore.deleteItem user_login_data',
      'navigate Auth',
    ]);
    signedOut();
  });

  it('ends the session once when several calls in flight come back expired', async () => {
    holdChat();
    expireSession('Session expired');
    // No promise has run since the first call, so that call must have marked the session as ended
    // before it returned.
    expireSession('Session expired');
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.toastTexts()).toEqual(['Session expired']);
    expect(fake.calls.filter((c) => c === 'emit sendPushSettingServer')).toHaveLength(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('ends a later sign-in again when it expires', async () => {
    expireSession('Session expired');
    // The new token makes this a new session. Without it the second expiry would count as a repeat
    // and do nothing.
    appValues.AccessToken = 'tok-2';
    expireSession('Session expired');
    await jest.advanceTimersByTimeAsync(0);
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(appValues.AccessToken).toBeUndefined();
  });

  it.each([
    ['the push-preference emit', () => holdChat({ emitThrows: true })],
    ['the toast', () => breakPort('dialogs', 'toast')],
    ['clearing the store', () => breakPort('store', 'clear')],
  ])('still ends the session when %s throws', async (_label, breakIt) => {
    // Gives the port cases a working connection; in the emit case `breakIt` then holds a throwing
    // one.
    holdChat();
    breakIt();
    expireSession('Session expired');
    await jest.advanceTimersByTimeAsync(0);
    expect(appValues.AccessToken).toBeUndefined();
    // `fake.data` is not checked, because in the last case its clear throws and the record stays.
    expect(fake.secure.size).toBe(0);
    expect(navigate).toHaveBeenCalledWith('Auth', undefined, undefined);
  });
});

describe('signOut', () => {
  // Starts a sign-out and leaves it waiting. The request stub only records its options, so nothing
  // is answered until the test calls `answer`, which takes the success or the failure path
  // according to `succeed`.
  function run({ succeed = true } = {}) {
    const loading: boolean[] = [];
    const requests: RequestOptions[] = [];
    const openSignIn = jest.fn(() => fake.calls.push('navigate Auth'));
    const request = <D>(options: RequestOptions<D>) => {
      fake.calls.push(`request ${options.url?.split('/').pop()}`);
      requests.push(options as RequestOptions);
    };
    signOut({ request, setLoading: (on) => loading.push(on), openSignIn });
    const answer = () =>
      succeed
        ? requests[0].onSuccess?.({ status: { error: false } })
        : requests[0].onFailure?.({ message: 'x', code: 0 });
    return { loading, openSignIn, answer };
  }

  it('tells chat first, then asks the server, and clears the device 500 ms after it agrees', async () => {
    holdChat();
    const { loading, openSignIn, answer } = run();
    // Checked with no await after signOut, so these three steps must happen within the call
    // itself.
    expect(fake.calls).toEqual([
      'emit sendPushSettingServer',
      'emit disconnectServer',
      'request logout',
    ]);
    answer();
    // Loading ends with the answer, not with the later cleanup.
    expect(loading).toEqual([true, false]);
    // Stops at 499 of the 500 ms; the next single millisecond reaches the delay, which pins the
    // boundary from both sides.
    await jest.advanceTimersByTimeAsync(SIGN_OUT_CLEANUP_DELAY_MS - 1);
    expect(openSignIn).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // Skips the three calls checked above. The notification is cancelled by the teacher's id, one
    // of the values the reset clears, so it comes before the clearing.
    expect(fake.calls.slice(3)).toEqual([
      'deleteChannel OstrelProfessional@123',
      'cancelNotification 41',
      'store.clear',
      'secureStore.deleteItem user_login_data',
      'navigate Auth',
    ]);
    expect(appValues.AccessToken).toBeUndefined();
  });

  it('leaves the teacher signed in when the server refuses', async () => {
    holdChat();
    const { loading, openSignIn, answer } = run({ succeed: false });
    answer();
    // Waits twice the delay, so that a cleanup scheduled despite the refusal would have shown
    // itself.
    await jest.advanceTimersByTimeAsync(SIGN_OUT_CLEANUP_DELAY_MS * 2);
    expect(loading).toEqual([true, false]);
    expect(openSignIn).not.toHaveBeenCalled();
    expect(appValues.AccessToken).toBe('tok');
  });

  it.each([
    ['the chat emit', () => holdChat({ emitThrows: true })],
    ['the channel removal', () => breakPort('localNotifications', 'deleteChannel')],
    ['clearing the store', () => breakPort('store', 'clear')],
  ])('still signs out when %s throws', async (_label, breakIt) => {
    holdChat();
    breakIt();
    const { openSignIn, answer } = run();
    // Matters most for the emit case, where the failure comes before the request; the other two
    // fail only after the answer.
    expect(fake.calls).toContain('request logout');
    answer();
    await jest.advanceTimersByTimeAsync(SIGN_OUT_CLEANUP_DELAY_MS);
    expect(openSignIn).toHaveBeenCalledTimes(1);
    expect(appValues.AccessToken).toBeUndefined();
    expect(fake.secure.size).toBe(0);
  });
});

describe("a sign-in's push delivery", () => {
  it('ends when the sign-in expires', async () => {
    expireSession('Session expired');
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.push.sessionsEnded).toBe(1);
  });

  // Each row pairs the server's decision with the number of push sessions expected to have ended.
  it.each([
    [true, 1],
    [false, 0],
  ])('ends at "Log out" only once the server agrees (agrees: %s)', async (agrees, ended) => {
    const requests: RequestOptions[] = [];
    signOut({
      request: <D>(options: RequestOptions<D>) => void requests.push(options as RequestOptions),
      setLoading: () => undefined,
      openSignIn: () => undefined,
    });
    // Nothing may end before the answer, since a refusal leaves the teacher signed in.
    expect(fake.push.sessionsEnded).toBe(0);
    if (agrees) requests[0].onSuccess?.({ status: { error: false } });
    else requests[0].onFailure?.({ message: 'x', code: 0 });
    // Both rows wait out the delay, so the 0 after a refusal is a final count and not an early
    // one.
    await jest.advanceTimersByTimeAsync(SIGN_OUT_CLEANUP_DELAY_MS);
    expect(fake.push.sessionsEnded).toBe(ended);
  });
});
