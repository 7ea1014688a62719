/*
 * Runs getResponseFor against a fake platform and a fake clock, and pins the order and timing of
 * what one call causes: actions, callbacks, crash-report attributes, toasts, log lines and the
 * sign-out. A test sets the HTTP handler, calls start, which runs the thunk with a dispatch that
 * only records, then moves the clock and reads the recordings. A success reaches onSuccess after
 * 500 ms; a failure reaches onFailure at once and its toast, or the whole sign-out, at 1000 ms.
 * Platform, navigator and token are shared state, so they are set anew before each test.
 */
import {
  getResponseFor,
  ANSWER_TOO_LARGE,
  MAX_ANSWER_LENGTH,
  TYPE,
  type ApiFailure,
  type CommonAction,
  type RequestOptions,
} from '@/api';
import { installPlatform, type HttpRequest, type HttpResponse } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { appValues } from '@/utils/appValues';
import { logger, MASK, TOO_DEEP } from '@/utils/logger';
import { NavigationService } from '@/utils/NavigationService';
import { holdFakeChat } from '@/test-support/fakeChat';
import { configureStore } from '@/core/store';

const URL = 'https://api.ostrel.test/api/teacher/TeacherApi/schedule_list';
const TOKEN = 'tok-4711-secret';
const CONNECT_TEXT =
  'Could not connect to the server. Please check your internet connection and try again';

let fake: FakePlatform;
let navigate: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
  navigate = jest.fn();
  NavigationService.setTopLevelNavigator({ navigate, goBack: jest.fn() });
  appValues.AccessToken = TOKEN;
});

afterEach(() => {
  jest.useRealTimers();
});

const json = (status: number, body: unknown) => () => ({ status, text: JSON.stringify(body) });

function start(options: RequestOptions = {}) {
  const actions: CommonAction[] = [];
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  // The options are spread last, so a test's own params or callbacks replace the defaults whole.
  // The mock returned for a replaced callback then sees no calls; such a test has to watch the one
  // it passed in.
  getResponseFor({ url: URL, params: { page_number: 1 }, onSuccess, onFailure, ...options })(
    (action) => actions.push(action),
  );
  return { actions, onSuccess, onFailure };
}

