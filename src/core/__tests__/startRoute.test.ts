/*
 * Checks which route the app starts on and whether the dashboard's first requests go out along
 * with that decision. Stored records and an opened address go in; the chosen route and the
 * requests recorded by the fake platform come out. The decision can also be made ahead of the
 * splash, which must then reuse it. Linking, the start route and the first load keep state between
 * calls, so the hooks reset all three around each test.
 */
import { linking, resetLinkingForTests } from '@/core/navigation/linking';
import {
  decideStartRoute,
  decideStartRouteAhead,
  resetStartRouteForTests,
} from '@/core/splashRouting';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { keys } from '@/res/globals';
import { dropFirstLoad, setFirstLoadRunner } from '@/session';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
  resetLinkingForTests();
  resetStartRouteForTests();
  // Runs the thunk with a dispatch that does nothing, so its requests reach the fake platform
  // without a store.
  setFirstLoadRunner((thunk) => thunk(() => undefined));
});
afterEach(() => {
  dropFirstLoad();
  setFirstLoadRunner(null);
});

const signedIn = JSON.stringify({ isUserLoggedIn: '1', accessToken: 'T1' });
/**
 * Holds the same token as the signed-in record, so the route must follow isUserLoggedIn and not
 * the presence of a token.
 */
const signedOut = JSON.stringify({ isUserLoggedIn: '0', accessToken: 'T1' });

describe("the dashboard's first requests at start", () => {
  it.each([
    [
      'a stored sign-in opened at the root',
      signedIn,
      '/',
      'App',
      ['force_app_update', 'dashaboard'],
    ],
    [
      'a stored sign-in opened at the dashboard',
      signedIn,
      '/dashboard',
      'App',
      ['force_app_update', 'dashaboard'],
    ],
    ["a stored sign-in opened at another screen's address", signedIn, '/classes', 'App', []],
    ['a kept record that is signed out', signedOut, '/', 'Auth', []],
    ['no stored sign-in', null, '/', 'Auth', []],
  ])('%s', async (_, login, address, route, requests) => {
    if (login) fake.secure.set(keys.KEY_USER_LOGIN_DATA, login);
    fake.data.set(keys.KEY_USER_DATA, JSON.stringify({ teacher_id: 101 }));
    // The returned state is dropped: the call is made for its effect on linking, which lets the
    // start decision know the address that was opened.
    linking.getStateFromPath!(address, linking.config as never);
    await expect(decideStartRoute(() => undefined)).resolves.toBe(route);
    expect(fake.requests.map((r) => r.url.split('/').pop())).toEqual(requests);
  });

  const endpoints = () => fake.requests.map((r) => r.url.split('/').pop());

  it.each([
    ['the root', '/', ['force_app_update', 'dashaboard']],
    ['the dashboard', '/dashboard', ['force_app_update', 'dashaboard']],
    ["another screen's address", '/classes', []],
  ])(
    'a browser opened at %s reads ahead; the splash takes that read',
    async (_, path, requests) => {
      fake.secure.set(keys.KEY_USER_LOGIN_DATA, signedIn);
      fake.data.set(keys.KEY_USER_DATA, JSON.stringify({ teacher_id: 101 }));
      const ahead = jest.fn();
      const atSplash = jest.fn();
      // Not awaited, so the splash below asks while this read may still be under way.
      decideStartRouteAhead(ahead, path);
      await Promise.resolve();
      await expect(decideStartRoute(atSplash)).resolves.toBe('App');
      expect(ahead).toHaveBeenCalledTimes(1);
      expect(atSplash).not.toHaveBeenCalled();
      // The pair of requests appears once: a second read by the splash would list it twice.
      expect(endpoints()).toEqual(requests);
    },
  );

  it('reads nothing ahead once the splash has decided', async () => {
    fake.secure.set(keys.KEY_USER_LOGIN_DATA, signedIn);
    fake.data.set(keys.KEY_USER_DATA, JSON.stringify({ teacher_id: 101 }));
    const first = jest.fn();
    await decideStartRoute(first);
    const late = jest.fn();
    // Comes after the decision, so neither the callback nor a second pair of requests may follow.
    decideStartRouteAhead(late, '/');
    await Promise.resolve();
    expect(late).not.toHaveBeenCalled();
    expect(endpoints()).toEqual(['force_app_update', 'dashaboard']);
  });
});
