/*
 * Runs complete sign-ins and session ends against a fake platform, then checks what is left in the
 * process values and in both stores. Calls go through the request pipeline to a small scripted
 * server, so a 401 reaches the session by way of an answer and not by a direct call. Time is faked
 * and moved by `settle`, because answers and the sign-out cleanup wait on timers; only the `reset`
 * tests use the real clock. The last group checks which sources count as a teacher record.
 */
import { api, getResponseFor, type RequestOptions } from '@/api';
import { installPlatform, type HttpRequest } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { keys } from '@/res/globals';
import { signIn } from '@/screens/auth/loginFlow';
import { reset, signOut, SIGN_OUT_CLEANUP_DELAY_MS, teacher } from '@/session';
import { appValues, type AppValues } from '@/utils/appValues';
import { NavigationService } from '@/utils/NavigationService';
import { bareCall } from '@/test-support/call';
import { storeTeacherData, storeUserLoginData } from '@/utils/signInState';
import {
  fakeChatConnections,
  restoreChatConnections,
  type OpenedFakeChat,
} from '@/test-support/fakeChat';

let fake: FakePlatform;
let sockets: OpenedFakeChat[];
let navigate: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
  sockets = fakeChatConnections();
  navigate = jest.fn();
  // Ending a session opens sign-in through this service, so the mock is where the tests see it.
  NavigationService.setTopLevelNavigator({ navigate, goBack: jest.fn() });
});

afterEach(() => {
  restoreChatConnections();
  jest.useRealTimers();
});

/**
 * The action needs a dispatch. This one ignores the state updates, leaving the callbacks and the
 * session's own effects to observe.
 */
const request = <D>(options: RequestOptions<D>) => getResponseFor(options)(() => undefined);
const call = bareCall;

/**
 * Moves the clock in ten equal steps, 300 ms each by default, and lets promises run in between, so
 * a timer set by one answer can still fire within the same wait.
 */
async function settle(ms = 3000) {
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(ms / 10);
}

const ann = { teacher_id: 11, teacher_fullname: 'Ann Lee', school_id: 1 };
const ben = { teacher_id: 22, teacher_fullname: 'Ben Okoro', school_id: 2 };

/** The application server for one teacher; `expired` answers every other call with 401. */
function serverFor(record: typeof ann, token: string, { chatVisible = '1', expired = false } = {}) {
  return (req: HttpRequest) => {
    // Only the last path segment decides the answer, so the server address does not matter.
    const name = req.url.split('/').pop();
    const ok = (data: unknown) => ({ status: { error: false }, data });
    const body =
      name === 'login'
        ? ok({ api_token: token, chat_visible: chatVisible })
        : name === 'teacher_detail'
          ? ok(record)
          : name === 'logout'
            ? ok({})
            : expired
              ? { status: { error: true, code: 401, message: 'Session expired' } }
              : ok([]);
    // The HTTP status stays 200 even for an expired sign-in; the 401 travels in the body's
    // `status.code`.
    return { status: 200, text: JSON.stringify(body) };
  };
}

/**
 * Installs the teacher's server before signing in and returns once the steps that follow have had
 * 3 seconds of fake time. The server never looks at the password.
 */
async function signInAs(record: typeof ann, token: string, options?: { chatVisible?: string }) {
  fake.setHttp(serverFor(record, token, options));
  signIn(`${record.teacher_fullname}@school.test`, 'pw', {
    call,
    setLoading: () => undefined,
    openMainArea: () => undefined,
  });
  await settle();
}

/** What the screens leave in the process while a teacher works. */
function workAsTeacher() {
  // These values are arbitrary. What matters is that each is set, so that its absence later proves
  // it was cleared.
  appValues.notifyData = '/files/ann-report.pdf';
  appValues.fieldType = '3';
  appValues.isClasses = true;
  appValues.rescheduleFormSetting = 'ann-form';
}

/**
 * The keys double as test names, and each function returns only when its kind of end has finished.
 */
const ends = {
  'Log out': async () => {
    signOut({ request, setLoading: () => undefined });
    // The cleanup starts a fixed delay after the server's answer, so the wait covers that delay
    // plus a second for the answer itself.
    await settle(SIGN_OUT_CLEANUP_DELAY_MS + 1000);
  },
  'an expired sign-in': async () => {
    fake.setHttp(serverFor(ann, 'tok-ann', { expired: true }));
    request({ url: api.notificationApi(), params: {} });
    await settle();
  },
};

