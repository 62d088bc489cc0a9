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

test('a mainland number switches the screen to Simplified script, loading its converter then', async ({
  page,
}, testInfo) => {
  // The converter's code is a part of the bundle apart from what the page loads first.
  const converterLoads: string[] = [];
  page.on('request', (request) => {
    if (/\/t2cn-[^/]*\.js$/.test(new URL(request.url()).pathname)) {
      converterLoads.push(request.url());
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: '登入' })).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  expect(converterLoads).toHaveLength(0);
  await shot(page, testInfo, 'Traditional script at a first start');

  await page.getByRole('radio', { name: '🇨🇳 +86 中國' }).click();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await expect(page.getByText('发送 SMS 验证码')).toBeVisible();
  expect(converterLoads).toHaveLength(1);
  await shot(page, testInfo, 'Simplified script after choosing +86');

  // The choice is stored: the next start loads the converter behind the splash.
  await page.reload();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  expect(converterLoads).toHaveLength(2);
  await shot(page, testInfo, 'Simplified script at the next start');
});
