/*
 * Browser tests of the app's outer frame: the first screen, the tabs a stored sign-in brings, the
 * offline banner and the recovery of a main area that failed to load. The network cases set their
 * fault through the browser context or a page route, then wait for the screen to react by itself.
 * Accessibility checks run on the settled screens along the way.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers';

test('a fresh browser lands on sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login.screen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  await expectAccessible(page, 'sign-in');
});

// One test per row. Only '1' brings the chat tab; '0' and a null flag both give three tabs, and
// the flag in the title keeps those two titles distinct.
for (const [flag, tabs] of [
  ['1', ['tab.dashboard', 'tab.classes', 'tab.chat', 'tab.profile']],
  ['0', ['tab.dashboard', 'tab.classes', 'tab.profile']],
  [null, ['tab.dashboard', 'tab.classes', 'tab.profile']],
] as const) {
  test(`a stored sign-in with KChatVisible ${flag} opens the main area with ${tabs.length} tabs`, async ({
    page,
    openSignedIn,
  }) => {
    await openSignedIn(flag);
    await expect(page.getByTestId('tab.dashboard')).toBeVisible();
    for (const id of tabs) await expect(page.getByTestId(id)).toBeVisible();
    // A count of 0 demands that the tab is absent from the page, not merely hidden.
    await expect(page.getByTestId('tab.chat')).toHaveCount(flag === '1' ? 1 : 0);
    await expectAccessible(page, `dashboard with ${tabs.length} tabs`);
  });
}

test('going offline shows the banner and coming back hides it', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await expectAccessible(page, 'offline');
  await context.setOffline(false);
  await expect(page.getByText('No Internet Connection')).toHaveCount(0);
});

test('a main area whose chunk failed to load while online is fetched again', async ({
  page,
  signIn,
}) => {
  // Every fetch of the main area's chunk fails until well after the signed-in page has asked
  // for it (the fetch ahead while sign-in shows, the sign-in's own, the page's): only a try
  // made later, on the page's own, can bring it.
  let refuseUntil = Infinity;
  let refused = 0;
  await page.route(/\/MainArea-[0-9a-f]+\.js$/, async (route) => {
    if (Date.now() < refuseUntil) {
      refused += 1;
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  // The route has to be in place before this call, since sign-in already sets off fetches of the
  // chunk.
  await signIn();
  // Until now the limit was Infinity, so each try was aborted. From here a try after 2.9 seconds
  // still fails and one after 3.1 seconds goes through.
  refuseUntil = Date.now() + 3_000;
  await expect(page.getByTestId('mainArea.loading')).toBeVisible();
  await expect(page.getByTestId('dashboard.screen')).toBeVisible({ timeout: 20_000 });
  // At least two refusals show that the screen came after repeated failures, not after a single
  // lost fetch.
  expect(refused).toBeGreaterThanOrEqual(2);
});
