// The web build's telemetry: what is reported in one task leaves as one post once the page is
// idle, in the order reported, one post at a time; when the page is hidden or left, what waits
// goes at once in a beacon. Nothing reported is lost, and a missing collector is no error.

type Send = typeof import('@/platform/telemetry.web');
type Values = typeof import('@/utils/appValues');
type Settings = typeof import('@/config/settings');

/**
 * Bare event targets stand in for the window and the document, so a test can fire `pagehide` or
 * `visibilitychange` itself.
 */
const page = new EventTarget();
const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
let sendTelemetry: Send['sendTelemetry'];
let capMs: number;
let beacon: jest.Mock;
let appValues: Values['appValues'];
let settings: Settings['settings'];

/**
 * Works only on a body that is JSON text: a Blob would become "[object Blob]" here and fail to
 * parse.
 */
const namesIn = (body: unknown) =>
  (JSON.parse(String(body)) as { records: { name: string }[] }).records.map((r) => r.name);

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(globalThis, { window: page, document: doc });
  doc.visibilityState = 'visible';
  beacon = jest.fn(() => true);
  Object.assign(globalThis, { navigator: { sendBeacon: beacon } });
  // A fresh registry for each test drops whatever the sender holds at module level. All three load
  // in the same one, so the `appValues` a test changes is the object the sender reads.
  jest.isolateModules(() => {
    ({ sendTelemetry, TELEMETRY_IDLE_CAP_MS: capMs } = jest.requireActual<Send>(
      '@/platform/telemetry.web',
    ));
    ({ appValues } = jest.requireActual<Values>('@/utils/appValues'));
    ({ settings } = jest.requireActual<Settings>('@/config/settings'));
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the web telemetry sender', () => {
  it('sends what one task reports as one post, in order, one post at a time, and survives a missing collector', async () => {
    const answers: (() => void)[] = [];
    const posts: string[][] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      posts.push(namesIn(init?.body));
      // The second post is recorded before it fails, and its report must still resolve, not
      // reject.
      if (posts.length === 2) return Promise.reject(new TypeError('no collector'));
      return new Promise<Response>((resolve) => answers.push(() => resolve(new Response('{}'))));
    });

    const names = [
      'app_version',
      'last_api_url',
      'last_api_header',
      'last_api_params',
      'last_response',
      'logged_in_user',
    ];
    const first = names.map((name) => sendTelemetry({ kind: 'attribute', name, value: 'v' }));
    expect(posts).toEqual([]);
    await jest.advanceTimersByTimeAsync(capMs);
    expect(posts).toEqual([names]);

    // Reported while the first post is out: the next post, only after the first is answered.
    const second = [sendTelemetry({ kind: 'event', name: 'screen_view', params: {} })];
    // By now `screen_view` has waited its full cap, so only the unanswered first post can be
    // holding it back.
    await jest.advanceTimersByTimeAsync(capMs);
    expect(posts).toHaveLength(1);
    const settled = jest.fn();
    void Promise.all(first).then(settled);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    // The clock is not advanced again: this answer alone must let the second post go.
    answers.shift()!();
    await expect(Promise.all(first)).resolves.toHaveLength(6);
    await expect(Promise.all(second)).resolves.toEqual([undefined]);
    expect(posts).toEqual([names, ['screen_view']]);
    expect(beacon).not.toHaveBeenCalled();
  });

  // The table is built before `beforeEach` has loaded the settings, so null marks the row whose
  // base is read inside the test. The override's trailing slash must be dropped, or the path would
  // start with two.
  it.each<[string, string | undefined, string | null]>([
    ['the setting', undefined, null],
    [
      'the override the requests use',
      'https://override.ostrel.test/',
      'https://override.ostrel.test',
    ],
  ])('posts to %s', async (_case, override, base) => {
    appValues.BaseURL = override;
    const urls: string[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation((url) => {
      urls.push(String(url));
      return Promise.resolve(new Response('{}'));
    });
    const sent = sendTelemetry({ kind: 'event', name: 'a' });
    await jest.advanceTimersByTimeAsync(capMs);
    await sent;
    expect(urls).toEqual([`${base ?? settings().BASE_URL}/telemetry`]);
  });

  it.each([
    [
      'the page is hidden',
      () => {
        // Set before the event, as in a browser, so a listener that reads the state finds
        // 'hidden'.
        doc.visibilityState = 'hidden';
        doc.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page is left', () => page.dispatchEvent(new Event('pagehide'))],
  ])('sends what waits in a beacon at once when %s, and nothing twice', async (_when, leave) => {
    const fetched = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    const sent = ['a', 'b', 'c'].map((name) =>
      sendTelemetry({ kind: 'attribute', name, value: name }),
    );
    leave();
    // Checked with no await after leaving: a page going away may get no later turn to send in.
    expect(beacon).toHaveBeenCalledTimes(1);
    expect(beacon.mock.calls[0][0]).toMatch(/\/telemetry$/);
    expect(namesIn(beacon.mock.calls[0][1])).toEqual(['a', 'b', 'c']);
    await expect(Promise.all(sent)).resolves.toHaveLength(3);
    // Past the cap, an idle post still pending would fire here and send the three again.
    await jest.advanceTimersByTimeAsync(capMs);
    expect(fetched).not.toHaveBeenCalled();
  });

  it('falls back to a keepalive post when the beacon is refused, in beacon-sized batches', async () => {
    beacon.mockReturnValue(false);
    const fetched = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    // Two such values come to about 50,000 characters and three to 75,000, more than the 64 KiB
    // browsers allow for beacons, so `c` needs a batch of its own.
    const big = 'x'.repeat(25_000);
    for (const name of ['a', 'b', 'c']) void sendTelemetry({ kind: 'attribute', name, value: big });
    page.dispatchEvent(new Event('pagehide'));
    // Both posts must be out before any answer is awaited, since a leaving page cannot wait for
    // the first.
    expect(fetched.mock.calls.map(([, init]) => namesIn(init?.body))).toEqual([['a', 'b'], ['c']]);
    expect(fetched.mock.calls.every(([, init]) => init?.keepalive === true)).toBe(true);
  });
});
