/*
 * Checks where a tap on a chat notification leads, from the in-app banner after the session has
 * ended and from a system notification while the tab is hidden, and that the answer to the app's
 * offer of system notifications lasts. The parent's side is played through parentWrites, and
 * tokensRegistered waits for the push registration to reach the server. Before the app opens,
 * spyOnSystemNotifications swaps the browser's Notification for a recording one; setTabHidden then
 * fakes the tab's visibility, and shown reads the recording back from the page.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { demo, expectAccessible, requestsReceived, scenario } from './helpers';

/** The browser's push registrations that reached the server so far. */
async function tokensRegistered(request: APIRequestContext, count: number) {
  // The count runs over the whole test, not from the last page load: the first visit makes it 1, a
  // second visit or a reload 2.
  await expect
    .poll(
      async () =>
        (await requestsReceived(request)).filter((r) => r.endpoint === 'notification_token').length,
    )
    .toBe(count);
}

/**
 * Parent 301 is the one the app shows as Helen Thompson. Checking the answer makes a refused
 * message fail here, not later as a missing banner.
 */
const parentWrites = async (request: APIRequestContext, text: string) => {
  const sent = await request.post('/sandbox/parents/send', { data: { parentId: '301', text } });
  expect(sent.ok()).toBeTruthy();
};

const room = (page: Page) => page.getByTestId('chat.room.screen');

test('a chat notification tapped while signed out opens its room after the sign-in', async ({
  page,
  request,
  openDashboard,
}) => {
  await openDashboard();
  // The registration has to be at the server before the parent writes, so that there is somewhere
  // to push the message.
  await tokensRegistered(request, 1);
  await parentWrites(request, 'Ava is ill today');
  const banner = page.getByRole('button', { name: /Helen Thompson.*Ava is ill today/ });
  await expect(banner).toBeVisible();
  // The teacher reads the banner (it stays while the pointer is on it) as the session ends.
  await banner.hover();
  // The tokens expire at the server, so the app learns of it only from its next request, which
  // opening the notifications brings about.
  await scenario(request, { expireTokens: true });
  const bell = page.getByRole('button', { name: 'Notifications' });
  // Pressed from the keyboard because a mouse click would take the pointer off the banner, which
  // could then disappear before it is tapped.
  await bell.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login.screen')).toBeVisible();

  // Tapped while signed out: sign-in stays, the room waits for the sign-in.
  await banner.click();
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await expect(room(page)).toHaveCount(0);

  // Filled in here rather than through the signIn step, which loads the page first: a room
  // remembered only in the page's memory would be lost. Nothing is tapped after the submit, so the
  // room must open by itself.
  await page.getByTestId('login.username').fill(demo.username);
  await page.getByTestId('login.password').fill(demo.password);
  await page.getByTestId('login.submit').click();
  await expect(room(page)).toBeVisible();
  await expect(room(page).getByText('Helen Thompson').first()).toBeVisible();
  await expect(room(page).getByText('Ava is ill today')).toBeVisible();
});

/** Records every system notification the page makes, and each window.focus call. */
async function spyOnSystemNotifications(page: Page) {
  // An init script runs before the page's own scripts, so the app finds the replacement from its
  // start. It runs on each page load, which also empties the recordings.
  await page.addInitScript(() => {
    const spy = window as unknown as {
      shown: { title: string; body?: string }[];
      lastShown: { onclick: ((event?: unknown) => void) | null } | null;
      focused: number;
    };
    spy.shown = [];
    spy.lastShown = null;
    spy.focused = 0;
    const Original = window.Notification;
    // A plain function, as an arrow function cannot be called with new. Because it returns an
    // object, new hands that object to the app, so the onclick the app sets lands on the same
    // object that lastShown keeps.
    function Recording(title: string, options?: NotificationOptions) {
      spy.shown.push({ title, body: options?.body });
      let made: { onclick: ((event?: unknown) => void) | null; close(): void };
      try {
        made = new Original(title, options) as unknown as typeof made;
      } catch {
        // A headless browser may draw none; the page's handlers are what the test needs.
        made = { onclick: null, close: () => undefined };
      }
      spy.lastShown = made;
      return made;
    }
    // A getter rather than a copy: the permission changes during a test, and a copied value would
    // stay as it was at page load.
    Object.defineProperty(Recording, 'permission', { get: () => Original.permission });
    Object.assign(Recording, {
      requestPermission: (...args: Parameters<typeof Notification.requestPermission>) =>
        Original.requestPermission(...args),
    });
    (window as unknown as { Notification: unknown }).Notification = Recording;
    // The real focus is kept before it is replaced, so the counting version can call it without
    // calling itself.
    const focus = window.focus.bind(window);
    window.focus = () => {
      spy.focused++;
      focus();
    };
  });
}

