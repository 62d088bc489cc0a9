import { expect, recordMetric, shot, test } from './fixtures';
import { closeLaunchAdvert, openSignIn, register, SAMPLE_NUMBERS, signIn } from './flows';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.2819, longitude: 114.1581 } });

test('a new driver registers with a sample number and the code the stand-in prints', async ({
  page,
}, testInfo) => {
  await openSignIn(page);
  await shot(page, testInfo, 'sign-in screen');
  await register(page, SAMPLE_NUMBERS.register, 'sample_driver', () =>
    shot(page, testInfo, 'registration form').then(() => undefined),
  );
  await closeLaunchAdvert(page);
  await expect(page.getByTestId('figma-shell')).toBeVisible();
  await shot(page, testInfo, 'signed in');

  // A returning driver: the stored session opens the signed-in tree without the sign-in screen.
  const started = Date.now();
  await page.reload();
  await expect(page.getByTestId('figma-shell')).toBeVisible();
  recordMetric('navigation to the signed-in tree (stored session)', Date.now() - started);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  recordMetric('navigation to the signed-in screen, splash gone', Date.now() - started);
  await expect(page.getByTestId('auth-screen')).toHaveCount(0);
  await shot(page, testInfo, 'signed in after reload');
});

test('a second device signing in shows the forced sign-out notice in the first browser', async ({
  page,
  browser,
}, testInfo) => {
  // The first browser's clock is ours, so its periodic session check can be brought forward.
  await page.clock.install();
  await openSignIn(page);
  await register(page, SAMPLE_NUMBERS.secondDevice, 'first_device');
  await closeLaunchAdvert(page);
  await expect(page.getByTestId('figma-shell')).toBeVisible();
  await shot(page, testInfo, 'first device signed in');

  const second = await browser.newContext({
    baseURL: testInfo.project.use.baseURL,
    permissions: ['geolocation'],
    locale: 'zh-HK',
  });
  const other = await second.newPage();
  await openSignIn(other);
  await signIn(other, SAMPLE_NUMBERS.secondDevice);
  await closeLaunchAdvert(other);
  await expect(other.getByTestId('figma-shell')).toBeVisible();
  await shot(other, testInfo, 'second device signed in');

  // The first browser's next session check finds its session ended by the newer sign-in.
  await page.clock.fastForward('01:05');
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await expect(page.getByText('帳戶已喺其他裝置登入')).toBeVisible();
  await shot(page, testInfo, 'forced sign-out notice');
  await page.getByRole('link', { name: '知道了' }).click();
  await expect(page.getByText('帳戶已喺其他裝置登入')).toHaveCount(0);

  // The second device stays signed in.
  await expect(other.getByTestId('figma-shell')).toBeVisible();
  await second.close();
});

test.describe('without the location permission', () => {
  test.use({ permissions: [] });

  test('a driver who declines location is signed out, and stays signed out', async ({
    page,
  }, testInfo) => {
    await openSignIn(page);
    await register(page, SAMPLE_NUMBERS.declinesLocation, 'no_location_driver');
    // The permission screen stands over the rest of the signed-in app, the launch advert too.
    await expect(page.getByText('未開啟 GPS 定位權限')).toBeVisible();
    await shot(page, testInfo, 'location permission needed');

    await page.getByRole('button', { name: '確認不授權', exact: true }).click();
    await expect(page.getByText('確認不授權 GPS？')).toBeVisible();
    await shot(page, testInfo, 'confirm sign-out');
    await page.getByRole('button', { name: '確認不授權並登出' }).click();
    await expect(page.getByTestId('auth-screen')).toBeVisible();
    await expect(page.getByTestId('figma-shell')).toHaveCount(0);

    // The stored session went with the sign-out: a reload opens the sign-in screen again.
    await page.reload();
    await expect(page.getByTestId('auth-screen')).toBeVisible();
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    await expect(page.getByTestId('figma-shell')).toHaveCount(0);
    await shot(page, testInfo, 'signed out after reload');
  });

  test('in the browser the settings button shows how to allow location for the site', async ({
    page,
    context,
  }, testInfo) => {
    await openSignIn(page);
    await register(page, SAMPLE_NUMBERS.allowsLocationLater, 'later_location_driver');
    await expect(page.getByText('未開啟 GPS 定位權限')).toBeVisible();
    await page.getByRole('button', { name: '前往 GPS 權限設定' }).click();
    await expect(page.getByTestId('location-settings-help')).toContainText(
      '將此網站的「位置」權限設為「允許」',
    );
    await shot(page, testInfo, 'how to allow location');

    // The driver allows location for the site and comes back to the tab.
    await context.grantPermissions(['geolocation']);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByText('未開啟 GPS 定位權限')).toHaveCount(0);
    await shot(page, testInfo, 'location allowed');
  });
});
