import { expect, recordMetric, shot, test } from './fixtures';

test('the app loads and shows the sign-in screen', async ({ page }, testInfo) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  recordMetric('navigation to the sign-in screen', Date.now() - started);
  // The web build is cross-origin isolated, which expo-sqlite's browser worker needs.
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  await shot(page, testInfo, 'sign-in screen');
});