const after = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('a successful call', () => {
  it('dispatches REQUEST then SUCCESS with data, and calls onSuccess with the body at 500 ms', async () => {
    const body = { status: { error: false, code: 200 }, data: { list: [1, 2] } };
    fake.setHttp(json(200, body));
    const { actions, onSuccess, onFailure } = start();

    await after(499);
    // SUCCESS carries only the data member, while onSuccess gets the whole body. Both actions are
    // out before the 500 ms are over, so the wait holds back the callback and not the reducers.
    expect(actions).toEqual([
      { type: TYPE.DEFAULT.REQUEST, payload: { page_number: 1, api_token: TOKEN } },
      { type: TYPE.DEFAULT.SUCCESS, payload: { list: [1, 2] } },
    ]);
    expect(onSuccess).not.toHaveBeenCalled();

    await after(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith(body);

    // Leaves room for a repeated callback or a late toast to show itself before the counts are
    // taken again.
    await after(5000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual([]);
  });

  it('counts a body without status as success', async () => {
    // There is no status to read an error from here, so the check for a refusal has to allow for
    // the member being absent.
    fake.setHttp(json(200, { data: [] }));
    const { onSuccess, onFailure } = start();
    await after(500);
    expect(onSuccess).toHaveBeenCalledWith({ data: [] });
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('sends nothing before the action is dispatched', async () => {
    // Calling getResponseFor only builds the thunk. The second half of the test runs it by hand,
    // and that is when the request goes out.
    const thunk = getResponseFor({ url: URL });
    await after(1000);
    expect(fake.requests).toHaveLength(0);
    thunk(() => undefined);
    await after(0);
    expect(fake.requests).toHaveLength(1);
  });
});

describe('a failed call', () => {
  // A refusal hands over the HTTP status and the parsed body; the other failures hand over a
  // message and a code. The HTTP 500 answer has a readable envelope saying 'boom', yet neither
  // failure nor toast uses it: the HTTP status outweighs the envelope. Unreadable JSON keeps code
  // 200, because the exchange itself worked, and its message is left open since the engine words
  // it.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, ApiFailure, string]>([
    [
      'refused with a message',
      json(200, { status: { error: true, code: 422, message: 'Class not found' } }),
      { status: 200, data: { status: { error: true, code: 422, message: 'Class not found' } } },
      'Class not found',
    ],
    [
      'refused without a message',
      json(200, { status: { error: true, code: 422 } }),
      { status: 200, data: { status: { error: true, code: 422 } } },
      'Something went wrong',
    ],
    [
      'HTTP 500',
      () => ({ status: 500, text: '{"status":{"error":true,"message":"boom"}}' }),
      { message: 'Internal Server Error', code: 500 },
      'Something went wrong',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      { message: 'Network request failed', code: 0 },
      CONNECT_TEXT,
    ],
    [
      'a body that is not JSON',
      () => ({ status: 200, text: '<html>Bad gateway</html>' }),
      { message: expect.any(String) as string, code: 200 },
      'Something went wrong',
    ],
  ])('%s: FAILURE, onFailure at once, the toast at 1000 ms', async (_, handler, failure, toast) => {
    fake.setHttp(handler);
    const { actions, onSuccess, onFailure } = start();

    await after(0);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledWith(failure);
    expect(actions.map((a) => a.type)).toEqual([TYPE.DEFAULT.REQUEST, TYPE.DEFAULT.FAILURE]);
    // toBe compares identity: the action and the callback share one object, so an onFailure that
    // changed it would also change what the reducers were given.
    expect(actions[1].payload).toBe(onFailure.mock.calls[0][0]);

    await after(999);
    expect(fake.toastTexts()).toEqual([]);
    await after(1);
    expect(fake.toastTexts()).toEqual([toast]);

    // Carries the clock past the 60000 ms time limit, so a timeout left running after the failure
    // would show up as a second onFailure.
    await after(60000);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(fake.toasts).toHaveLength(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(appValues.AccessToken).toBe(TOKEN);
  });

  // The flag may come as a boolean, a number or text. '0' and 'false' are truthy strings in
  // JavaScript, so a bare truthiness test would wrongly refuse both of those answers.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
  ])('status.error %p: refused %p', async (error, refused) => {
    fake.setHttp(json(200, { status: { error, message: 'Not now' }, data: { n: 1 } }));
    const { onSuccess, onFailure } = start();
    // Long enough for either outcome: onSuccess is due at 500 ms, the toast of a refusal at 1000
    // ms.
    await after(1000);
    expect(onFailure).toHaveBeenCalledTimes(refused ? 1 : 0);
    expect(onSuccess).toHaveBeenCalledTimes(refused ? 0 : 1);
    expect(fake.toastTexts()).toEqual(refused ? ['Not now'] : []);
  });

  it('gives up at 60000 ms: aborts, one onFailure, nothing from the late answer', async () => {
    let signal: AbortSignal | undefined;
    let answer: (response: HttpResponse) => void = () => undefined;
    // Keeps the signal handed to the platform and leaves the promise open, so the test can watch
    // the abort and still answer afterwards.
    fake.setHttp((request) => {
      signal = request.signal;
      return new Promise((resolve) => (answer = resolve));
    });
    const { onSuccess, onFailure } = start();

    // The limit is exact: at 59999 ms the call is still open, and the next millisecond aborts it.
    // The failure has code 0, the same as for no connection, which is why the connection text is
    // shown at the end.
    await after(59999);
    expect(onFailure).not.toHaveBeenCalled();
    expect(signal?.aborted).toBe(false);

    await after(1);
    expect(signal?.aborted).toBe(true);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toMatchObject({ code: 0 });

    // This promise resolves in spite of the abort, as it would on a platform that ignores the
    // signal, so the pipeline itself has to drop the answer. The wait also takes in the toast, due
    // 1000 ms after the timeout.
    answer({ status: 200, text: '{"status":{"error":false}}' });
    await after(5000);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(fake.attributes).toEqual([]);
    expect(fake.toastTexts()).toEqual([CONNECT_TEXT]);
  });

  it('runs in the state container, whose action log shows REQUEST then FAILURE, token masked', async () => {
    const lines: unknown[][] = [];
    jest.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args));
    // The action log is written only while the logger is not quiet. The finally block silences it
    // and restores the console even when a step throws, so the setting does not spill into later
    // tests.
    logger.setQuiet(false);
    try {
      const store = configureStore();
      fake.setHttp(json(200, { status: { error: true, code: 400, message: 'No' } }));
      store.dispatch(getResponseFor({ url: URL, params: { page_number: 1 } }));
      await after(0);
    } finally {
      logger.setQuiet(true);
      jest.restoreAllMocks();
    }
    const actions = lines
      .filter(([phrase]) => phrase === 'action')
      .map(([, line]) => (line as { action: CommonAction }).action);
    expect(actions).toEqual([
      { type: TYPE.DEFAULT.REQUEST, payload: { page_number: 1, api_token: MASK } },
      {
        type: TYPE.DEFAULT.FAILURE,
        payload: { status: 200, data: { status: { error: true, code: 400, message: 'No' } } },
      },
    ]);
    // Searches all the captured lines and not just the actions, so a token in a request or
    // response line would fail the test as well.
    expect(JSON.stringify(lines)).not.toContain(TOKEN);
  });
});

