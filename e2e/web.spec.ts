/*
 * Browser tests of the app as a web page: links that open a second tab, exact text sent to the
 * server, keyboard focus, toasts, the loading and offline indicators, headings and the centred
 * column. Tests that need a signed-in teacher call the openProfile fixture; the others begin at
 * sign-in. Server-side claims are checked against the sandbox's request log, and layout claims
 * against bounding boxes measured in the page.
 */
import type { Page } from '@playwright/test';

import { expect, test as base } from './fixtures';
import { expectAccessible, requestsReceived, resetSandbox, scenario } from './helpers';

// The web build as a web app: outside links, keyboard and screen readers, wide windows.

const test = base.extend<{ openProfile: () => Promise<void> }>({
  /** The demo teacher, signed in before, on the Profile tab. */
  openProfile: async ({ page, openSignedIn }, use) => {
    // The fixture hands over a function instead of doing the work up front, so a test picks the
    // moment: the heading test visits the signed-out screens before it calls this. Waiting for the
    // name means the profile's data has arrived when the function returns.
    await use(async () => {
      await openSignedIn();
      await expect(page.getByTestId('tab.dashboard')).toBeVisible();
      await page.getByTestId('tab.profile').click();
      await expect(page.getByTestId('profile.name')).toHaveText('Clara Jensen');
    });
  },
});

test.beforeEach(async ({ context }) => {
  // The privacy page lives outside; answer it here so no test leaves the machine.
  await context.route('https://ostrel.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Privacy</title>Privacy policy' }),
  );
});

/** The text a screen reader can reach (hidden and aria-hidden parts left out). */
const readableText = (page: Page) => page.locator('body').ariaSnapshot();

test('an outside link opens a second tab; the app keeps its screen and what was typed', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.getByTestId('login.username').fill('typed@school.test');
  // The wait for the new tab starts together with the click. Awaiting the click first could miss a
  // tab that opened before anyone listened.
  const [outside] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('login.privacy').click(),
  ]);
  await outside.waitForLoadState();
  expect(outside.url()).toBe('https://ostrel.example/privacy-policy');
  expect(context.pages()).toHaveLength(2);
  // The outside page cannot reach back into the app.
  expect(await outside.evaluate(() => window.opener)).toBeNull();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await expect(page.getByTestId('login.username')).toHaveValue('typed@school.test');
  expect(page.url()).not.toContain('ostrel.example');
});

test("the teacher's document opens in a second tab and Teacher Detail stays", async ({
  page,
  context,
  openProfile,
}) => {
  await openProfile();
  await page.getByTestId('profile.viewProfile').click();
  await expect(page.getByTestId('profileDetail.document')).toBeVisible();
  await expectAccessible(page, 'teacher detail');
  const [outside] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('profileDetail.document').click(),
  ]);
  // Only the address matters here; the document itself is not waited for.
  expect(outside.url()).toContain('/media/');
  await expect(page.getByTestId('profileDetail.document')).toBeVisible();
  expect(context.pages()).toHaveLength(2);
});

test('sign-in and password reset send the e-mail exactly as typed, spaces and all', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // The browser's own e-mail field would strip these spaces.
  await expect(page.getByTestId('login.username')).toHaveAttribute('inputmode', 'email');
  await page.getByTestId('login.username').fill(' ada@school.test');
  await page.getByTestId('login.password').fill('secret word');
  await page.getByTestId('login.submit').click();
  // The click returns before the request has reached the server, so the log is polled until the
  // entry appears.
  await expect
    .poll(async () => (await requestsReceived(request)).find((r) => r.endpoint === 'login'))
    .toBeDefined();

  await page.getByTestId('login.forgot').click();
  await page.getByTestId('forgetPassword.email').fill(' ada@school.test ');
  await page.getByTestId('forgetPassword.submit').click();
  await expect
    .poll(async () => (await requestsReceived(request)).find((r) => r.endpoint === 'forget'))
    .toBeDefined();

  // Read after both polls have succeeded, which is why the lookups below can assume that an entry
  // exists.
  const requests = await requestsReceived(request);
  // (The sandbox's log masks the password; the user name travels as typed.)
  expect(requests.find((r) => r.endpoint === 'login')!.fields.username).toBe(' ada@school.test');
  expect(requests.find((r) => r.endpoint === 'forget')!.fields).toEqual({
    email: ' ada@school.test ',
  });
});

test('Escape answers "No" to the sign-out question: focus moves in and back, nothing is sent', async ({
  page,
  request,
  openProfile,
}) => {
  await openProfile();
  await expectAccessible(page, 'profile');

  const logout = page.getByTestId('profile.logout');
  // Opened from the keyboard with focus on the button, so there is a definite element for focus to
  // return to after Escape.
  await logout.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'LOGOUT' });
  await expect(dialog).toHaveAccessibleDescription('Are you sure to logout from the application?');
  // Focus starts on the safe answer.
  await expect(page.getByRole('button', { name: 'No' })).toBeFocused();
  await expectAccessible(page, 'sign-out question');

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(logout).toBeFocused();
  // No logout request went out, and the stored sign-in checked next is still there: Escape changed
  // neither the server nor the browser.
  expect((await requestsReceived(request)).filter((r) => r.endpoint === 'logout')).toHaveLength(0);
  expect(await page.evaluate(() => localStorage.getItem('user_login_data'))).not.toBeNull();
});

