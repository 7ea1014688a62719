/*
 * Browser tests that take the demo teacher through sign-in, refusal, password reset, sign-out and
 * an expired sign-in. They drive the page by test ids and visible text, then compare what it shows
 * with what localStorage holds and with the requests, chat events and telemetry the sandbox
 * recorded. Those records fill while the page works, so a check that depends on later arrivals
 * polls before reading. Exact event lists and counts hold only when the sandbox's log starts
 * without traffic from another test.
 */
import { expect, test } from './fixtures';
import { chatEvents, demo, expectAccessible, requestsReceived, scenario } from './helpers';

test('the demo teacher signs in and lands on the dashboard with four tabs', async ({
  page,
  request,
  signIn,
}) => {
  await signIn();
  await expect(page.getByText('Login successfully')).toBeVisible();
  for (const id of ['tab.dashboard', 'tab.classes', 'tab.chat', 'tab.profile']) {
    await expect(page.getByTestId(id)).toBeVisible();
  }
  await expectAccessible(page, 'dashboard');

  const requests = await requestsReceived(request);
  // The `!` checks nothing at run time: if no login arrived, the next use of `login` throws and
  // the test fails there.
  const login = requests.find((r) => r.endpoint === 'login')!;
  // The sandbox masks passwords in its log; the sign-in's success shows the right one arrived.
  expect(login.fields).toEqual({ username: demo.username, password: '********' });
  const detail = requests.find((r) => r.endpoint === 'teacher_detail')!;
  // The detail call carries the token alone. The test takes the token from this request, so it
  // needs no fixed value for the storage and masking checks below.
  expect(Object.keys(detail.fields)).toEqual(['api_token']);

  // Spreading copies the storage's entries into a plain object, which can be handed back from the
  // page in one snapshot.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  // The stored token must equal the one the server received, which ties the saved sign-in to the
  // one in use. The flag is the string '1'; a number would fail.
  expect(JSON.parse(stored.user_login_data)).toEqual({
    isUserLoggedIn: '1',
    accessToken: detail.fields.api_token,
  });
  expect(stored.KChatVisible).toBe('1');
  expect(JSON.parse(stored.user_data).teacher_id).toBe(101);

  // The announcement and the push preference come first; the Chat tab's unread total then
  // asks for the conversation list once.
  await expect
    .poll(async () => (await chatEvents(request)).map((e) => e.event))
    .toEqual(['join', 'sendPushSettingServer', 'getRecentChatFromServerParent']);
  // The poll has settled the order of the events, so the first two can be taken by position.
  const [join, push] = await chatEvents(request);
  // A partial match: join may carry further fields. The push event below is compared whole, so an
  // extra field there fails.
  expect(join.payload).toMatchObject({
    chat_tp_user_type: 1,
    chat_tp_user_id: 101,
    chat_tp_username: 'Clara Jensen',
    school_id: 7,
  });
  expect(push.payload).toEqual({
    chat_tp_user_type: 1,
    chat_tp_user_id: 101,
    send_push_notification: 1,
  });

  // The crash attributes of the last call reached the collector, secrets masked. The reporting
  // code comes a little after the first screen, so its posts may still be on their way.
  type Telemetry = {
    entries: { kind: string; name: string; value?: string }[];
    events: { name: string }[];
  };
  // Fetches anew on every call, which the poll needs in order to see entries that arrive late.
  const readTelemetry = async () =>
    (await (await request.get('/sandbox/telemetry')).json()) as Telemetry;
  const attributesOf = (t: Telemetry) => t.entries.filter((e) => e.kind === 'attribute');
  // Attributes and events are awaited together, since having one doesn't show that the other has
  // arrived. Six attributes make up the full set of names compared below.
  await expect
    .poll(async () => {
      const t = await readTelemetry();
      return (
        attributesOf(t).length >= 6 &&
        t.events.some((e) => e.name === 'Login_Professional_Screen_ANDROID')
      );
    })
    .toBe(true);
  const telemetry = await readTelemetry();
  const attributes = attributesOf(telemetry);
  // Later calls may add attributes, so only the first six are compared: with twelve entries, the
  // last six don't affect this check.
  expect(attributes.slice(0, 6).map((a) => a.name)).toEqual([
    'app_version',
    'last_api_url',
    'last_api_header',
    'last_api_params',
    'last_response',
    'logged_in_user',
  ]);
  // Every attribute is searched, not just the first six, and as one string, so a secret nested
  // inside a longer value is found too.
  const everything = JSON.stringify(attributes);
  expect(everything).not.toContain(demo.password);
  expect(everything).not.toContain(String(detail.fields.api_token));
  expect(telemetry.events.map((e) => e.name)).toContain('Login_Professional_Screen_ANDROID');
});

test('a wrong password shows the server message and stays on sign-in', async ({ page, signIn }) => {
  await signIn(demo.username, 'not-the-password');
  // The sandbox's own refusal, word for word (the field label "Password" proves nothing).
  await expect(
    page.getByText('These credentials do not match our records.', { exact: true }).first(),
  ).toBeVisible();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await expect(page.getByTestId('login.username')).toHaveValue(demo.username);
  // getItem gives null for a key that isn't there, so the refused attempt saved no sign-in.
  expect(await page.evaluate(() => localStorage.getItem('user_login_data'))).toBeNull();
  await expectAccessible(page, 'sign-in with a refusal');
});

