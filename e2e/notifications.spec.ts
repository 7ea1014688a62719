/*
 * Tests the notification list and its paging, a notification's own screen with its HTML
 * description, and the banners that pushes raise over the dashboard. What the page shows is
 * compared with the sandbox's request log: pagesAsked gives the list pages requested, and the
 * tests look up the id sent for the details. The list tests enter through openList, which goes by
 * way of the dashboard's bell. The banner tests stay on the dashboard and wait in tokenRegistered
 * before anything is sent.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test as base } from './fixtures';
import { expectAccessible, requestsReceived, scenario } from './helpers';

/**
 * Keeps the order and any repeats, so a page requested twice gives [1, 2, 2] and fails against [1,
 * 2]. Number lets a page number sent as text compare with a plain one.
 */
const pagesAsked = async (request: APIRequestContext) =>
  (await requestsReceived(request))
    .filter((r) => r.endpoint === 'notification_list')
    .map((r) => Number(r.fields.page_number));

/** The browser registered at the push relay and its token reached the server. */
async function tokenRegistered(request: APIRequestContext) {
  // Exactly one, because the tests that call this have loaded the page once.
  await expect
    .poll(
      async () =>
        (await requestsReceived(request)).filter((r) => r.endpoint === 'notification_token').length,
    )
    .toBe(1);
}

/**
 * Matches by the start of the test id, dot included, so ids such as notification.screen and
 * notification.loadingMore are not counted as rows.
 */
const rows = (page: Page) => page.locator('[data-testid^="notification.row."]');

/**
 * Extends the shared test, so the automatic sandbox reset and the openDashboard step still apply
 * here.
 */
const test = base.extend<{ openList: () => Promise<void> }>({
  /** The notification list, from the dashboard's bell, once its first row shows. */
  openList: async ({ page, openDashboard }, use) => {
    await use(async () => {
      await openDashboard();
      await page.getByRole('button', { name: 'Notifications' }).click();
      await expect(page.getByTestId('notification.screen')).toBeVisible();
      await expect(rows(page).first()).toBeVisible();
    });
  },
});

// The last page may mark the end with 0 or with null, and the list must stop on both. The value is
// part of the title because test titles in a file must differ.
for (const lastNextPage of [0, null] as const) {
  test(`the list loads page 2 and 3 as it scrolls and stops (last next_page ${lastNextPage})`, async ({
    page,
    request,
    openList,
  }) => {
    // Set before the list opens, so that its requests are answered under this scenario.
    await scenario(request, { lastNextPage });
    // A short window, so the first page fills the list and page 2 waits for a scroll.
    await page.setViewportSize({ width: 390, height: 480 });
    await openList();
    await expectAccessible(page, 'notification list');
    expect(await pagesAsked(request)).toEqual([1]);

    await rows(page).last().scrollIntoViewIfNeeded();
    // The count is awaited before the next scroll, as last() means whichever row is last at that
    // moment. Pages 1 and 2 together give 20 rows, and page 3 adds the final 7.
    await expect(rows(page)).toHaveCount(20);
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(27);
    await rows(page).last().scrollIntoViewIfNeeded();
    // Pushes on past the end: scrolling to a last row already in view moves nothing and might not
    // prompt another load.
    await page.mouse.wheel(0, 2000);
    // The last page said there is no more: the list stays at 27 and page 4 is never asked for.
    await expect(page.getByTestId('notification.loadingMore')).toHaveCount(0);
    expect(await pagesAsked(request)).toEqual([1, 2, 3]);
    await expect(rows(page)).toHaveCount(27);
  });
}

// The window keeps its default size here. Page 1 leaves room in it, so page 2 follows by itself;
// with 20 rows the list is long enough for page 3 not to be requested.
test('a first page shorter than the window loads the next one without a scroll', async ({
  page,
  request,
  openList,
}) => {
  await openList();
  await expect(rows(page)).toHaveCount(20);
  expect(await pagesAsked(request)).toEqual([1, 2]);
});

test('a notification opens with its HTML description', async ({ page, request, openList }) => {
  await openList();
  await page.getByText('Interactive timetable').scrollIntoViewIfNeeded();
  await page.getByText('Interactive timetable').click();
  await expect(page.getByTestId('notificationDetail.screen')).toBeVisible();
  await expect(page.getByTestId('notificationDetail.title')).toHaveText('Interactive timetable');
  // Only the shape is checked, with two digits for the hour: '09:05 AM' passes and '9:05 AM' does
  // not.
  await expect(page.getByTestId('notificationDetail.date')).toHaveText(
    /^\d{2} [A-Z][a-z]{2} \d{4} at \d{2}:\d{2} (AM|PM)$/,
  );
  // The description's own script ran inside the view.
  const frame = page.frameLocator('iframe[title="Description"]');
  await expect(frame.getByText('Timetable loaded by script')).toBeVisible();
  await expectAccessible(page, 'notification detail');

  const detail = (await requestsReceived(request)).find(
    (r) => r.endpoint === 'notification_details',
  );
  // The id is compared as text, the form in which the log holds this field.
  expect(detail!.fields.id).toBe('26');

  // Looked up inside the detail screen, so that a back button belonging to the list cannot match
  // as well.
  await page.getByTestId('notificationDetail.screen').getByTestId('header.left').click();
  await expect(page.getByTestId('notification.screen')).toBeVisible();
});

