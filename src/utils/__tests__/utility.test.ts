/*
 * Covers the general helpers, the masking of secrets in logged values, and the queue of early
 * navigation requests. The helper tests act through the utility object and then read what reached
 * the fake platform, which is new for each test, so alerts and toasts start empty. The masking
 * tests compare content and also object identity, because untouched parts must be shared with the
 * input. The navigation test depends on module state that the setup does not reset.
 */
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { LOG_TEXT_LIMIT, MASK, MAX_MASK_DEPTH, mask, maskForLog, TOO_DEEP } from '@/utils/logger';
import { NavigationService } from '@/utils/NavigationService';
import { alertCancelButton, utility } from '@/utils/utility';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
});

it.each([
  [5, 2, '05'],
  [123, 2, '123'],
  [7, 3, '007'],
  ['9', 1, '9'],
  [0, 2, '00'],
])('zeroPad(%p, %p) is %p', (value, width, expected) => {
  // The width is a minimum: 5 at width 2 gains one zero, while 123 at width 2 is already longer
  // and is not cut.
  expect(utility.zeroPad(value, width)).toBe(expected);
});

describe('showAlert', () => {
  it('defaults to the app name and one Ok button', () => {
    utility.showAlert(undefined, 'Saved');
    expect(fake.alerts).toHaveLength(1);
    expect(fake.alerts[0].title).toBe('Ostrel Teacher');
    expect(fake.alerts[0].message).toBe('Saved');
    expect(fake.alerts[0].buttons.map((b) => b.text)).toEqual(['Ok']);
  });

  it('runs the pressed button action and closes', () => {
    const yes = jest.fn();
    utility.showAlert('LOGOUT', 'Sure?', [{ text: 'Yes', onPress: yes }, alertCancelButton]);
    fake.alerts[0].press('Yes');
    expect(yes).toHaveBeenCalledTimes(1);
    expect(fake.alerts).toHaveLength(0);
  });
});

it('shows toasts in the short top and long bottom forms', () => {
  utility.showMessage('a');
  utility.showMessageAtBottomLong('b');
  utility.showSnakeBar('c');
  expect(fake.toasts).toEqual([
    { text: 'a', position: 'top', duration: 'short' },
    { text: 'b', position: 'bottom', duration: 'long' },
    { text: 'c', position: 'bottom', duration: 'long', snackbar: true },
  ]);
});

it('rounds the window size and names every non-iOS platform "android"', () => {
  expect(utility.getDeviceWidth()).toBe(390);
  expect(utility.getDeviceHeight()).toBe(845);
  expect(utility.getOS()).toBe('android');
  // The spread replaces only the os answer and keeps the rest of the fake, so 'web' alone is what
  // must be reported as 'android'.
  installPlatform({ ...fake.platform, device: { ...fake.platform.device, os: () => 'web' } });
  expect(utility.getOS()).toBe('android');
  installPlatform({ ...fake.platform, device: { ...fake.platform.device, os: () => 'ios' } });
  expect(utility.getOS()).toBe('ios');
});

it('drops a failed analytics event without throwing', async () => {
  installPlatform({
    ...fake.platform,
    analytics: { logEvent: () => Promise.reject(new Error('x')) },
  });
  // This covers the synchronous part only; the rejection arrives after logEvent has returned.
  expect(() => utility.logEvent('E', { a: 1 })).not.toThrow();
  // Waiting one more turn lets the rejection settle while the test is still running.
  await new Promise((r) => setImmediate(r));
});

