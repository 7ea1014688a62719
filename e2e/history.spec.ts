/*
 * Walks the app through sign-in, the password reset, the tabs and the teacher's details, and
 * checks along the way that the screen, the address and the tab title agree. The steps mix the
 * app's own buttons with the browser's Back, Forward and reload, and expectAt compares the
 * address, read by pathOf, and then the title. Signed-in tests begin with openSignedIn, which puts
 * a sign-in in the store instead of typing one; the others open an address with nothing stored.
 * History builds up within a test, so the order of its steps decides where each Back lands.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible, requestsReceived } from './helpers';

// Addresses, the browser's Back and Forward, reloads and tab titles.

const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Polls because the app can change its address without a page load to wait for. The query counts
 * as part of the path, so '/profile?id=7' would fail against '/profile'.
 */
async function expectAt(page: Page, path: string, title: string) {
  await expect.poll(() => pathOf(page)).toBe(path);
  await expect(page).toHaveTitle(title);
}

test('Back and Forward between sign-in and the password reset', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await expectAt(page, '/sign-in', 'Sign in · Ostrel Teacher');
  // Typed but not submitted, so that the Back below can show that the form keeps its text.
  await page.getByTestId('login.username').fill('typed@school.test');

  await page.getByTestId('login.forgot').click();
  await expect(page.getByTestId('forgetPassword.screen')).toBeVisible();
  await expectAt(page, '/forgot-password', 'Forgot Password · Ostrel Teacher');
  await expectAccessible(page, 'password reset');

  await page.goBack();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await expectAt(page, '/sign-in', 'Sign in · Ostrel Teacher');
  await expect(page.getByTestId('login.username')).toHaveValue('typed@school.test');

  await page.goForward();
  await expect(page.getByTestId('forgetPassword.screen')).toBeVisible();
  await expectAt(page, '/forgot-password', 'Forgot Password · Ostrel Teacher');
  // A click fails when its locator matches several elements, so the filter leaves only the visible
  // button, should a covered screen's header still be in the page.
  await page.getByTestId('header.left').filter({ visible: true }).click();
  await expectAt(page, '/sign-in', 'Sign in · Ostrel Teacher');
});

test('dashboard → profile → details, then Back and Forward, then a reload returns to the details', async ({
  page,
  openSignedIn,
}) => {
  await openSignedIn();
  await expect(page.getByTestId('tab.dashboard')).toBeVisible();
  await expectAt(page, '/dashboard', 'Dashboard · Ostrel Teacher');

  await page.getByTestId('tab.profile').click();
  await expect(page.getByTestId('profile.name')).toHaveText('Clara Jensen');
  await expectAt(page, '/profile', 'Profile · Ostrel Teacher');

  await page.getByTestId('profile.viewProfile').click();
  await expect(page.getByTestId('profileDetail.document')).toBeVisible();
  // The teacher record never travels in the address.
  await expectAt(page, '/profile/details', 'Teacher Detail · Ostrel Teacher');

  // The history now holds /dashboard, /profile and /profile/details in that order: two steps back
  // end on the dashboard, and two forward on the details again.
  await page.goBack();
  await expect(page.getByTestId('profile.name')).toHaveText('Clara Jensen');
  await expectAt(page, '/profile', 'Profile · Ostrel Teacher');
  await page.goBack();
  await expect(page.getByTestId('tab.dashboard')).toBeVisible();
  await expectAt(page, '/dashboard', 'Dashboard · Ostrel Teacher');
  await page.goForward();
  await expectAt(page, '/profile', 'Profile · Ostrel Teacher');
  await page.goForward();
  await expectAt(page, '/profile/details', 'Teacher Detail · Ostrel Teacher');

  // A reload is a start like any other: the splash, then the screen the address names.
  await page.reload();
  // The reload emptied the page's memory and the address names only the screen, so this name has
  // to come from the store or the server.
  await expect(page.getByText('Clara Jensen')).toBeVisible();
  await expect(page.getByTestId('profileDetail.document')).toBeVisible();
  await expectAt(page, '/profile/details', 'Teacher Detail · Ostrel Teacher');
  await expectAccessible(page, 'teacher detail after a reload');
  // Back from there leaves the details for the tab area, as the app's own back would.
  await page.getByTestId('header.left').filter({ visible: true }).click();
  await expect(page.getByTestId('tab.dashboard')).toBeVisible();
});

test('a reload in another tab returns to it, and the dashboard still makes its start', async ({
  page,
  request,
  openSignedIn,
}) => {
  await openSignedIn();
  await page.getByTestId('tab.classes').click();
  await expect(page.getByTestId('classes.card.0')).toBeVisible();
  await expectAt(page, '/classes', 'Classes · Ostrel Teacher');

  // Cleared between the two starts, so that the endpoints found below belong to the reload. They
  // may come in any order and among others.
  await request.post('/sandbox/clear-logs');
  await page.reload();
  await expect(page.getByTestId('classes.card.0')).toBeVisible();
  await expectAt(page, '/classes', 'Classes · Ostrel Teacher');
  // The version check and the day's classes of the dashboard's first start still go out.
  await expect
    .poll(async () => (await requestsReceived(request)).map((r) => r.endpoint))
    .toEqual(expect.arrayContaining(['force_app_update', 'dashaboard', 'schedule_list']));
  await expectAccessible(page, 'classes after a reload');
});

test('Back past a reload rebuilds the earlier screen with the tabs as they are', async ({
  page,
  openSignedIn,
}) => {
  await openSignedIn();
  await page.getByTestId('tab.profile').click();
  await expectAt(page, '/profile', 'Profile · Ostrel Teacher');
  await page.getByTestId('profile.viewProfile').click();
  await expectAt(page, '/profile/details', 'Teacher Detail · Ostrel Teacher');
  await page.reload();
  // Lets the restarted app settle on the details before Back is pressed.
  await expect(page.getByTestId('profileDetail.document')).toBeVisible();

  // The entry before the reload is one this page never showed.
  await page.goBack();
  await expect(page.getByTestId('profile.name')).toHaveText('Clara Jensen');
  await expectAt(page, '/profile', 'Profile · Ostrel Teacher');
  // openSignedIn stores KChatVisible as '1' by default, and the rebuilt tab bar must still have
  // its chat tab.
  await expect(page.getByTestId('tab.chat')).toBeVisible();
});

// Without openSignedIn the store is empty, and the address itself must change to /sign-in, not
// just the screen.
test('an address opened while signed out lands on sign-in', async ({ page }) => {
  await page.goto('/profile/details');
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await expectAt(page, '/sign-in', 'Sign in · Ostrel Teacher');
});

// The script that stored the sign-in runs again on a page load, but its 'seeded' mark in
// sessionStorage keeps it from signing the teacher back in after the sign-out.
test('after sign-out, Back does not bring the main area back', async ({ page, openSignedIn }) => {
  await openSignedIn();
  await page.getByTestId('tab.profile').click();
  await expect(page.getByTestId('profile.name')).toHaveText('Clara Jensen');
  await page.getByTestId('profile.logout').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('login.screen')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  // A count of 0 is stricter than a hidden tab bar: it must be gone from the page altogether.
  await expect(page.getByTestId('tab.dashboard')).toHaveCount(0);
  await expectAt(page, '/sign-in', 'Sign in · Ostrel Teacher');
});
