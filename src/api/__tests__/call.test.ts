/*
 * Drives callServer through a fake platform and a fake clock, and checks what its promise settles
 * with and at which millisecond. A test sets the HTTP answer, calls start, then moves the clock
 * with after; dispatched actions gather in the shared actions list, while toasts and requests are
 * read from fake. Failures and aborts are expected as resolved results, so a rejection is recorded
 * apart and can be shown not to happen. A success is decoded 500 ms after its answer, whereas a
 * failure resolves at once and its toast follows at 1000 ms.
 */
import { callServer, type CallResult, type RunAction } from '@/api/call';
import { TYPE, type CommonAction } from '@/api';
import type { Decoder } from '@/api/decoders';
import { installPlatform, type HttpResponse } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { appValues } from '@/utils/appValues';
import { NavigationService } from '@/utils/NavigationService';
// Loading the session registers how a 401 ends the sign-in.
import '@/session';

const URL = 'https://api.ostrel.test/api/teacher/TeacherApi/notification_list';

let fake: FakePlatform;
let actions: CommonAction[];
/**
 * Plays the part of a store's dispatch: the thunk runs at once and its plain actions are pushed to
 * the list. The variable is looked up at each push, so the fresh array from beforeEach is the one
 * that fills.
 */
const run: RunAction = (thunk) => thunk((action) => actions.push(action));
/**
 * The async form also lets promise callbacks run, so after(0) is enough to settle a call whose
 * answer is already there.
 */
const after = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const json = (status: number, body: unknown) => () => ({ status, text: JSON.stringify(body) });

/** Starts a call and records when, and with what, its promise settled. */
function start<T>(decode: Decoder<T>, signal?: AbortSignal) {
  // Returned at once and filled in by the promise callbacks later, so a test can read the same
  // object before and after moving the clock. Both members stay undefined while the call is
  // pending.
  const seen: { result?: CallResult<T>; rejected?: unknown } = {};
  callServer(run, URL, { page_number: 2 }, decode, signal).then(
    (result) => (seen.result = result),
    (error: unknown) => (seen.rejected = error),
  );
  return seen;
}

/**
 * Answers 7 whatever it is given, so a result of 7 shows only that the decoder's value was passed
 * on. What it was given is read from the mock's calls.
 */
const pageDecoder = jest.fn<ReturnType<Decoder<number>>, [unknown]>(() => ({
  ok: true,
  value: 7,
}));

/** An HTTP answer that arrives when the test says so. */
function heldAnswer() {
  // The promise's executor replaces this no-op with the real resolve when the request is made.
  // Calling the returned function before then would do nothing, and the call would stay open.
  let answer: (response: HttpResponse) => void = () => undefined;
  fake.setHttp(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
  return (body: unknown) => answer({ status: 200, text: JSON.stringify(body) });
}

beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
  NavigationService.setTopLevelNavigator({ navigate: jest.fn(), goBack: jest.fn() });
  appValues.AccessToken = 'tok-1';
  actions = [];
  // mockClear forgets the recorded calls but keeps the implementation, so the decoder still
  // answers 7 in the next test.
  pageDecoder.mockClear();
});
afterEach(() => jest.useRealTimers());