describe('two teachers, one after the other, in one process', () => {
  it.each(Object.keys(ends) as (keyof typeof ends)[])(
    'after %s nothing of the first teacher remains',
    async (how) => {
      // Chat is hidden for the first teacher and visible for the second, so the 1 expected later
      // cannot be a leftover.
      await signInAs(ann, 'tok-ann', { chatVisible: '0' });
      expect(appValues.contact_id).toBe(11);
      workAsTeacher();

      await ends[how]();
      expect(navigate).toHaveBeenCalledWith('Auth', undefined, undefined);
      const held: Partial<AppValues> = { ...appValues };
      // The connection is kept when a session ends, so it is taken out of the copy; the live
      // object stays untouched.
      delete held.socket;
      expect(held).toEqual({ userInformation: '' });
      expect(fake.data.size).toBe(0);
      expect(fake.secure.size).toBe(0);

      await signInAs(ben, 'tok-ben');
      expect(appValues).toMatchObject({ AccessToken: 'tok-ben', contact_id: 22, isChatVisible: 1 });
      expect(teacher(appValues.userInformation)).toEqual(ben);
      // The second sign-in does not set these, so any value found here would be the first
      // teacher's.
      for (const key of ['notifyData', 'fieldType', 'isClasses', 'rescheduleFormSetting'] as const)
        expect(appValues[key]).toBeUndefined();
      expect(teacher(fake.data.get(keys.KEY_USER_DATA))).toEqual(ben);
      expect(fake.data.get(keys.K_Chat_Visible)).toBe('1');
      expect(JSON.parse(fake.secure.get(keys.KEY_USER_LOGIN_DATA) ?? '')).toEqual({
        isUserLoggedIn: '1',
        accessToken: 'tok-ben',
      });
      // The connection the second teacher holds was announced for her alone.
      const last = sockets[sockets.length - 1];
      expect(appValues.socket).toBeDefined();
      expect(last.payloads('join')).toEqual([expect.objectContaining({ chat_tp_user_id: 22 })]);
      // The last such request belongs to the second sign-in, and its form must carry the new
      // token, not the one that was cleared.
      expect(
        fake.requests.filter((r) => r.url.endsWith('/teacher_detail')).at(-1)?.form,
      ).toContainEqual(['api_token', 'tok-ben']);
    },
  );
});

describe('a 401 from any call', () => {
  it('ends the session once, however many calls come back 401', async () => {
    await signInAs(ann, 'tok-ann');
    fake.setHttp(serverFor(ann, 'tok-ann', { expired: true }));
    // Taken after the sign-in, so only the ends caused by the calls below are counted.
    const ended = fake.push.sessionsEnded;
    // The calls are sent back to back with no wait between them, so their answers come in as a
    // group.
    for (const url of [api.notificationApi(), api.teacherProfile(), api.setFcmToken()]) {
      request({ url, params: {} });
    }
    await settle();
    // A call sent after the end (no token now) that also comes back 401 changes nothing.
    request({ url: api.notificationApi(), params: {} });
    await settle();

    expect(fake.toastTexts().filter((t) => t === 'Session expired')).toEqual(['Session expired']);
    expect(navigate.mock.calls.filter(([name]) => name === 'Auth')).toHaveLength(1);
    expect(fake.push.sessionsEnded - ended).toBe(1);
    // The 1 comes from signing in and the 0 from the end of the session. A second end would add
    // another 0.
    expect(sockets[0].payloads('sendPushSettingServer')).toEqual([
      expect.objectContaining({ send_push_notification: 1 }),
      expect.objectContaining({ send_push_notification: 0 }),
    ]);
    expect(appValues.AccessToken).toBeUndefined();
  });
});

// The outer beforeEach has already switched to fake timers; the nested one runs after it and
// switches back for this group.
describe('reset', () => {
  // The fake store completes its writes on the next turn of the real clock.
  beforeEach(() => jest.useRealTimers());

  it('clears every value of the teacher and every stored key; keeps the connection and address', async () => {
    storeUserLoginData('1', 'tok');
    await storeTeacherData({ teacher_id: 3 });
    fake.data.set(keys.K_Chat_Visible, '1');
    fake.data.set(keys.KEY_APP_FORCE_UPDATE, '2026/12/01');
    // A plain object is enough, because reset neither calls the connection nor closes it.
    const socket = { connected: true };
    Object.assign(appValues, {
      isChatVisible: 1,
      contact_id: 3,
      socket,
      BaseURL: 'https://override.ostrel.test/',
      notifyData: '/f.pdf',
      fieldType: '2',
      isClasses: true,
      rescheduleFormSetting: 'x',
    } satisfies AppValues);

    await reset();

    // toEqual treats a missing member and an undefined one alike, so cleared values may be either,
    // but `userInformation` must be the empty text.
    expect({ ...appValues }).toEqual({
      userInformation: '',
      socket,
      BaseURL: 'https://override.ostrel.test/',
    });
    expect(fake.data.size).toBe(0);
    expect(fake.secure.size).toBe(0);
  });

  it('only logs a failed clear; the process values are reset all the same', async () => {
    storeUserLoginData('1', 'tok');
    fake.failures.storeClear = true;
    await expect(reset()).resolves.toBeUndefined();
    expect(appValues.AccessToken).toBeUndefined();
    // Each removal is started on its own, so the failing store does not keep the secure record
    // from being deleted.
    expect(fake.secure.size).toBe(0);
  });
});

describe('teacher', () => {
  // Text is parsed and objects are taken as they are. An empty record still counts as a record,
  // while undefined stands for everything that is not one, lists included.
  it.each([
    ['the stored text of a record', '{"teacher_id":5}', { teacher_id: 5 }],
    ['an answer that is a record', { teacher_id: 5 }, { teacher_id: 5 }],
    ['an empty record', '{}', {}],
    ['broken JSON', '{"teacher_id":', undefined],
    ['a list', '[{"teacher_id":5}]', undefined],
    ['a list answer', [{ teacher_id: 5 }], undefined],
    ['the JSON text null', 'null', undefined],
    ['a number', 5, undefined],
    ['nothing', undefined, undefined],
    ['the empty text after sign-out', '', undefined],
  ])('reads %s', (_label, source, expected) => {
    expect(teacher(source)).toEqual(expected);
  });
});
