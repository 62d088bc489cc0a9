import { expect, recordMetric, shot, test } from './fixtures';

test('the app loads and shows its first screen', async ({ page }, testInfo) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByText('Tarnivo', { exact: true })).toBeVisible();
  recordMetric('navigation to first screen', Date.now() - started);
  // The web build is cross-origin isolated, which expo-sqlite's browser worker needs.
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  await shot(page, testInfo, 'first screen');
});
