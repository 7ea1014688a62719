/*
 * Drives sign-in, its screen preparation and the password reset against a fake platform, with
 * scripted server replies, fake chat sockets and a fake clock. A typical test sets the reply,
 * calls the flow with recording callbacks, lets settle advance the clock, then checks requests,
 * stored values, toasts and socket events. The reply must be set before the flow starts. Some
 * state lives in modules and outlasts a test, such as the held notification target and the
 * first-load runner, so the tests that use it reset it.
 */
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import { requestPasswordReset } from '@/screens/auth/forgetPasswordFlow';
import { prepareSignInScreen, signIn, versionText } from '@/screens/auth/loginFlow';
import { handleNotificationTap, resetHeldTargetForTests } from '@/screens/dashboard/pushRouting';
import { dropFirstLoad, setFirstLoadRunner } from '@/session';
import { appValues } from '@/utils/appValues';
import { NavigationService } from '@/utils/NavigationService';
import { bareCall } from '@/test-support/call';
import { getAccessToken, getChatVisible } from '@/utils/signInState';
import {
  fakeChatConnections,
  holdFakeChat,
  restoreChatConnections,
  type FakeRawSocket,
} from '@/test-support/fakeChat';

let fake: FakePlatform;
let sockets: FakeRawSocket[];

const teacher = {
  teacher_id: 101,
  teacher_fullname: 'Clara Jensen',
  teacher_photo: '',
  school_id: 7,
};

/** A small application server: sign-in and teacher detail. */
function server(
  login: Record<string, unknown>,
  loginStatus = { error: false, message: 'ok' },
  detail: { status: Record<string, unknown>; data?: unknown } = {
    status: { error: false },
    data: teacher,
  },
) {
  // The end of the URL picks the reply: /login gets the login data, and any other request gets the
  // teacher detail, the version check included. A refusal also travels with HTTP status 200,
  // because the error flag in the body decides.
  return (request: HttpRequest) => {
    const body = request.url.endsWith('/login') ? { status: loginStatus, data: login } : detail;
    return { status: 200, text: JSON.stringify(body) };
  };
}

/**
 * Turns the form's pairs into an object, so toEqual also fails on an extra field, such as a token
 * that should not be sent. Of a repeated field just the last value remains.
 */
const fields = (request: HttpRequest) => Object.fromEntries(request.form ?? []);
const call = bareCall;

/**
 * Advances in ten steps, 300 ms each by default. The async variant lets promise callbacks run
 * between timers, so a timer set only after a reply has arrived still fires within the window.
 */
async function settle(ms = 3000) {
  for (let i = 0; i < 10; i++) {
    await jest.advanceTimersByTimeAsync(ms / 10);
  }
}

beforeEach(() => {
  // Comes first, so that timers created by the fakes or the flow are under the control of settle.
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
  // Sockets opened during the test are collected here; an empty list means that no new chat
  // connection was made.
  sockets = fakeChatConnections();
});

afterEach(() => {
  restoreChatConnections();
  jest.useRealTimers();
});

/**
 * Returns the callbacks together with the record they write to. Read opened through calls after
 * the run: it is a number, so a copy taken earlier would stay 0.
 */
function deps() {
  const calls = { loading: [] as boolean[], opened: 0 };
  return {
    calls,
    deps: {
      call,
      setLoading: (v: boolean) => calls.loading.push(v),
      openMainArea: () => {
        calls.opened++;
      },
    },
  };
}