/** The tab hidden behind another, or shown again, as the page learns of it. */
async function setTabHidden(page: Page, hidden: boolean) {
  await page.evaluate((isHidden) => {
    // An own property on the document hides the browser's value. It must be configurable, or the
    // second call, which shows the tab again, would throw.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    // Sent only after both values have changed, so that listeners read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { shown: { title: string }[] }).shown);

test('with the browser’s notifications allowed, a message to a hidden tab shows as one and its tap opens the room', async ({
  page,
  context,
  request,
  openDashboard,
}) => {
  // Has to come before the dashboard opens, since an init script has no effect on a page already
  // loaded.
  await spyOnSystemNotifications(page);
  await openDashboard();
  const prompt = page.getByTestId('notification.prompt');
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText(
    'Show new messages as notifications while this tab is in the background?',
  );
  await expectAccessible(page, 'dashboard with the notification offer');

  // The teacher accepts the app's offer, then the browser's own question.
  await context.grantPermissions(['notifications']);
  // The permission is already granted, so the browser answers the app's request without a dialog
  // the test could not reach.
  await prompt.getByRole('button', { name: 'Turn on' }).click();
  await expect(prompt).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('KSystemNotificationsAnswer')))
    .toBe('granted');

  // A message while the tab is visible shows only the in-app banner.
  await parentWrites(request, 'Ava is ill today');
  await expect(page.getByRole('button', { name: /Ava is ill today/ })).toBeVisible();
  // The banner above proves that the message has arrived, so an empty recording means it was not
  // shown as a system notification.
  expect(await shown(page)).toEqual([]);

  await setTabHidden(page, true);
  await parentWrites(request, 'She will be back on Monday');
  await expect
    .poll(() => shown(page))
    .toEqual([{ title: 'Helen Thompson', body: 'She will be back on Monday' }]);

  // A tap on it brings the tab forward, on the room.
  await page.evaluate(() => {
    const spy = window as unknown as { lastShown: { onclick: (() => void) | null } };
    // A system notification is drawn outside the page, where the test cannot click, so the app's
    // handler is called directly.
    spy.lastShown.onclick?.();
  });
  await setTabHidden(page, false);
  await expect(room(page)).toBeVisible();
  await expect(room(page).getByText('She will be back on Monday')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { focused: number }).focused)).toBe(1);

  // Answered once: a new visit does not offer it again.
  await page.goto('/');
  await expect(page.getByTestId('dashboard.screen')).toBeVisible();
  // The absence of the offer would pass at once on a page still starting, so the second
  // registration is awaited first.
  await tokensRegistered(request, 2);
  await expect(prompt).toHaveCount(0);
});

test('declining the offer is remembered and changes nothing else', async ({
  page,
  request,
  openDashboard,
}) => {
  await spyOnSystemNotifications(page);
  await openDashboard();
  const prompt = page.getByTestId('notification.prompt');
  await prompt.getByRole('button', { name: 'Not now' }).click();
  await expect(prompt).toHaveCount(0);
  // The browser was never asked.
  expect(await page.evaluate(() => Notification.permission)).toBe('default');

  await setTabHidden(page, true);
  await parentWrites(request, 'Ava is ill today');
  await expect(page.getByRole('button', { name: /Ava is ill today/ })).toBeVisible();
  // Even with the tab hidden, the message stays an in-app banner after the refusal.
  expect(await shown(page)).toEqual([]);

  await page.reload();
  await expect(page.getByTestId('dashboard.screen')).toBeVisible();
  await tokensRegistered(request, 2);
  await expect(prompt).toHaveCount(0);
});
