/*
 * Checks the teacher's dashboard: the day on show and how it is changed, the update offer,
 * announcements, a refused load, and how early and how often the first requests go out. The helper
 * sent filters the server's log by endpoint, so what the screen shows can be compared with the
 * dates and counts that were sent. Expected days come from the local clock, in one form for
 * requests and another for headings. Scenarios are set before the dashboard opens, since its first
 * load has to meet them.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible, requestsReceived, scenario } from './helpers';

/**
 * Pads to two digits: 7 gives '07', while 12 stays '12'.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts, and adds 1 because getMonth() counts from 0: 5 March 2024 gives
 * '2024-03-05'.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The heading form of a day, such as '05 Mar 2024'. MONTHS is indexed by getMonth() directly, so
 * its order matters and no 1 is added.
 */
const longDay = (d: Date) => `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

/**
 * The endpoint is compared exactly as the app sends it. A name that matches nothing gives an empty
 * list, not an error.
 */
const sent = async (request: APIRequestContext, endpoint: string) =>
  (await requestsReceived(request)).filter((r) => r.endpoint === endpoint);

test("today's and the upcoming classes", async ({ page, request, openDashboard }) => {
  await openDashboard();
  await expect(page.getByText('Your Today Class')).toBeVisible();
  // A class name may occur more than once on the dashboard, and a locator with several matches
  // fails a visibility check, hence first().
  for (const name of ['Maths Year 5', 'Science Club', 'Art Studio']) {
    await expect(page.getByTestId('dashboard.screen').getByText(name).first()).toBeVisible();
  }
  await expect(page.getByText('Your Upcoming Classes')).toBeVisible();
  await expect(page.getByTestId('dashboard.upcomingList')).toContainText('English Reading');
  await expect(page.getByRole('button', { name: /^Announcement:/ }).first()).toBeVisible();
  await expectAccessible(page, 'dashboard');

  const [dashboard] = await sent(request, 'dashaboard');
  // The fields must be exactly these two; the token differs between runs, so only its type is
  // checked.
  expect(dashboard!.fields).toEqual({ date: ymd(new Date()), api_token: expect.any(String) });
  const [announcements] = await sent(request, 'announcements');
  // Unlike the check above, toMatchObject lets the request carry further fields, such as the
  // token.
  expect(announcements!.fields).toMatchObject({ page_no: '1', limit: '999' });
});

test('another day from the week strip sends that date, and today comes back', async ({
  page,
  request,
  openDashboard,
}) => {
  await openDashboard();
  await expect(page.getByText('Your Today Class')).toBeVisible();
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  // Tomorrow may lie in the next week of the strip.
  if (!(await page.getByTestId(`dashboard.day.${ymd(tomorrow)}`).isVisible()))
    await page.getByRole('button', { name: 'Next week' }).click();
  await page.getByTestId(`dashboard.day.${ymd(tomorrow)}`).click();

  // Tomorrow the demo teacher has Science Club (1204) and English Reading.
  await expect(page.getByTestId('dashboard.dayHeading')).toHaveText(
    `Classes on ${longDay(tomorrow)}`,
  );
  await expect(page.getByTestId('dashboard.card.1204')).toBeVisible();
  // Today's loads (the first, and the reload when the network is reported up), then tomorrow.
  const dates = (await sent(request, 'dashaboard')).map((r) => r.fields.date);
  // Only the last request may be for tomorrow. The earlier ones go through a Set because today can
  // be loaded once or twice: one or two equal dates both reduce to a single entry, while any other
  // date adds a second and fails.
  expect(dates.at(-1)).toBe(ymd(tomorrow));
  expect(new Set(dates.slice(0, -1))).toEqual(new Set([ymd(new Date())]));

  await page.getByRole('button', { name: 'Show today' }).click();
  await expect(page.getByTestId('dashboard.dayHeading')).toHaveText('Your Today Class');
});

test('a date from the picker loads that day', async ({ page, request, openDashboard }) => {
  await openDashboard();
  await expect(page.getByText('Your Today Class')).toBeVisible();
  // Fourteen days ahead lies outside the week being shown, so the day has to come from the picker.
  // setDate carries over into the next month where needed.
  const inTwoWeeks = new Date();
  inTwoWeeks.setDate(inTwoWeeks.getDate() + 14);
  await page.getByTestId('dashboard.month').click();
  await expect(page.getByText('Pick a date')).toBeVisible();
  await expectAccessible(page, 'dashboard date picker');
  await page.getByTestId('datePicker.input').fill(ymd(inTwoWeeks));
  await page.getByTestId('datePicker.confirm').click();

  await expect(page.getByTestId('dashboard.dayHeading')).toHaveText(
    `Classes on ${longDay(inTwoWeeks)}`,
  );
  // The month label must follow the chosen day: from 25 June the picker lands on 9 July, and the
  // label has to read 'Jul' with that day's year.
  await expect(page.getByTestId('dashboard.month')).toContainText(
    `${MONTHS[inTwoWeeks.getMonth()]} ${inTwoWeeks.getFullYear()}`,
  );
  // Loads for today are in the log as well, so the chosen date only has to be among them.
  expect((await sent(request, 'dashaboard')).map((r) => r.fields.date)).toContain(ymd(inTwoWeeks));
});

test('a compulsory update cannot be skipped', async ({ page, request, openDashboard }) => {
  await scenario(request, { version: { forced: true, version: '9.0.0' } });
  await openDashboard();
  await expect(page.getByText('New update is available!')).toBeVisible();
  await expect(page.getByText('Please update to the latest version of Ostrel')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
  // The absence of the skip link is what sets a compulsory update apart from an optional one.
  await expect(page.getByText('Skip for now.')).toHaveCount(0);
  await expectAccessible(page, 'compulsory update');
});

test('an optional update is offered once a day and can be skipped', async ({
  page,
  request,
  openDashboard,
}) => {
  // The server sends the text "0": optional, like the number 0.
  await scenario(request, { version: { version: '9.0.0', isForceUpdate: '0' } });
  await openDashboard();
  await expect(page.getByText('New update is available!')).toBeVisible();
  await expectAccessible(page, 'optional update');
  await page.getByRole('button', { name: 'Skip for now.' }).click();
  await expect(page.getByTestId('dashboard.screen')).toBeVisible();
  await expect(page.getByText('New update is available!')).toHaveCount(0);
  // The day of the offer is kept in the browser's local storage with slashes, '2024/03/05', so ymd
  // with its hyphens cannot be used for the comparison.
  const stored = await page.evaluate(() => localStorage.getItem('app_force_update'));
  const today = new Date();
  expect(stored).toBe(
    `${today.getFullYear()}/${pad(today.getMonth() + 1)}/${pad(today.getDate())}`,
  );

  // The same day again: the dashboard loads and nothing is offered.
  const before = (await sent(request, 'announcements')).length;
  // A reload keeps local storage, so the stored day is still there when the dashboard starts
  // again.
  await page.reload();
  await expect(page.getByText('Your Today Class')).toBeVisible();
  // Checking at once that no offer is shown would pass on a page still loading. A further
  // announcements request, counted from before the reload, shows that this load has got that far.
  await expect
    .poll(async () => (await sent(request, 'announcements')).length)
    .toBeGreaterThan(before);
  await expect(page.getByText('New update is available!')).toHaveCount(0);
});

test('an installed version newer than the server’s is not outdated', async ({
  page,
  request,
  openDashboard,
}) => {
  // The update is marked as forced here, so only the comparison of versions can keep the offer
  // away.
  await scenario(request, { version: { forced: true, version: '0.9.0' } });
  await openDashboard();
  await expect(page.getByText('Your Today Class')).toBeVisible();
  await expect.poll(async () => (await sent(request, 'announcements')).length).toBeGreaterThan(0);
  await expect(page.getByText('New update is available!')).toHaveCount(0);
});

test('an announcement opens its own screen', async ({ page, openDashboard }) => {
  await openDashboard();
  const slide = page.getByRole('button', { name: /^Announcement:/ }).first();
  await expect(slide).toBeVisible();
  // The title is taken from the slide's label, so the test does not depend on particular
  // announcements: 'Announcement: Holiday' leaves 'Holiday', which must be the heading of the
  // screen that opens.
  const title = ((await slide.getAttribute('aria-label')) ?? '').replace('Announcement: ', '');
  await slide.click();
  await expect(page.getByTestId('announcement.screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expectAccessible(page, 'announcement');
  await page.getByTestId('header.left').click();
  await expect(page.getByTestId('dashboard.screen')).toBeVisible();
});

test('a refused dashboard says so with Retry, never "no class today"', async ({
  page,
  request,
  openDashboard,
}) => {
  await scenario(request, { failEndpoint: { name: 'dashaboard', mode: 'refusal' } });
  await openDashboard();
  await expect(page.getByText("Couldn't load this list.")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  // Neither empty text may show after a refusal: the app does not know whether there are classes,
  // so it must not say there are none.
  await expect(page.getByText('You have no class today')).toHaveCount(0);
  await expect(page.getByText('No upcoming class')).toHaveCount(0);
  await expectAccessible(page, 'dashboard after a failed load');

  // The refusal is lifted before Retry is pressed, so the same screen has to recover without being
  // opened again.
  await scenario(request, { failEndpoint: null });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Your Today Class')).toBeVisible();
  await expect(page.getByTestId('dashboard.upcomingList')).toContainText('English Reading');
  await expect(page.getByText("Couldn't load this list.")).toHaveCount(0);
});

/** Holds the main area's code back until the returned function is called. */
async function holdMainArea(page: Page): Promise<() => void> {
  // The function is only a placeholder until the next line. A Promise runs its executor at once,
  // so release is already the real resolve when it is returned.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The request for the code is paused, not failed: it goes on once released resolves. The route
  // must be set before the page asks for the script, or there is nothing left to hold.
  await page.route(/\/MainArea[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const isDashboardRequest = (r: { url(): string }) => r.url().endsWith('/dashaboard');

test.describe("today's classes are asked for while the main area's code is on its way, once", () => {
  test('a browser holding a sign-in', async ({ page, request, openSignedIn }) => {
    const release = await holdMainArea(page);
    // The wait is created before the app opens, because a request sent earlier than the wait would
    // be missed.
    const dashboard = page.waitForRequest(isDashboardRequest);
    await openSignedIn();
    // The script is still held at this point, so a dashboard request that depended on the main
    // area's code would never come and the test would time out here.
    await dashboard;
    release();
    await expect(page.locator('[data-testid^="dashboard.card."]').first()).toBeVisible();
    await expect(page.getByRole('button', { name: /^Announcement:/ }).first()).toBeVisible();
    // Once the main area is running it has to use the answer already asked for. A second request
    // of its own would make the length 2.
    expect(await sent(request, 'dashaboard')).toHaveLength(1);
    expect(await sent(request, 'force_app_update')).toHaveLength(1);
  });

  test('a sign-in', async ({ page, request, signIn }) => {
    const release = await holdMainArea(page);
    const dashboard = page.waitForRequest(isDashboardRequest);
    await signIn();
    await dashboard;
    // Released only after the early request has been seen; releasing sooner would not show which
    // code had sent it.
    release();
    await expect(page.locator('[data-testid^="dashboard.card."]').first()).toBeVisible();
    await expect(page.getByRole('button', { name: /^Announcement:/ }).first()).toBeVisible();
    // The app's own order: the teacher, the version check, then today, once.
    const order = (await requestsReceived(request))
      .map((r) => r.endpoint)
      .filter((e) => ['teacher_detail', 'force_app_update', 'dashaboard'].includes(e ?? ''));
    // Other endpoints are filtered out first, so they may fall in between. The comparison then
    // covers order and count together: a repeated call to any of the three makes the array longer
    // and fails.
    expect(order).toEqual(['teacher_detail', 'force_app_update', 'dashaboard']);
  });
});