describe('an answer over 5 MB', () => {
  /** A readable success envelope of exactly `length` characters. */
  const envelopeOf = (length: number) => {
    // The frame already counts the empty note, so filling it with length minus frame.length
    // letters gives exactly the length asked for. The frame has 56 characters: envelopeOf(100)
    // puts 44 letters into the note. A length below 56 would make repeat throw.
    const frame = '{"status":{"error":false,"code":200},"data":{"note":""}}';
    return frame.replace('"note":""', `"note":"${'x'.repeat(length - frame.length)}"`);
  };

  // Either measure is enough on its own. In the second row the text has only 100 characters but
  // the declared length is over the limit; in the third nothing is declared and the text's own
  // length decides. One character above the maximum is already too many.
  it.each<[string, HttpResponse]>([
    [
      'declared by Content-Length (the text not read)',
      { status: 200, text: '', declaredLength: MAX_ANSWER_LENGTH + 1 },
    ],
    [
      'declared by Content-Length though a port read it',
      { status: 200, text: envelopeOf(100), declaredLength: MAX_ANSWER_LENGTH + 1 },
    ],
    [
      'with no Content-Length, by its text',
      { status: 200, text: envelopeOf(MAX_ANSWER_LENGTH + 1) },
    ],
  ])('%s: a transport failure, nothing parsed or kept', async (_, response) => {
    fake.setHttp(() => response);
    // The spy records what JSON.parse is given while the real parsing goes on. It is restored
    // before the expectations, so a failing one cannot leave it in place.
    const parse = jest.spyOn(JSON, 'parse');
    const { actions, onSuccess, onFailure } = start();
    await after(0);
    // Other code may parse other texts meanwhile, so only a call with this very answer counts.
    const parsedAnswer = parse.mock.calls.some(([text]) => text === response.text);
    parse.mockRestore();

    expect(parsedAnswer).toBe(false);
    expect(onFailure).toHaveBeenCalledTimes(1);
    // The code is the HTTP status 200 and not 0, so the toast is the general text and not the one
    // about the connection.
    expect(onFailure).toHaveBeenCalledWith({ message: ANSWER_TOO_LARGE, code: 200 });
    expect(actions.map((a) => a.type)).toEqual([TYPE.DEFAULT.REQUEST, TYPE.DEFAULT.FAILURE]);
    expect(fake.attributes).toEqual([]);
    await after(999);
    expect(fake.toastTexts()).toEqual([]);
    await after(1);
    expect(fake.toastTexts()).toEqual(['Something went wrong']);
    await after(5000);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('asks the port not to read an answer declared longer than the limit', async () => {
    fake.setHttp(json(200, { status: { error: false } }));
    start();
    await after(500);
    // The limit travels with the request so that the port can decline a long answer before reading
    // it. The pipeline's own check still has to catch a port that reads it anyway.
    expect(fake.requests[0].maxLength).toBe(MAX_ANSWER_LENGTH);
  });

  it('reads an answer of exactly 5 MB as usual: success at 500 ms, every attribute set', async () => {
    // The limit is inclusive: a declared length and a text of exactly MAX_ANSWER_LENGTH still
    // count as readable.
    const text = envelopeOf(MAX_ANSWER_LENGTH);
    fake.setHttp(() => ({ status: 200, text, declaredLength: MAX_ANSWER_LENGTH }));
    const { onSuccess, onFailure } = start();
    await after(499);
    expect(onSuccess).not.toHaveBeenCalled();
    await after(1);
    expect(onFailure).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    const values = Object.fromEntries(fake.attributes);
    expect(Object.keys(values)).toHaveLength(6);
    // The attribute holds the full text, unlike the log, which replaces a text this long by a note
    // of its length.
    expect(values.last_response).toBe(text);
  });

  it('is logged without a copy of the body, and a long text by its length only', async () => {
    const lines: unknown[][] = [];
    jest.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args));
    logger.setQuiet(false);
    try {
      fake.setHttp(() => ({ status: 200, text: envelopeOf(MAX_ANSWER_LENGTH) }));
      const { onSuccess } = start();
      await after(500);
      // The answer is the third argument of the log line. onSuccess is given the parsed body
      // itself, which supplies the other side of the identity check.
      const received = lines.find(([phrase]) => phrase === 'response received')!;
      const logged = received[2] as { status: unknown; data: { note: string } };
      const body = onSuccess.mock.calls[0][0] as { status: unknown };
      // Only the path down to the long text is new; the rest is the answer itself.
      expect(logged.status).toBe(body.status);
      expect(logged.data.note).toMatch(/^\[text of \d+ characters\]$/);
    } finally {
      logger.setQuiet(true);
      jest.restoreAllMocks();
    }
  });
});

