/*
 * Plays the relay for the web push adapter: fetch holds each registration until the test answers
 * it, and a fake EventSource records the streams opened. This control over timing lets a test end
 * the session while a registration is still pending. The adapter keeps its token, stream and
 * handlers between calls, so endSession runs after each test.
 */
import { push } from '@/platform/push.web';
import { appValues } from '@/utils/appValues';

// The web build's push messages: a registration at the server's relay for the signed-in
// teacher, then one event stream. A sign-in that ends closes the stream and forgets the token.

class FakeEventSource {
  /**
   * Streams in the order they were opened; emptied before each test, so index 0 is that test's
   * first.
   */
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  /** What the relay sends; a closed stream, like a browser's, delivers nothing. */
  serverSends(message: unknown) {
    if (!this.closed) this.onmessage?.({ data: JSON.stringify(message) });
  }
}

/**
 * Registrations in the order they were sent. The adapter's fetch stays pending until answer is
 * called.
 */
let registrations: { url: string; body: unknown; answer: (token: string | null) => void }[];

beforeEach(() => {
  FakeEventSource.opened = [];
  registrations = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  jest.spyOn(globalThis, 'fetch').mockImplementation(
    (input, init) =>
      new Promise<Response>((resolve) =>
        registrations.push({
          url: String(input),
          body: JSON.parse(String(init?.body)),
          // A token answers with 200 and that token as JSON, null with a 401.
          answer: (token) =>
            resolve(
              token
                ? new Response(JSON.stringify({ token }), { status: 200 })
                : new Response('{"error":"no sign-in"}', { status: 401 }),
            ),
        }),
      ),
  );
  appValues.AccessToken = 'access-1';
});

afterEach(() => {
  // Without this the next test's getToken would return the kept token and register nothing.
  push.endSession();
  jest.restoreAllMocks();
  delete (globalThis as { EventSource?: unknown }).EventSource;
});

/** Lets a pending fetch answer and the adapter's awaits run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The order matters: getToken starts the request, settle lets it reach fetch and join the list,
 * and only then can it be answered. Awaiting the token before the answer would never finish.
 */
async function registered(token: string): Promise<string | null> {
  const found = push.getToken();
  await settle();
  registrations.at(-1)!.answer(token);
  return found;
}

describe('the web push adapter', () => {
  it('registers with the access token at the address the requests use, and opens one stream', async () => {
    // The base address ends in a slash, and the expected addresses below follow it directly,
    // without a second one.
    appValues.BaseURL = 'https://override.ostrel.test/';
    const permission = push.requestPermission();
    await settle();
    registrations[0]!.answer('web-1');
    expect(await permission).toBe(true);
    // Comes from the kept token, as the list below still holds a single registration.
    expect(await push.getToken()).toBe('web-1');
    expect(registrations).toEqual([
      {
        url: 'https://override.ostrel.test/push/register',
        body: { api_token: 'access-1' },
        answer: expect.any(Function),
      },
    ]);
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
      'https://override.ostrel.test/push/stream?token=web-1',
    ]);

    const seen: unknown[] = [];
    push.onMessage((m) => seen.push(m.data));
    FakeEventSource.opened[0]!.serverSends({ data: { id: '7' } });
    expect(seen).toEqual([{ id: '7' }]);
  });

  it('closes the stream at the end of a sign-in, and the next one registers and listens anew', async () => {
    expect(await registered('web-1')).toBe('web-1');
    const seen: unknown[] = [];
    push.onMessage((m) => seen.push(m.data));
    const first = FakeEventSource.opened[0]!;

    push.endSession();
    expect(first.closed).toBe(true);
    first.serverSends({ data: { id: 'after sign-out' } });
    expect(seen).toEqual([]);

    appValues.AccessToken = 'access-2';
    expect(await registered('web-2')).toBe('web-2');
    expect(registrations.map((r) => r.body)).toEqual([
      { api_token: 'access-1' },
      { api_token: 'access-2' },
    ]);
    expect(FakeEventSource.opened.map((s) => [s.url.split('token=')[1], s.closed])).toEqual([
      ['web-1', true],
      ['web-2', false],
    ]);
    // The handler was added once, before the sign-out, and still hears the second stream: handlers
    // outlive a session, while the token and stream don't.
    FakeEventSource.opened[1]!.serverSends({ data: { id: 'for the new sign-in' } });
    expect(seen).toEqual([{ id: 'for the new sign-in' }]);
  });

  it('keeps no token that the relay gives after the sign-in ended', async () => {
    const late = push.getToken();
    await settle();
    push.endSession();
    // The session ended while this request was pending, so its token belongs to a sign-in that is
    // gone; the caller gets null and no stream opens.
    registrations[0]!.answer('web-late');
    expect(await late).toBeNull();
    expect(FakeEventSource.opened).toEqual([]);

    appValues.AccessToken = 'access-2';
    expect(await registered('web-2')).toBe('web-2');
    // Had web-late been kept, the second getToken would have returned it without registering,
    // leaving one entry here.
    expect(registrations).toHaveLength(2);
  });

  it('reads as not authorised when the relay refuses the registration', async () => {
    const permission = push.requestPermission();
    await settle();
    registrations[0]!.answer(null);
    expect(await permission).toBe(false);
    expect(FakeEventSource.opened).toEqual([]);
  });
});
