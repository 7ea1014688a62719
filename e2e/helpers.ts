import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

export const demo = { username: 'demo@ostrel.test', password: 'ostrel123' };

/** Opens the app and signs in through the form, as a teacher types it (the demo teacher by default). */
export async function signIn(
  page: Page,
  username = demo.username,
  password = demo.password,
): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const response = await request.post('/sandbox/reset');
  expect(response.ok()).toBeTruthy();
}

export async function scenario(request: APIRequestContext, body: Record<string, unknown>) {
  const response = await request.post('/sandbox/scenario', { data: body });
  expect(response.ok()).toBeTruthy();
}

export async function requestsReceived(request: APIRequestContext) {
  const response = await request.get('/sandbox/requests');
  const body = (await response.json()) as { requests?: unknown[] } | unknown[];
  return (Array.isArray(body) ? body : (body.requests ?? [])) as {
    path: string;
    endpoint?: string;
    fields: Record<string, unknown>;
  }[];
}

export async function chatEvents(request: APIRequestContext) {
  const response = await request.get('/sandbox/chat-events');
  const body = (await response.json()) as { events?: unknown[] } | unknown[];
  return (Array.isArray(body) ? body : (body.events ?? [])) as {
    event: string;
    payload: Record<string, unknown>;
  }[];
}

/** Signs the demo teacher in at the server and returns the records the app would store. */
export async function signedInRecords(request: APIRequestContext, chatVisible: string | null) {
  const form = new FormData();
  form.append('username', demo.username);
  form.append('password', demo.password);
  const login = await request.post('/api/teacher/TeacherApi/login', { multipart: demo });
  const token = ((await login.json()) as { data: { api_token: string } }).data.api_token;
  const detail = await request.post('/api/teacher/TeacherApi/teacher_detail', {
    multipart: { api_token: token },
  });
  const teacher = ((await detail.json()) as { data: Record<string, unknown> }).data;
  const records: Record<string, string> = {
    user_login_data: JSON.stringify({ isUserLoggedIn: '1', accessToken: token }),
    user_data: JSON.stringify(teacher),
  };
  if (chatVisible !== null) records.KChatVisible = chatVisible;
  return { token, teacher, records };
}

/** Opens the app with these keys already in its store, as after an earlier sign-in. */
export async function openWithStore(page: Page, records: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, records);
  await page.goto('/');
}

/** Rules reported but never failing: the fixed palette's colours are not ours to change. */
const reportOnlyRules = new Set(['color-contrast']);

/**
 * Runs axe on the page once its animations have ended and fails on any serious or critical violation
 * (colour contrast aside, which is attached to the test's report instead). Call it on
 * every screen a browser test visits, once what the teacher sees has settled.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Check the screen as it settles, not halfway through a dialog's fade (spinners never end).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // react-native-web's Modal takes its dialog role only once it is the open, topmost modal, a
  // moment after its text shows. Give it that moment; if it never comes, axe says so below.
  await page
    .waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[aria-modal="true"]')).every((modal) =>
          modal.hasAttribute('role'),
        ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  const results = await new AxeBuilder({ page }).analyze();
  const describe = (v: (typeof results.violations)[number]) =>
    `${v.id} (${v.impact}): ${v.help}\n` +
    v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.failureSummary ?? ''}`).join('\n');
  const reported = results.violations.filter((v) => reportOnlyRules.has(v.id));
  if (reported.length) {
    await test.info().attach(`axe ${screen}: report only`, {
      body: reported.map(describe).join('\n'),
      contentType: 'text/plain',
    });
  }
  const failing = results.violations.filter(
    (v) => !reportOnlyRules.has(v.id) && (v.impact === 'serious' || v.impact === 'critical'),
  );
  expect(failing.map(describe), `accessibility violations on ${screen}`).toEqual([]);
}