test('a hostile description cannot read the app’s storage, call out or move the app', async ({
  page,
  request,
  openList,
}) => {
  // Both paragraphs begin as 'untouched', so a script that never ran can be told from one that was
  // stopped: only a failed attempt writes 'blocked'. The script tries the app's storage, then a
  // request to the server, then moving the top window.
  const hostile = [
    '<p id="storage">storage untouched</p><p id="network">network untouched</p>',
    '<script>',
    'try { document.getElementById("storage").textContent = "storage read: " + localStorage.getItem("user_login_data"); }',
    'catch (e) { document.getElementById("storage").textContent = "storage blocked"; }',
    'fetch("/sandbox/state").then(function () { document.getElementById("network").textContent = "network reached"; },',
    '  function () { document.getElementById("network").textContent = "network blocked"; });',
    'try { window.top.location.href = "/hijacked"; } catch (e) {}',
    '</script>',
  ].join('\n');
  const created = await request.post('/sandbox/notifications', {
    data: { text: 'Timetable update', detail: hostile },
  });
  expect(created.ok()).toBeTruthy();

  await openList();
  await page.getByText('Timetable update').first().click();
  await expect(page.getByTestId('notificationDetail.title')).toHaveText('Timetable update');
  const frame = page.frameLocator('iframe[title="Description"]');
  await expect(frame.getByText('storage blocked')).toBeVisible();
  // The fetch's outcome is handled only after the rest of the script has run, so once this text
  // shows, the attempt to move the app has been made and the address can be judged.
  await expect(frame.getByText('network blocked')).toBeVisible();
  // The app stayed where it was, signed in.
  expect(new URL(page.url()).pathname).not.toContain('hijacked');
  await expect(page.getByTestId('notificationDetail.screen')).toBeVisible();
  // Read from the app's own page, where the sign-in must still be stored after the description's
  // attempts.
  const stored = await page.evaluate(() => localStorage.getItem('user_login_data'));
  expect(stored).toContain('accessToken');
});

test('a push from the server shows a banner whose tap opens the notification', async ({
  page,
  request,
  openDashboard,
}) => {
  await openDashboard();
  await tokenRegistered(request);
  const token = (await requestsReceived(request)).find((r) => r.endpoint === 'notification_token')!;
  // Checks only these two fields; the registration may carry others, such as the token itself.
  expect(token.fields).toMatchObject({
    device_id: expect.stringMatching(/^web-/),
    device_type: '0',
  });

  const created = await request.post('/sandbox/notifications', {
    data: { text: 'Staff meeting moved to Room 4', detail: '<p>See you there.</p>' },
  });
  // The server chooses the id, so it is kept to prove below that the tap asked for this very
  // notification. It is a number here and text in the log, hence the String there.
  const { id } = (await created.json()) as { id: number };
  const banner = page.getByRole('button', { name: /Staff meeting moved to Room 4/ });
  await expect(banner).toBeVisible();
  await expectAccessible(page, 'dashboard with a notification banner');
  await banner.click();

  await expect(page.getByTestId('notificationDetail.screen')).toBeVisible();
  await expect(page.getByTestId('notificationDetail.title')).toHaveText(
    'Staff meeting moved to Room 4',
  );
  const detail = (await requestsReceived(request)).find(
    (r) => r.endpoint === 'notification_details',
  );
  expect(detail!.fields.id).toBe(String(id));
  // The text still stands as the detail's title, but only buttons count here, so this finds just a
  // banner that stayed after its tap.
  await expect(page.getByRole('button', { name: /Staff meeting moved/ })).toHaveCount(0);
});

test('a parent’s chat message shows a banner whose tap opens the chat room', async ({
  page,
  request,
  openDashboard,
}) => {
  await openDashboard();
  await tokenRegistered(request);
  const sent = await request.post('/sandbox/parents/send', {
    data: { parentId: '301', text: 'Ava is ill today' },
  });
  expect(sent.ok()).toBeTruthy();
  // The sender's name has to come before the message in the banner's label.
  const banner = page.getByRole('button', { name: /Helen Thompson.*Ava is ill today/ });
  await expect(banner).toBeVisible();
  await banner.click();

  // The room opens a moment after the tap, titled with the parent's name.
  await expect(page.getByTestId('chat.room.screen')).toBeVisible();
  // The name may appear more than once in the room, and a visibility check accepts a single match,
  // hence first().
  await expect(
    page.getByTestId('chat.room.screen').getByText('Helen Thompson').first(),
  ).toBeVisible();
  await expect(page.getByTestId('chat.room.screen').getByText('Ava is ill today')).toBeVisible();
});