describe('sign-in validation', () => {
  it.each([
    ['   ', 'pw', 'Please provide the email'],
    ['', 'pw', 'Please provide the email'],
    ['ann@school.test', '  ', 'Please provide the password'],
  ])('%p / %p shows %p and sends nothing', (email, password, message) => {
    const { deps: d } = deps();
    // Validation answers synchronously, so the toast and the missing request can be checked
    // without settle.
    expect(signIn(email, password, d)).toBe(false);
    expect(fake.toastTexts()).toEqual([message]);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('sign-in', () => {
  it('sends the fields as typed, without a token, then fetches the teacher and opens the main area', async () => {
    fake.setHttp(server({ api_token: 'T1', chat_visible: 1 }));
    const { deps: d, calls } = deps();
    signIn(' ann@school.test', ' pw ', d);
    await settle();

    // The whole form is compared, which proves both that no api_token goes with the sign-in and
    // that the spaces around the values survive.
    expect(fields(fake.requests[0])).toEqual({ username: ' ann@school.test', password: ' pw ' });
    expect(fields(fake.requests[1])).toEqual({ api_token: 'T1' });
    expect(getAccessToken()).toBe('T1');
    expect(appValues.contact_id).toBe(101);
    expect(fake.data.get('user_data')).toBe(JSON.stringify(teacher));
    // The exact sequence matters: one true, then two falses. The same three calls are expected
    // when the teacher detail is refused.
    expect(calls.loading).toEqual([true, false, false]);
    expect(calls.opened).toBe(1);
    expect(fake.toastTexts()).toEqual(['Login successfully']);
    // A new connection: join, then chat push messages on.
    expect(sockets[0].emitted()).toEqual(['join', 'sendPushSettingServer']);
    expect(sockets[0].payloads('sendPushSettingServer')[0]).toEqual({
      chat_tp_user_type: 1,
      chat_tp_user_id: 101,
      send_push_notification: 1,
    });
  });

  it("sends the dashboard's version check and today after the teacher detail, before the main area opens", async () => {
    // Runs the first load with a dispatch that does nothing, so its requests go out without a
    // store.
    setFirstLoadRunner((thunk) => thunk(() => undefined));
    try {
      fake.setHttp(server({ api_token: 'T1', chat_visible: 1 }));
      let sentBeforeOpening: string[] = [];
      signIn('ann', 'pw', {
        ...deps().deps,
        // The list is copied inside the callback, because after settle it could no longer show
        // what had been sent before the main area opened. Just the last part of each URL is kept.
        openMainArea: () => {
          sentBeforeOpening = fake.requests.map((r) => r.url.split('/').pop()!);
        },
      });
      await settle();
      expect(sentBeforeOpening).toEqual([
        'login',
        'teacher_detail',
        'force_app_update',
        'dashaboard',
      ]);
      // The fourth request is the dashboard's; its date depends on the clock, so any string
      // passes.
      expect(fields(fake.requests[3])).toEqual({ date: expect.any(String), api_token: 'T1' });
    } finally {
      // In finally, so that a failed expectation does not leave the runner set for the tests that
      // follow.
      dropFirstLoad();
      setFirstLoadRunner(null);
    }
  });

  // Each row holds chat_visible, the navigations with their milliseconds after the main area
  // opened, and the toasts. An empty toast list stands for the login message alone. With 1 the
  // room opens 1100 ms after the main area; with 0 a second toast replaces it.
  it.each([
    [
      1,
      [
        ['open main area', 0],
        ['ChatRoom', 1100],
      ],
      [],
    ],
    // No Chat tab in this sign-in: the room cannot open.
    [
      0,
      [['open main area', 0]],
      ['Login successfully', 'That notification is no longer available.'],
    ],
  ])(
    'a chat tapped while signed out, then a sign-in with chat_visible %s',
    async (chatVisible, expected, toasts) => {
      resetHeldTargetForTests();
      const seen: [string, number][] = [];
      let openedAt = 0;
      NavigationService.setTopLevelNavigator({
        // Until the main area opens, openedAt is 0 and the recorded time is the plain clock value,
        // which is why the first check compares names only.
        navigate: (name) => seen.push([name, Date.now() - openedAt]),
        goBack: () => undefined,
      });
      // The recipient, 101, is the teacher who signs in below, so the held chat belongs to that
      // account.
      handleNotificationTap({
        userInteraction: true,
        foreground: false,
        data: { to_chat_user_id: '101', from_chat_user_id: '302', name: 'Emma Carter' },
        finish: () => undefined,
      });
      expect(seen.map(([name]) => name)).toEqual(['Auth']);
      // Empties the same array the navigator writes to, so the later comparison starts at the
      // sign-in and leaves out the move to Auth.
      seen.length = 0;

      fake.setHttp(server({ api_token: 'T1', chat_visible: chatVisible }));
      signIn('ann', 'pw', {
        ...deps().deps,
        openMainArea: () => {
          openedAt = Date.now();
          seen.push(['open main area', 0]);
        },
      });
      await settle();
      expect(seen).toEqual(expected);
      expect(fake.toastTexts().slice(0, 2)).toEqual(
        toasts.length ? toasts : ['Login successfully'],
      );
    },
  );

  // A missing chat_visible counts as 1. The flag is read back as a number, while storage holds it
  // as text.
  it.each([
    ['absent', {}, 1, '1'],
    ['0', { chat_visible: 0 }, 0, '0'],
    ['1', { chat_visible: 1 }, 1, '1'],
  ])('chat_visible %s sets the flag and KChatVisible', async (_label, extra, flag, stored) => {
    fake.setHttp(server({ api_token: 'T1', ...extra }));
    signIn('ann', 'pw', deps().deps);
    await settle();
    expect(getChatVisible()).toBe(flag);
    expect(fake.data.get('KChatVisible')).toBe(stored);
  });

  it('stays on sign-in, token kept, when the teacher detail is refused after the sign-in', async () => {
    // Passing undefined selects the default login status, so the sign-in succeeds and only the
    // teacher detail is refused.
    fake.setHttp(
      server({ api_token: 'T1', chat_visible: 1 }, undefined, {
        status: { error: true, code: 500, message: 'Teacher not found' },
      }),
    );
    const { deps: d, calls } = deps();
    signIn('ann', 'pw', d);
    await settle();
    expect(calls.opened).toBe(0);
    expect(calls.loading).toEqual([true, false, false]);
    expect(getAccessToken()).toBe('T1');
    // The token was stored before the detail was asked for, so it survives the refusal, while the
    // teacher's data and the chat connection, which need the detail, do not come about.
    expect(fake.secure.get('user_login_data')).toBe(
      JSON.stringify({ isUserLoggedIn: '1', accessToken: 'T1' }),
    );
    expect(fake.data.has('user_data')).toBe(false);
    expect(appValues.contact_id).toBeUndefined();
    expect(sockets).toHaveLength(0);
    expect(fake.toastTexts()).toEqual(['Teacher not found']);
  });

  it('keeps a connection still connected for this teacher: no join and no push setting', async () => {
    const held = holdFakeChat({ connected: true });
    // Joined with the text '101' while the server sends the number 101: the two must count as the
    // same teacher.
    held.socket.join({ teacher_id: '101' });
    // Drops the event of the join above, so that emits shows only what the sign-in adds.
    held.clear();
    fake.setHttp(server({ api_token: 'T2' }));
    signIn('ann', 'pw', deps().deps);
    await settle();
    expect(sockets).toHaveLength(0);
    expect(held.emits).toEqual([]);
  });

  it('replaces a connection still connected for another teacher, and announces anew', async () => {
    const held = holdFakeChat({ connected: true });
    held.socket.join({ teacher_id: 202 });
    held.clear();
    fake.setHttp(server({ api_token: 'T2' }));
    signIn('ann', 'pw', deps().deps);
    await settle();
    // Teacher 202 is not 101, so the old connection is closed without another event, and the new
    // socket makes both announcements.
    expect(held.closed()).toBe(true);
    expect(held.emits).toEqual([]);
    expect(sockets).toHaveLength(1);
    expect(sockets[0].emitted()).toEqual(['join', 'sendPushSettingServer']);
    expect(sockets[0].payloads('join')[0]).toMatchObject({ chat_tp_user_id: 101 });
  });

  it('shows a refusal at once and again from the failure report, and stays', async () => {
    fake.setHttp(server({}, { error: true, message: 'Invalid username or password.' } as never));
    const { deps: d, calls } = deps();
    signIn('ann', 'wrong', d);
    // Ten milliseconds are enough for the reply but not for the later failure report, so the first
    // toast is seen alone; settle then brings the second.
    await jest.advanceTimersByTimeAsync(10);
    expect(fake.toastTexts()).toEqual(['Invalid username or password.']);
    expect(calls.loading).toEqual([true, false]);
    await settle();
    expect(fake.toastTexts()).toEqual([
      'Invalid username or password.',
      'Invalid username or password.',
    ]);
    expect(calls.opened).toBe(0);
    // The refused sign-in stays the only request: no teacher detail is asked for.
    expect(fake.requests).toHaveLength(1);
  });
});

describe('sign-in screen preparation', () => {
  it('creates the notification channel after the version lookup, even when it fails', async () => {
    installPlatform({
      ...fake.platform,
      appInfo: {
        ...fake.platform.appInfo,
        // Only this lookup is replaced; the rest is spread from the fake, so the channel is still
        // recorded in fake.channels.
        getVersion: () => Promise.reject(new Error('no store')),
      },
    });
    const versions: (string | null)[] = [];
    await prepareSignInScreen((v) => versions.push(v));
    // Empty means the callback was not called at all, not even with null.
    expect(versions).toEqual([]);
    expect(fake.channels.get('OstrelProfessional@123')).toBe('Your Account');
  });

  // A null version falls back to 1.1.1 in the text.
  it.each([
    [null, 'Version 1.1.1'],
    ['2.0.3', 'Version 2.0.3'],
  ])('version %p reads %p', (version, text) => {
    expect(versionText(version)).toBe(text);
  });
});

describe('password reset', () => {
  it('refuses an address of spaces', () => {
    const backs: number[] = [];
    expect(
      requestPasswordReset('   ', {
        call,
        setLoading: () => undefined,
        backToSignIn: () => backs.push(1),
      }),
    ).toBe(false);
    expect(fake.toastTexts()).toEqual(['Please provide the email']);
    expect(fake.requests).toHaveLength(0);
  });

  it("sends the address as typed without a token and shows the server's text", async () => {
    fake.setHttp(() => ({
      status: 200,
      text: JSON.stringify({ status: { error: false, message: 'We have e-mailed your link.' } }),
    }));
    const backs: number[] = [];
    requestPasswordReset(' ann@school.test', {
      call,
      setLoading: () => undefined,
      backToSignIn: () => backs.push(1),
    });
    await settle();
    // Comparing the whole form shows that the address keeps its leading space and that no token is
    // added.
    expect(fields(fake.requests[0])).toEqual({ email: ' ann@school.test' });
    expect(fake.toastTexts()).toEqual(['We have e-mailed your link.']);
    // A single entry means the way back to sign-in was taken exactly once.
    expect(backs).toEqual([1]);
  });
});