describe('a throwing callback', () => {
  it('in onSuccess leads to no second callback and no report', async () => {
    fake.setHttp(json(200, { status: { error: false } }));
    // The answer itself was good, so a fault in the screen's code must not be taken for a failed
    // call; otherwise onFailure and a toast would report an error after onSuccess had already run.
    const onSuccess = jest.fn(() => {
      throw new Error('screen fault');
    });
    const { onFailure } = start({ onSuccess });
    await after(3000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual([]);
  });

  it('in onFailure still lets the report follow, once', async () => {
    fake.setHttp(json(200, { status: { error: true, message: 'Refused' } }));
    // The callback runs before the report, which is due at 1000 ms, so its error has to be
    // contained for the toast to appear at all.
    const onFailure = jest.fn(() => {
      throw new Error('screen fault');
    });
    const { onSuccess } = start({ onFailure });
    await after(3000);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(fake.toastTexts()).toEqual(['Refused']);
  });
});

describe('an expired sign-in', () => {
  // The HTTP status is 200 in all these answers; the expiry is told by the code inside the
  // envelope together with its error flag.
  const expired = (code: number | string, error = true) =>
    json(200, { status: { error, code, message: 'Session expired' } });

  // Memory and storage are filled first, so that finding them empty later proves a clearing. Two
  // keys are stored, so a size of 0 means that the whole store went and not only the user's
  // record.
  beforeEach(() => {
    appValues.contact_id = 77;
    appValues.userInformation = '{"teacher_id":77}';
    fake.data.set('user_data', '{"teacher_id":77}');
    fake.data.set('app_force_update', '2024/01/01');
  });

  it.each([
    ['the number 401', 401],
    ['the text "401"', '401'],
  ])('with %s and a held socket: push off, toast, store cleared, back to Auth', async (_, code) => {
    const { socket, emits } = holdFakeChat();
    fake.setHttp(expired(code));
    start();

    // One millisecond early nothing of the sign-out has begun: the token is still held and no
    // screen has changed, though the call itself failed at once.
    await after(999);
    expect(emits).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(appValues.AccessToken).toBe(TOKEN);

    await after(1);
    // The id 77 comes from the signed-in values set in beforeEach, so this message has to be built
    // while they are still held, before the clearing.
    expect(emits).toEqual([
      [
        'sendPushSettingServer',
        { chat_tp_user_type: 1, chat_tp_user_id: 77, send_push_notification: 0 },
      ],
    ]);
    expect(fake.toastTexts()).toEqual(['Session expired']);
    expect(appValues.AccessToken).toBeUndefined();
    expect(appValues.userInformation).toBe('');
    expect(fake.data.size).toBe(0);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Auth', undefined, undefined);
    // The sign-out sends its message through the socket but leaves it in appValues.
    expect(appValues.socket).toBe(socket);
  });

  it('without a held socket still shows the message, clears the store and opens Auth', async () => {
    // Turning push off needs a socket. Its absence must not stop the steps that follow, or the
    // user would stay on a screen whose sign-in is over.
    fake.setHttp(expired(401));
    start();
    await after(1000);
    expect(fake.toastTexts()).toEqual(['Session expired']);
    expect(fake.data.size).toBe(0);
    expect(navigate).toHaveBeenCalledWith('Auth', undefined, undefined);
  });

  it('is not signalled by code 401 when error is false: that is a success', async () => {
    const { emits } = holdFakeChat();
    fake.setHttp(expired(401, false));
    const { onSuccess, onFailure } = start();
    // Runs past the 1000 ms at which a sign-out would take place, so the untouched store and
    // navigator mean it was not merely pending.
    await after(3000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
    expect(emits).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(fake.data.size).toBe(2);
  });
});

describe('answers and addresses the log must not break or leak', () => {
  /** 20,000 levels of {"a": …}: more than any recursive copy survives. */
  const deep = (n = 20_000) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`;
  let logged: unknown[][];

  beforeEach(() => {
    logged = [];
    // The logger is on for the whole group: while it is quiet, the lines these tests read would
    // not be written. Warnings go into the same list as ordinary lines, so a leak in either would
    // be found.
    logger.setQuiet(false);
    jest.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args));
    jest.spyOn(console, 'warn').mockImplementation((...args) => void logged.push(args));
  });
  afterEach(() => {
    logger.setQuiet(true);
    jest.restoreAllMocks();
  });

  it('still signs out on a 401 refusal whose data is nested without end', async () => {
    // The answer is written as text because the json helper would make JSON.stringify walk all
    // 20,000 levels of an object.
    fake.setHttp(() => ({
      status: 200,
      text: `{"status":{"error":true,"code":401,"message":"Session expired"},"data":${deep()}}`,
    }));
    const { onFailure, onSuccess } = start();
    await after(1000);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
    // toMatchObject looks only at the members named here, so the comparison does not descend into
    // the nested data.
    expect(onFailure.mock.calls[0][0]).toMatchObject({
      status: 200,
      data: { status: { code: 401 } },
    });
    // The sign-out must not depend on the log: if copying this body overflowed the stack and the
    // error got out, the refusal would never lead back to Auth.
    expect(navigate).toHaveBeenCalledWith('Auth', undefined, undefined);
    expect(fake.toastTexts()).toEqual(['Session expired']);
  });

  it('answers a deep success as a success, with the log cut at its depth limit', async () => {
    fake.setHttp(() => ({
      status: 200,
      text: `{"status":{"error":false,"code":200},"data":${deep()}}`,
    }));
    const { onFailure, onSuccess } = start();
    await after(500);
    expect(onFailure).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    const response = Object.fromEntries(fake.attributes).last_response;
    expect(response).toContain(TOO_DEEP);
    // Uncut, the data alone would take 120,001 characters: five to open and one to close each of
    // 20,000 levels, plus the 1 in the middle.
    expect(response.length).toBeLessThan(1000);
  });

  it('masks password and api_token in the address of a GET wherever it is logged', async () => {
    fake.setHttp(json(200, { status: { error: false, code: 200 }, data: {} }));
    start({ isRequestTypePost: 1, params: { password: 'pw-secret', q: 'x' } });
    await after(500);
    // The address really sent keeps the token; only the copies made for the log and the attributes
    // are masked. Masking the address before sending would make the server see the mask.
    expect(fake.requests[0].url).toContain(`api_token=${TOKEN}`);
    const everything = JSON.stringify([logged, fake.attributes]);
    expect(everything).not.toMatch(new RegExp(`${TOKEN}|pw-secret`));
    const sent = logged.find(([phrase]) => phrase === 'request sent')!;
    // Fields that are not secret keep their value and place, so q=x stays readable between the two
    // masked ones.
    expect(sent[2]).toBe(`${URL}?password=${MASK}&q=x&api_token=${MASK}`);
  });
});

describe('the request sent', () => {
  // A function and not a constant, because the fake is replaced before each test and its first
  // request exists only once a call has run.
  const sent = (): HttpRequest => fake.requests[0];

  it('adds api_token after the caller’s own fields, in the caller’s own record', async () => {
    const params = { schedule_id: 9, remarks: 'late' };
    start({ params });
    await after(0);
    // The token is written into the object the caller passed and not into a copy, so a caller that
    // uses its record again will find api_token in it.
    expect(Object.keys(params)).toEqual(['schedule_id', 'remarks', 'api_token']);
    expect(sent().form).toEqual([
      ['schedule_id', 9],
      ['remarks', 'late'],
      ['api_token', TOKEN],
    ]);
  });

  it('has no api_token field at all with includeToken false', async () => {
    const params = { user_name: 'kim', password: 'pw' };
    start({ params, includeToken: false });
    await after(0);
    // The field is left out altogether rather than sent empty, even though a token is held in
    // appValues at this point.
    expect(params).not.toHaveProperty('api_token');
    expect(sent().form?.map(([name]) => name)).toEqual(['user_name', 'password']);
  });

  it('posts a multipart form in the record’s order with file parts passed through', async () => {
    const photo = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };
    start({
      params: { student_id: '5', image: photo, checked: true },
      header: { 'X-Trace': 'a' },
      includeToken: false,
    });
    await after(0);
    expect(sent()).toMatchObject({ url: URL, method: 'POST', headers: { 'X-Trace': 'a' } });
    expect(sent().json).toBeUndefined();
    // Values go into the form unconverted: true stays a boolean and the photo stays an object, so
    // whatever encodes the form has to handle both.
    expect(sent().form).toEqual([
      ['student_id', '5'],
      ['image', photo],
      ['checked', true],
    ]);
  });

  it('sends a JSON body with the caller’s Content-Type replaced', async () => {
    start({
      params: { a: 1, nested: { b: [2] } },
      header: { 'content-type': 'text/plain', 'X-Trace': 'a' },
      isFormData: false,
      includeToken: false,
    });
    await after(0);
    // The caller spelled the header in lower case, so the match has to ignore case; otherwise both
    // spellings would be sent with different values.
    expect(sent().headers).toEqual({ 'X-Trace': 'a', 'Content-Type': 'application/json' });
    expect(sent().form).toBeUndefined();
    expect(JSON.parse(sent().json ?? '')).toEqual({ a: 1, nested: { b: [2] } });
  });

  it('sends GET fields in the query string and DELETE fields as the body', async () => {
    // Despite its name, isRequestTypePost holds a number: 1 sends a GET, 2 a DELETE, and leaving
    // it out a POST.
    start({ isRequestTypePost: 1, params: { q: 'a b', page: 2 }, includeToken: false });
    start({ isRequestTypePost: 2, params: { id: 3 }, includeToken: false });
    await after(0);
    // The space in 'a b' is expected as %20 and not as a plus sign. With GET the fields move into
    // the address, so no form is left.
    expect(fake.requests[0]).toMatchObject({ method: 'GET', url: `${URL}?q=a%20b&page=2` });
    expect(fake.requests[0].form).toBeUndefined();
    expect(fake.requests[1]).toMatchObject({ method: 'DELETE', url: URL, form: [['id', 3]] });
  });
});

describe('crash-report attributes', () => {
  // Compared as a whole list with the names in the order they were set, so a missing, repeated or
  // moved attribute fails.
  const ATTRIBUTE_ORDER = [
    'app_version',
    'last_api_url',
    'last_api_header',
    'last_api_params',
    'last_response',
    'logged_in_user',
  ];

  it('are set in order on a sign-in answer, with every password and api_token masked', async () => {
    // Each place that can hold a secret gets its own text, so a failing expectation tells which
    // one leaked.
    appValues.userInformation = JSON.stringify({ teacher_id: 1, api_token: 'user-secret' });
    const reply = {
      status: { error: false, code: 200 },
      data: { api_token: 'fresh-secret', teacher: { profile: { password: 'deep-secret' } } },
    };
    fake.setHttp(json(200, reply));
    start({
      url: 'https://api.ostrel.test/api/teacher/TeacherApi/login',
      params: { user_name: 'kim', password: 'pw-secret' },
      header: { api_token: 'header-secret' },
    });
    await after(500);

    expect(fake.attributes.map(([name]) => name)).toEqual(ATTRIBUTE_ORDER);
    const values = Object.fromEntries(fake.attributes);
    for (const secret of [TOKEN, 'pw-secret', 'fresh-secret', 'deep-secret', 'user-secret']) {
      // Comparing the filtered pairs with an empty list, instead of testing a boolean, makes a
      // failure show the attribute that leaked.
      expect(fake.attributes.filter(([, v]) => v.includes(secret))).toEqual([]);
    }
    expect(values.app_version).toBe('1.1.1');
    expect(values.last_api_url).toBe('https://api.ostrel.test/api/teacher/TeacherApi/login');
    expect(JSON.parse(values.last_api_header)).toEqual({ api_token: MASK });
    expect(JSON.parse(values.last_api_params)).toEqual({
      user_name: 'kim',
      password: MASK,
      api_token: MASK,
    });
    // The password lies under data, teacher and profile, so masking has to go down the whole tree
    // and not stop at the top members.
    expect(JSON.parse(values.last_response)).toEqual({
      status: { error: false, code: 200 },
      data: { api_token: MASK, teacher: { profile: { password: MASK } } },
    });
    expect(JSON.parse(values.logged_in_user)).toEqual({ teacher_id: 1, api_token: MASK });
  });

  it('are set on a refusal too, with logged_in_user "{}" when no teacher is known', async () => {
    fake.setHttp(json(200, { status: { error: true, message: 'No' } }));
    start();
    // No wait is needed: on a refusal the attributes are set with the answer and do not hold back
    // for the toast.
    await after(0);
    expect(fake.attributes.map(([name]) => name)).toEqual(ATTRIBUTE_ORDER);
    // An empty object in place of empty text keeps the attribute readable as JSON.
    expect(Object.fromEntries(fake.attributes).logged_in_user).toBe('{}');
  });

  // These outcomes leave no usable envelope. The HTTP 500 body would parse as a refusal, but its
  // status keeps it from being recorded as one.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['HTTP 500', () => ({ status: 500, text: '{"status":{"error":true}}' })],
    ['no connection', () => Promise.reject(new Error('offline'))],
  ])('are not set on %s', async (_, handler) => {
    fake.setHttp(handler);
    const { onFailure } = start();
    await after(2000);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(fake.attributes).toEqual([]);
  });
});
