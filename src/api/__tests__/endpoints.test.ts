/*
 * Pins the endpoint addresses, the text given for each status code, and the agreement between the
 * app's endpoints and the sandbox's routes. Catalogue entries are functions, so the base address
 * is read at each call and an override in appValues takes effect at once. The last group strips
 * base and prefix and compares the bare paths in both directions.
 */
import { A, api, errors, getBaseURL, type EndpointName } from '@/api';
import { settings } from '@/config/settings';
import { appValues } from '@/utils/appValues';

import { API_PREFIX, ENDPOINT_NAMES } from '../../../sandbox/api/routes';

describe('endpoint catalogue', () => {
  it('uses the configured base address until the override is set, then the override', () => {
    expect(A.BASE_URL).toBe(settings().BASE_URL);
    expect(getBaseURL()).toBe(A.BASE_URL);
    // Built before the override is set; being a plain string it must keep the old base, as the
    // last expectation checks.
    const before = api.login();

    appValues.BaseURL = 'https://staging.ostrel.test/';
    for (const entry of Object.values(api)) {
      expect(entry()).toMatch(/^https:\/\/staging\.ostrel\.test\/api\/teacher\/TeacherApi\/\w+$/);
    }
    expect(before.startsWith(A.BASE_URL)).toBe(true);
  });
});

describe('errors', () => {
  // 401, 502 and -1 have no text of their own and get the general one.
  it.each([
    [0, 'Could not connect to the server. Please check your internet connection and try again'],
    [400, 'Bad Request'],
    [403, 'You are not authorized to invoke the operation'],
    [404, 'Not Found'],
    [405, 'Method Not Allowed'],
    [409, 'An attempt was made to create an object that already exists'],
    [500, 'Internal Server Error'],
    [401, 'Something went wrong'],
    [502, 'Something went wrong'],
    [-1, 'Something went wrong'],
  ])('errors(%p) is %p', (code, text) => {
    expect(errors(code)).toBe(text);
  });
});

describe('the catalogue and the sandbox', () => {
  // Catches drift: an endpoint renamed on one side only would reach a 404 in the browser, and
  // one the sandbox serves but the app no longer calls is a route left untested.
  const names = Object.keys(api) as EndpointName[];
  const pathOf = (name: EndpointName) => {
    const url = api[name]();
    // The address and this base follow the same setting, so an override still in force does not
    // change the path.
    const base = getBaseURL() + API_PREFIX;
    // An address that does not start with the base is returned whole, so the failed lookup shows
    // it in full.
    return url.startsWith(base) ? url.slice(base.length) : url;
  };

  it.each(names)('the sandbox answers %s', (name) => {
    expect(ENDPOINT_NAMES).toContain(pathOf(name));
  });

  it('the app calls every endpoint the sandbox serves', () => {
    const called = new Set(names.map(pathOf));
    expect(ENDPOINT_NAMES.filter((path) => !called.has(path))).toEqual([]);
  });
});
