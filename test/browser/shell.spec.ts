/*
 * Checks that the taxi screen's script is fetched on demand and that a failed fetch can be
 * recovered from. A route handler records the address of each request for that script and cuts off
 * the first one. The test reads the same list at three points: empty after sign-in, one entry
 * after the failed opening, two after the next opening.
 */
import { expect, shot, test } from './fixtures';
import { dismissGuide, openToolsCard, registerToHome, SAMPLE_NUMBERS } from './flows';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.3184, longitude: 114.1699 } });

test('a full-size screen is loaded when first opened; its load failing shows the failure, 返回 leads to the tabs, and the next opening loads it', async ({
  page,
}, testInfo) => {
  // Requests for the taxi screen's part of the bundle; the first is cut off.
  const asked: string[] = [];
  await page.route('**/_expo/static/js/web/TaxiFleetScreen-*.js', async (route) => {
    asked.push(route.request().url());
    // The address is pushed before the length is read, so the first request sees 1 and is aborted,
    // while the second sees 2 and goes through.
    if (asked.length === 1) await route.abort('connectionfailed');
    else await route.continue();
  });
  await registerToHome(page, SAMPLE_NUMBERS.screenPartBlocked, 'sample_screen_part_blocked');
  expect(asked).toEqual([]);

  await openToolsCard(page, '的士數據');
  const face = page.getByTestId('full-size-face');
  await expect(face.getByText('畫面暫時未能顯示')).toBeVisible();
  await expect(page.getByRole('tab', { name: '全部功能', selected: true })).toBeVisible();
  expect(asked).toHaveLength(1);
  await shot(page, testInfo, 'taxi screen part blocked');

  await face.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('full-size-face')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '的士數據' })).toBeVisible();
  await shot(page, testInfo, 'back on the tools tab');

  await page.getByRole('button', { name: '的士數據' }).click();
  await expect(page.getByRole('heading', { name: '的士車隊數據' })).toBeVisible();
  await dismissGuide(page);
  expect(asked).toHaveLength(2);
  await shot(page, testInfo, 'taxi screen loaded');
});