describe('mask', () => {
  it('hides password and api_token at any depth, in arrays and JSON texts', () => {
    const masked = mask({
      username: 'ann',
      password: 'secret',
      nested: { api_token: 'tok', list: [{ password: 'p2' }] },
      text: '{"data":{"api_token":"tok2"}}',
    });
    expect(masked).toEqual({
      username: 'ann',
      password: MASK,
      nested: { api_token: MASK, list: [{ password: MASK }] },
      text: `{"data":{"api_token":"${MASK}"}}`,
    });
    // The quote in "tok limits the match to values: the key api_token, which stays in the output,
    // has no quote right before its tok.
    expect(JSON.stringify(masked)).not.toMatch(/secret|"tok|p2/);
  });

  it('takes any depth, cutting what lies past the limit', () => {
    let value: Record<string, unknown> = { password: 'bottom' };
    // Builds from the inside out, so the password ends up 20,000 levels down and each level above
    // it carries a token of its own.
    for (let i = 0; i < 20_000; i++) value = { a: value, api_token: 'tok' };
    const masked = mask(value);
    const text = JSON.stringify(masked);
    expect(text).not.toMatch(/tok"|bottom/);
    let level: unknown = masked;
    // Following `a` MAX_MASK_DEPTH times from the root lands exactly on the first level that was
    // cut, where the marker stands in place of the object.
    for (let i = 0; i < MAX_MASK_DEPTH; i++) level = (level as { a: unknown }).a;
    expect(level).toBe(TOO_DEEP);
    expect(mask({ list: [[[{ password: 'p' }]]] })).toEqual({ list: [[[{ password: MASK }]]] });
  });

  it.each([
    ['https://a.test/x?api_token=t1&page=2', `https://a.test/x?api_token=${MASK}&page=2`],
    ['https://a.test/x?q=1&password=p%20w#top', `https://a.test/x?q=1&password=${MASK}#top`],
    ['GET https://a.test/x?API_TOKEN=t1 failed', `GET https://a.test/x?API_TOKEN=${MASK} failed`],
    ['https://a.test/x?my_password=kept', 'https://a.test/x?my_password=kept'],
  ])('masks the secret query parameters of %s', (text, expected) => {
    // The parameter name must match as a whole but in any letter case: API_TOKEN is masked with
    // its spelling kept, my_password is not. The masked value ends at &, # or a space, so the text
    // after it survives.
    expect(mask(text)).toBe(expected);
    expect(mask({ url: text })).toEqual({ url: expected });
  });

  it('keeps a "__proto__" key of an answer as plain data', () => {
    // JSON.parse creates "__proto__" as an own property, whereas a plain assignment while copying
    // would change the prototype of the copy and lose the key.
    const masked = mask(JSON.parse('{"__proto__":{"password":"p"},"b":1}')) as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
    // Reading the own descriptor tells a real data property from an inherited prototype.
    expect(Object.getOwnPropertyDescriptor(masked, '__proto__')?.value).toEqual({ password: MASK });
  });

  it('copies only the path down to a secret and keeps everything else as it is', () => {
    const rows = [{ id: 1, note: 'plain' }];
    const value = { list: { rows }, when: new Date(0), teacher: { login: { api_token: 't' } } };
    const masked = mask(value);
    // toBe compares identity: a branch without secrets is the same object in the result, not an
    // equal copy.
    expect(masked.list).toBe(value.list);
    expect(masked.when).toBe(value.when);
    expect(masked.teacher).not.toBe(value.teacher);
    expect(masked.teacher.login).toEqual({ api_token: MASK });
    // The objects on the path to the secret are copied before masking, so the caller's record
    // still holds its token.
    expect(value.teacher.login.api_token).toBe('t');
    const clean = { a: [1, { b: 'text' }] };
    expect(mask(clean)).toBe(clean);
  });

  it('shows a record met twice as itself, a cycle as [circular]', () => {
    const shared = { password: 'p' };
    const masked = mask({ one: shared, two: shared }) as Record<string, unknown>;
    // Meeting an object a second time is not a cycle. Both places get the masked content; only an
    // object found inside itself, like `loop` below, becomes the marker.
    expect(masked).toEqual({ one: { password: MASK }, two: { password: MASK } });
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    expect(mask(loop)).toEqual({ a: 1, self: '[circular]' });
  });

  it('masks what a Map or a Set holds', () => {
    const masked = JSON.stringify(
      mask({ m: new Map([['k', { api_token: 't1' }]]), s: new Set(['?password=p1']) }),
    );
    expect(masked).not.toMatch(/t1|p1/);
  });

  it('logs a long text by its length only, and keeps it whole outside the log', () => {
    // The JSON part has 17 characters, so the padding takes the text 17 past the limit.
    const long = `{"api_token":"t"}${' '.repeat(LOG_TEXT_LIMIT)}`;
    expect(maskForLog({ body: long })).toEqual({ body: `[text of ${long.length} characters]` });
    // Outside the log the length does not matter; the JSON text comes back masked and without its
    // trailing spaces.
    expect(mask(long)).toBe(`{"api_token":"${MASK}"}`);
    expect(maskForLog('short')).toBe('short');
  });

  it('leaves the original untouched and survives cycles', () => {
    const original: Record<string, unknown> = { password: 'x' };
    original.self = original;
    const masked = mask(original);
    expect(original.password).toBe('x');
    expect(masked.password).toBe(MASK);
  });
});

describe('NavigationService', () => {
  it('keeps calls made before a navigator is attached and carries them out in order', () => {
    const seen: string[] = [];
    // No navigator has been attached in this file so far, so both requests wait in the pending
    // list.
    NavigationService.navigate('ClassDetail', { scheduleId: 1 });
    NavigationService.goBack();
    expect(seen).toEqual([]);
    // Attaching carries out the waiting requests before it returns, which is why the next check
    // needs no await.
    NavigationService.setTopLevelNavigator({
      navigate: (name, params) => seen.push(`navigate ${name} ${JSON.stringify(params)}`),
      goBack: () => seen.push('goBack'),
    });
    expect(seen).toEqual(['navigate ClassDetail {"scheduleId":1}', 'goBack']);
    // With a navigator attached the request skips the queue and becomes the third entry. The
    // navigator stays attached afterwards, so a later test here that needs the queue must call
    // resetNavigationServiceForTests first.
    NavigationService.navigate('App');
    expect(seen).toHaveLength(3);
  });
});
