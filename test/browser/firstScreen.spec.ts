/*
 * Checks the app before anyone signs in: its first load, the states its sign-in controls expose,
 * and the switch to Simplified script. No test here completes a registration, and the one code
 * request is held and then dropped. Listeners and routes are set before the step that triggers
 * them, so no request slips past.
 */
import { expect, recordMetric, shot, test } from './fixtures';
import { openSignIn, SAMPLE_NUMBERS } from './flows';

test('the app loads and shows the sign-in screen', async ({ page }, testInfo) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  // The sign-in screen can be in the page while the splash still covers it, so the time is taken
  // only once the splash is gone.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  recordMetric('navigation to the sign-in screen', Date.now() - started);
  // The web build is cross-origin isolated, which expo-sqlite's browser worker needs.
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  await shot(page, testInfo, 'sign-in screen');
});

test('the sign-in controls tell assistive technology what is selected, checked and busy', async ({
  page,
}, testInfo) => {
  await openSignIn(page);
  await expect(page.getByRole('tab', { name: '登入', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: '註冊' }).click();
  await expect(page.getByRole('tab', { name: '註冊', selected: true })).toBeVisible();
  // Both tabs are checked, since two tabs marked as selected would pass the line above.
  await expect(page.getByRole('tab', { name: '登入', selected: false })).toBeVisible();

  await expect(page.getByRole('radio', { name: '私家車', checked: true })).toBeVisible();
  await page.getByRole('radio', { name: '的士' }).click();
  await expect(page.getByRole('radio', { name: '的士', checked: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: '私家車', checked: false })).toBeVisible();

  const terms = page.getByRole('checkbox');
  await expect(terms).not.toBeChecked();
  await terms.click();
  await expect(terms).toBeChecked();
  await shot(page, testInfo, 'registration choices');

  // The code request is held, so the button stays busy while it is looked at.
  let release!: () => void;
  // The executor runs at once, so `release` is set before the route or the test can use it.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/dev/phone-auth/send', async (route) => {
    await held;
    // Dropped rather than passed on, so no code is requested. The button must leave its busy state
    // after a failure too.
    await route.abort();
  });
  await page.getByLabel('用戶名稱').fill('aria_driver');
  await page.getByLabel('手機號碼（香港）').fill(SAMPLE_NUMBERS.busyButton);
  await page.getByRole('button', { name: '發送 SMS 驗證碼' }).click();
  const busy = page.getByRole('button', { name: '發送中…' });
  await expect(busy).toHaveAttribute('aria-busy', 'true');
  await expect(busy).toBeDisabled();
  await shot(page, testInfo, 'sending the code');
  release();
  // Passes whether the attribute is removed or set to "false".
  await expect(page.getByRole('button', { name: '發送 SMS 驗證碼' })).not.toHaveAttribute(
    'aria-busy',
    'true',
  );
});

test('a mainland number switches the screen to Simplified script, loading its converter then', async ({
  page,
}, testInfo) => {
  // The converter's code is a part of the bundle apart from what the page loads first.
  const converterLoads: string[] = [];
  // Listens before the first navigation, so a converter loaded too early would be counted.
  page.on('request', (request) => {
    // Only the path is tested, so a query string does not matter; the middle part of the file name
    // may change between builds.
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
  // The listener and its list outlive the reload: one load from choosing +86 and one from this
  // start make 2.
  expect(converterLoads).toHaveLength(2);
  await shot(page, testInfo, 'Simplified script at the next start');
});
