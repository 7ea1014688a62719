/*
 * Browser tests of the update screen under browser navigation. Each sets the version answer in the
 * sandbox before opening the app, then tries to get away by Back, and for the compulsory update
 * also by Forward, reload and a typed address. The two scenarios differ only in the forced flag,
 * which decides whether "Skip for now." is offered.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { scenario } from './helpers';

/**
 * Returns a locator, not a result: each expectation that uses it looks at the page afresh, so it
 * stays valid across reloads and navigation.
 */
const updateTitle = (page: Page) => page.getByText('New update is available!');

test('the browser’s Back, a reload and a typed address never leave a compulsory update', async ({
  page,
  request,
  openDashboard,
}) => {
  // Has to precede openDashboard, because the app asks for the version as it starts.
  await scenario(request, { version: { forced: true, version: '9.0.0' } });
  await openDashboard();
  await expect(updateTitle(page)).toBeVisible();
  await expect(page).toHaveURL(/\/update$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/update$/);
  await expect(updateTitle(page)).toBeVisible();
  await expect(page.getByTestId('dashboard.screen')).toBeHidden();
  // Back again, and Forward: still the update screen, and it still answers.
  await page.goBack();
  await page.goForward();
  await expect(page).toHaveURL(/\/update$/);
  await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
  await expect(page.getByText('Skip for now.')).toHaveCount(0);

  // A typed address starts the app again: the update comes back after the version answer.
  await page.goto('/classes');
  // The typed screen is expected first and the update after it. This order shows that the address
  // was honoured until the version answer arrived.
  await expect(page.getByTestId('classes.screen')).toBeVisible();
  await expect(updateTitle(page)).toBeVisible();
  await expect(page).toHaveURL(/\/update$/);
  await page.reload();
  await expect(updateTitle(page)).toBeVisible();
  // After a reload the page's memory is gone while the browser's history remains, so holding Back
  // has to work from a fresh start too.
  await page.goBack();
  await expect(page).toHaveURL(/\/update$/);
  await expect(updateTitle(page)).toBeVisible();
});

test('an optional update closes only by “Skip for now.”, and Back works again after it', async ({
  page,
  request,
  openDashboard,
}) => {
  await scenario(request, { version: { forced: false, version: '9.0.0' } });
  await openDashboard();
  await expect(updateTitle(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/update$/);
  await expect(updateTitle(page)).toBeVisible();

  await page.getByRole('button', { name: 'Skip for now.' }).click();
  await expect(page.getByTestId('dashboard.screen')).toBeVisible();
  // Count 0, not hidden: a skipped update must leave the page altogether.
  await expect(updateTitle(page)).toHaveCount(0);
  await page.getByTestId('tab.classes').click();
  await expect(page.getByTestId('classes.screen')).toBeVisible();
  // Back from classes has to land on the dashboard; an update entry left in the history would show
  // up here.
  await page.goBack();
  await expect(page.getByTestId('dashboard.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
});
