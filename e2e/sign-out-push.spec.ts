import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { requestsReceived } from './helpers';

/** Every push message the page's relay streams deliver, drawn or not. */
async function recordPushMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { pushSeen: string[] }).pushSeen = seen;
    const Original = window.EventSource;
    window.EventSource = class extends Original {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener('message', (event) => seen.push((event as MessageEvent).data));
      }
    };
  });
}

const pushSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { pushSeen: string[] }).pushSeen.join('\n'));

/** The device tokens the browser handed to the server, one per registration. */
const devicesSent = async (request: APIRequestContext) =>
  (await requestsReceived(request))
    .filter((r) => r.endpoint === 'notification_token')
    .map((r) => r.fields.device_id);

const openStreams = async (request: APIRequestContext) =>
  ((await (await request.get('/sandbox/state')).json()) as { push: { openStreams: number } }).push
    .openStreams;

async function notify(request: APIRequestContext, text: string) {
  const created = await request.post('/sandbox/notifications', { data: { text } });
  expect(created.ok()).toBeTruthy();
}

test('a signed-out tab receives no further notification, and the next sign-in gets its own', async ({
  page,
  request,
  signIn,
}) => {
  await recordPushMessages(page);
  await signIn();
  await expect(page.getByTestId('dashboard.screen')).toBeVisible();
  await expect.poll(() => devicesSent(request)).toHaveLength(1);
  await expect.poll(() => openStreams(request)).toBe(1);

  await page.getByTestId('tab.profile').click();
  await page.getByTestId('profile.logout').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  // The tab let its stream go: what the server pushes now reaches no page.
  await expect.poll(() => openStreams(request)).toBe(0);
  await notify(request, 'Sent after the sign-out');
  const pushes = (await (await request.get('/sandbox/pushes')).json()) as {
    delivered: boolean;
    message: { notification: { body: string } };
  }[];
  expect(
    pushes
      .filter((p) => p.message.notification.body === 'Sent after the sign-out')
      .map((p) => p.delivered),
  ).toEqual([false]);

  // Signing in again in the same tab registers anew and listens on a stream of its own.
  await page.getByTestId('login.username').fill('demo@ostrel.test');
  await page.getByTestId('login.password').fill('ostrel123');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('dashboard.screen')).toBeVisible();
  await expect.poll(() => devicesSent(request)).toHaveLength(2);
  const [first, second] = await devicesSent(request);
  expect(second).not.toBe(first);
  await notify(request, 'Sent to the new sign-in');
  await expect(page.getByRole('button', { name: /Sent to the new sign-in/ })).toBeVisible();
  // The page got the new sign-in's message and never the one sent while signed out.
  const seen = await pushSeen(page);
  expect(seen).toContain('Sent to the new sign-in');
  expect(seen).not.toContain('Sent after the sign-out');
});

test("the parents' page still connects and writes to the teacher", async ({ page, request }) => {
  await page.goto('/sandbox/parents');
  await expect(page.locator('#status')).toHaveText(/^connected as Helen Thompson \(301\)$/);
  await page.getByText('Personal: Clara Jensen').click();
  await page.locator('#text').fill('Written on the parents page');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect
    .poll(async () => {
      const events = (await (await request.get('/sandbox/chat-events')).json()) as {
        event: string;
        userId: string;
      }[];
      return events.filter((e) => e.event === 'sendChatToServer').map((e) => e.userId);
    })
    .toEqual(['2:301']);
  await expect(page.locator('#status')).not.toHaveText(/not sent/);
  // Stored: the parent's own conversation list, asked of the server, shows it.
  await expect(page.locator('#convs')).toContainText('Written on the parents page');
});
