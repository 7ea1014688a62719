import { linking, resetLinkingForTests } from '@/core/navigation/linking';
import { decideStartRoute } from '@/core/splashRouting';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { keys } from '@/res/globals';
import { dropFirstLoad, setFirstLoadRunner } from '@/session';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
  resetLinkingForTests();
  setFirstLoadRunner((thunk) => thunk(() => undefined));
});
afterEach(() => {
  dropFirstLoad();
  setFirstLoadRunner(null);
});

const signedIn = JSON.stringify({ isUserLoggedIn: '1', accessToken: 'T1' });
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
    linking.getStateFromPath!(address, linking.config as never);
    await expect(decideStartRoute(() => undefined)).resolves.toBe(route);
    expect(fake.requests.map((r) => r.url.split('/').pop())).toEqual(requests);
  });
});