describe("the call keeps the pipeline's timings", () => {
  it('resolves with the decoded record 500 ms after the answer, after REQUEST and SUCCESS', async () => {
    const body = { status: { error: false }, data: [{ id: 1 }] };
    fake.setHttp(json(200, body));
    const seen = start(pageDecoder);

    // SUCCESS goes out as soon as the answer is in, but decoding waits: at 499 ms the decoder has
    // not run, and one more millisecond both runs it and resolves the promise.
    await after(499);
    expect(seen.result).toBeUndefined();
    expect(pageDecoder).not.toHaveBeenCalled();
    expect(actions.map((a) => a.type)).toEqual([TYPE.DEFAULT.REQUEST, TYPE.DEFAULT.SUCCESS]);
    expect(actions[0].payload).toEqual({ page_number: 2, api_token: 'tok-1' });

    await after(1);
    expect(seen.result).toEqual({ ok: true, data: 7 });
    // The decoder is handed the whole body, status included, and not just its data.
    expect(pageDecoder).toHaveBeenCalledWith(body);
    expect(fake.toasts).toEqual([]);
  });

  // The third column is what the caller gets, the fourth what the user reads, and the two can
  // differ: HTTP 500 gives the caller 'Internal Server Error' while the toast says 'Something went
  // wrong'.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, object, string]>([
    [
      'refused',
      json(200, { status: { error: true, code: 422, message: 'Class not found' } }),
      {
        kind: 'refused',
        status: 200,
        envelope: { status: { error: true, code: 422, message: 'Class not found' } },
      },
      'Class not found',
    ],
    [
      'HTTP 500',
      () => ({ status: 500, text: '{}' }),
      { kind: 'transport', code: 500, message: 'Internal Server Error' },
      'Something went wrong',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      { kind: 'transport', code: 0, message: 'Network request failed' },
      'Could not connect to the server. Please check your internet connection and try again',
    ],
  ])(
    '%s: resolves with the failure at once, and the toast comes at 1000 ms',
    async (_, http, failure, toast) => {
      fake.setHttp(http);
      const seen = start(pageDecoder);

      await after(0);
      expect(seen.result).toEqual({ ok: false, failure });
      expect(actions.map((a) => a.type)).toEqual([TYPE.DEFAULT.REQUEST, TYPE.DEFAULT.FAILURE]);
      await after(999);
      expect(fake.toastTexts()).toEqual([]);
      await after(1);
      expect(fake.toastTexts()).toEqual([toast]);
      expect(pageDecoder).not.toHaveBeenCalled();
      expect(seen.rejected).toBeUndefined();
    },
  );

  it.each<[string, Decoder<number>]>([
    ['says it cannot read', () => ({ ok: false, problem: 'no list' })],
    [
      'throws',
      () => {
        throw new Error('decoder fault');
      },
    ],
  ])('a success whose decoder %s resolves as undecodable, without a toast', async (_, decode) => {
    fake.setHttp(json(200, { status: { error: false }, data: 'x' }));
    const seen = start(decode);
    // Far beyond the 1000 ms at which a failure's toast is due, so an empty list means that none
    // is coming, not that it is still to come.
    await after(5000);
    expect(seen.result).toMatchObject({ ok: false, failure: { kind: 'undecodable' } });
    expect(seen.rejected).toBeUndefined();
    expect(fake.toasts).toEqual([]);
  });
});

describe('an aborted call', () => {
  it('resolves as aborted at once, and the answer that comes later reaches no decoder', async () => {
    const answer = heldAnswer();
    const controller = new AbortController();
    const seen = start(pageDecoder, controller.signal);
    await after(100);
    expect(seen.result).toBeUndefined();

    controller.abort();
    await after(0);
    expect(seen.result).toEqual({ ok: false, failure: { kind: 'aborted' } });

    answer({ status: { error: false }, data: [] });
    await after(5000);
    expect(pageDecoder).not.toHaveBeenCalled();
    expect(seen.result).toEqual({ ok: false, failure: { kind: 'aborted' } });
  });

  it('drops an answer that came before the abort but within its 500 ms', async () => {
    fake.setHttp(json(200, { status: { error: false }, data: [] }));
    const controller = new AbortController();
    const seen = start(pageDecoder, controller.signal);
    // The answer is in after 300 ms but decoding is due at 500 ms; the abort falls into that gap
    // and has to cancel a success already dispatched.
    await after(300);
    expect(actions.map((a) => a.type)).toContain(TYPE.DEFAULT.SUCCESS);
    controller.abort();
    await after(1000);
    expect(seen.result).toEqual({ ok: false, failure: { kind: 'aborted' } });
    expect(pageDecoder).not.toHaveBeenCalled();
  });

  it('still reports a failure that comes after the abort (a 401 still ends the sign-in)', async () => {
    const answer = heldAnswer();
    const controller = new AbortController();
    const seen = start(pageDecoder, controller.signal);
    // The request must be out before the answer is given, because heldAnswer has no resolve to
    // call until then.
    await after(0);
    controller.abort();
    answer({ status: { error: true, code: 401, message: 'Signed out elsewhere' } });
    await after(1000);
    expect(seen.result).toEqual({ ok: false, failure: { kind: 'aborted' } });
    // The abort settles only the caller's promise. The refusal is still worked through, so the
    // toast appears and the token goes although the caller sees nothing but 'aborted'.
    expect(fake.toastTexts()).toEqual(['Signed out elsewhere']);
    expect(appValues.AccessToken).toBeFalsy();
  });

  it('sends nothing when its signal had already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    const seen = start(pageDecoder, controller.signal);
    await after(1000);
    expect(fake.requests).toHaveLength(0);
    // Not even REQUEST is dispatched, so a reducer that counts open calls would have nothing to
    // undo.
    expect(actions).toEqual([]);
    expect(seen.result).toEqual({ ok: false, failure: { kind: 'aborted' } });
  });
});