test('empty fields are refused before anything is sent', async ({ page, request }) => {
  await page.goto('/');
  // Three spaces rather than nothing: a name made only of blanks must count as empty.
  await page.getByTestId('login.username').fill('   ');
  await page.getByTestId('login.submit').click();
  await expect(page.getByText('Please provide the email')).toBeVisible();
  expect((await requestsReceived(request)).filter((r) => r.endpoint === 'login')).toHaveLength(0);
});

test('"Forgot Password?" asks for a reset link and returns to sign-in as it was left', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // Differs from the address entered in the reset form, so the check after returning can tell kept
  // text from text carried over.
  await page.getByTestId('login.username').fill('typed@school.test');
  await page.getByTestId('login.forgot').click();
  await expect(page.getByTestId('forgetPassword.email')).toHaveAttribute('placeholder', 'xyz');
  await expectAccessible(page, 'password reset');
  await page.getByTestId('forgetPassword.email').fill(demo.username);
  await page.getByTestId('forgetPassword.submit').click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await expect(page.getByTestId('login.username')).toHaveValue('typed@school.test');
  const forget = (await requestsReceived(request)).find((r) => r.endpoint === 'forget')!;
  expect(forget.fields).toEqual({ email: demo.username });
});

test('profile shows the teacher, and sign-out reaches the servers in order', async ({
  page,
  request,
  signIn,
}) => {
  await signIn();
  await page.getByTestId('tab.profile').click();
  await expect(page.getByTestId('profile.name')).toHaveText('Clara Jensen');
  await expect(page.getByTestId('profile.email')).toHaveText(demo.username);
  await expectAccessible(page, 'profile');

  await page.getByTestId('profile.logout').click();
  await expect(page.getByText('Are you sure to logout from the application?')).toBeVisible();
  await expectAccessible(page, 'sign-out question');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  // The whole store must be empty, including the chat flag and the teacher's data, not only the
  // sign-in entry.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  // The casts expose `seq`, which the order check below compares; they verify nothing at run time.
  const events = (await chatEvents(request)) as unknown as {
    event: string;
    seq: number;
    payload: object;
  }[];
  const requests = (await requestsReceived(request)) as unknown as {
    endpoint: string;
    seq: number;
  }[];
  // Signing in already sent this event with 1. Matching by name alone would pick that earlier one,
  // and the order check would pass without any push-off at sign-out.
  const pushOff = events.find(
    (e) =>
      e.event === 'sendPushSettingServer' &&
      (e.payload as { send_push_notification: number }).send_push_notification === 0,
  )!;
  const disconnect = events.find((e) => e.event === 'disconnectServer')!;
  // No `!` here, because whether the request arrived at all is what the last check asks.
  const logout = requests.find((r) => r.endpoint === 'logout');
  // One connection keeps its order: push messages off, then the disconnect. The HTTP
  // sign-out travels on another connection, so its arrival here may overtake them; the
  // order in which the app sends the three is checked by the profile screen's unit test.
  expect(pushOff.seq).toBeLessThan(disconnect.seq);
  expect(logout).toBeDefined();
});

test('"No" in the sign-out dialog changes nothing', async ({ page, request, signIn }) => {
  await signIn();
  await page.getByTestId('tab.profile').click();
  await page.getByTestId('profile.logout').click();
  // Focus must start on the answer that leaves the teacher signed in.
  await expect(page.getByRole('button', { name: 'No' })).toBeFocused();
  await expectAccessible(page, 'sign-out question');
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByTestId('profile.logout')).toBeVisible();
  expect((await requestsReceived(request)).filter((r) => r.endpoint === 'logout')).toHaveLength(0);
  expect(await page.evaluate(() => localStorage.getItem('user_login_data'))).not.toBeNull();
});

test('an expired sign-in shows the message on the next request and returns to sign-in', async ({
  page,
  request,
  signIn,
}) => {
  await signIn();
  await expect(page.getByTestId('tab.profile')).toBeVisible();
  // The dashboard's start-up calls are all answered first, so only the profile's call meets
  // the expired token (each refused call reports on its own).
  await expect
    .poll(async () => {
      // Requiring more than zero dashboard calls matters: before any request, 0 announcements
      // would equal 0 dashboards. Two dashboards with one announcement keep waiting; two with two
      // go on.
      const calls = await requestsReceived(request);
      const count = (endpoint: string) => calls.filter((c) => c.endpoint === endpoint).length;
      return (
        count('dashaboard') > 0 &&
        count('announcements') === count('dashaboard') &&
        count('notification_token') === 1 &&
        count('force_app_update') === 1
      );
    })
    .toBe(true);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  // Expiry is set on the server only, so the page learns of it from its next call, which opening
  // the profile tab triggers.
  await scenario(request, { expireTokens: true });
  await page.getByTestId('tab.profile').click();
  await expect(page.getByText('Your session has expired. Please sign in again.')).toBeVisible();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  const pushOff = (await chatEvents(request)).filter(
    (e) => e.event === 'sendPushSettingServer' && e.payload.send_push_notification === 0,
  );
  // Expiry also turns push messages off, and a length of one fails on a repeat as well as on none.
  expect(pushOff).toHaveLength(1);
  await expectAccessible(page, 'sign-in after an expired sign-in');
});