test('toasts are announced, never take focus, and leave the accessibility tree when gone', async ({
  page,
  signIn,
}) => {
  await signIn();
  await expect(page.getByTestId('tab.dashboard')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Login successfully' })).toBeVisible();
  // Without a text filter this also requires a single status region, since a locator that matches
  // several elements fails the expectation.
  await expect(page.getByRole('status')).toHaveAttribute('aria-live', 'polite');

  // Tab walks the screen's controls only: never into the toast.
  for (let stop = 0; stop < 6; stop += 1) {
    await page.keyboard.press('Tab');
    // closest() starts at the focused element itself, so focus on the toast as well as inside it
    // would count.
    const inToast = await page.evaluate(() => !!document.activeElement?.closest('[role="status"]'));
    expect(inToast).toBe(false);
  }
  // Polls the accessibility snapshot instead of the DOM: the text has to become unreachable for a
  // screen reader, whatever is left in the markup.
  await expect.poll(() => readableText(page)).not.toContain('Login successfully');
  await expectAccessible(page, 'dashboard');
});

test('a top toast reads below the logo band, not on it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await expectAccessible(page, 'sign-in');
  // Submitting with both fields empty is what brings up the toast.
  await page.getByTestId('login.submit').click();
  const toast = page.getByTestId('toast').filter({ hasText: 'Please provide the email' });
  await expect(toast).toBeInViewport();
  const logo = (await page.getByRole('img', { name: 'Ostrel Teacher' }).boundingBox())!;
  // The band ends 50 units below the logo (220-unit band, 120-unit logo, centred).
  await expect.poll(async () => (await toast.boundingBox())!.y).toBeGreaterThan(logo.y + 170);
});

test('the loading overlay draws its box', async ({ page, request, signIn }) => {
  // Holding the login answer back for 3 seconds keeps the overlay up long enough to be inspected.
  // It has to be set before signIn sends the request.
  await scenario(request, { delayEndpoint: { name: 'login', ms: 3000 } });
  await signIn();
  const box = page.getByTestId('loader');
  await expect(box).toBeVisible();
  await expect(box).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(box).toHaveAccessibleName('Loading');
});

test('the offline bar pushes the screen down instead of covering its header', async ({
  page,
  context,
  openProfile,
}) => {
  await openProfile();
  const title = page.getByTestId('header.title');
  // Measured before going offline, as the reference for the last comparison.
  const online = (await title.boundingBox())!;
  await context.setOffline(true);
  const bar = page.getByText('No Internet Connection');
  await expect(bar).toBeVisible();
  const barBox = (await bar.boundingBox())!;
  await expect
    .poll(async () => (await title.boundingBox())!.y)
    .toBeGreaterThanOrEqual(barBox.y + barBox.height);
  // The check above is not enough alone: a title already at 40 would clear a bar ending at 30
  // without having moved. This one requires a real shift down.
  expect((await title.boundingBox())!.y).toBeGreaterThan(online.y);
  await context.setOffline(false);
  await expect(bar).toHaveCount(0);
});

test('each screen has one level-1 heading and the focus ring fits the field', async ({
  page,
  request,
  openProfile,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login.screen')).toBeVisible();
  // The locator must match one element only, so a second level-1 heading would fail this line. It
  // checks the accessible name, which can come from an image's label as well as from text.
  await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName('Ostrel Teacher');

  const field = page.getByTestId('login.username');
  await field.focus();
  // No square box of the browser's inside the rounded frame: the frame shows the focus.
  await expect(field).toHaveCSS('outline-style', 'none');
  // The '..' locator is the field's parent element, the frame that draws the focus ring in place
  // of the field.
  await expect(field.locator('..')).toHaveCSS('outline-style', 'solid');

  await page.getByTestId('login.forgot').click();
  await expect(page.getByTestId('forgetPassword.screen')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Forgot Password');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('Reset password');
  await expectAccessible(page, 'password reset');

  await page.goto('/');
  // Clears what the first half left in the sandbox before the signed-in half begins.
  await resetSandbox(request);
  await openProfile();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Profile');
  await expect(page.getByRole('img', { name: 'Photo of Clara Jensen' })).toBeVisible();
});

test('at desktop width the app stands in a centred column, dialogs centred on it', async ({
  page,
  openProfile,
}) => {
  const viewport = page.viewportSize()!;
  await openProfile();
  const column = (await page.getByTestId('app.column').boundingBox())!;
  expect(column.width).toBeLessThanOrEqual(600);
  // Runs at both project sizes: a 390-wide phone gives a column of 390, a 1280-wide desktop one of
  // 600.
  expect(column.width).toBe(Math.min(600, viewport.width));
  // Compares the two centres, with one pixel allowed for rounding. At 1280 a 600-wide column
  // should start at 340, since 340 + 300 = 640, half the window.
  expect(Math.abs(column.x + column.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);

  const button = (await page.getByTestId('profile.logout').boundingBox())!;
  expect(button.x).toBeGreaterThanOrEqual(column.x);
  expect(button.x + button.width).toBeLessThanOrEqual(column.x + column.width);

  await page.getByTestId('profile.logout').click();
  const card = (await page.getByTestId('alert').boundingBox())!;
  expect(card.width).toBeLessThanOrEqual(column.width);
  // Measured against the column's centre, not the window's, so the dialog stays tied to the column
  // it belongs to.
  expect(Math.abs(card.x + card.width / 2 - (column.x + column.width / 2))).toBeLessThanOrEqual(1);
});
