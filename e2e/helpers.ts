import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const demo = { username: 'demo@ostrel.test', password: 'ostrel123' };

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
