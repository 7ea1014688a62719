import { expect, test } from '@playwright/test';

import { demo, resetSandbox } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the app works under its page policy: nothing it needs is blocked', async ({ page }) => {
  // Every refusal of the page's policy (a script, a connection, a picture, a font) is kept.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const response = await page.goto('/');
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['referrer-policy']).toBe('no-referrer');

  await page.getByTestId('login.username').fill(demo.username);
  await page.getByTestId('login.password').fill(demo.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('dashboard.screen')).toBeVisible();
  await page.getByTestId('tab.classes').click();
  await expect(page.getByTestId('classes.card.0')).toBeVisible();
  await page.getByTestId('tab.chat').click();
  await expect(page.getByTestId('chat.list.row.0')).toBeVisible();
  await page.getByTestId('chat.list.row.0').click();
  await expect(page.getByTestId('chat.room.screen')).toBeVisible();
  await page.getByTestId('chat.room.screen').getByTestId('header.left').click();
  await page.getByTestId('tab.profile').click();
  await expect(page.getByTestId('profile.name')).toHaveText('Clara Jensen');

  const violations = await page.evaluate(
    () => (window as unknown as { policyViolations: string[] }).policyViolations,
  );
  expect(violations).toEqual([]);
});
