import { expect, shot, test } from './fixtures';
import {
  dismissGuide,
  openToolsCard,
  registerToHome,
  restartStandIn,
  SAMPLE_NUMBERS,
  stopStandIn,
} from './flows';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.3184, longitude: 114.1699 } });

test('the taxi fleet screen shows the fleets around the driver and asks again for a new radius', async ({
  page,
}, testInfo) => {
  const asked: URLSearchParams[] = [];
  // Listening starts before sign-in, so the screen's first ask is recorded too; the last entry is
  // the newest query.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/taxi-fleet/nearby') asked.push(url.searchParams);
  });
  await registerToHome(page, SAMPLE_NUMBERS.taxiFleet, 'sample_taxi_driver');
  await openToolsCard(page, '的士數據');
  await expect(page.getByRole('heading', { name: '的士車隊數據' })).toBeVisible();
  await dismissGuide(page);
  // The first ask goes out once a position is known (at opening, else at the 30 s tick).
  const summary = page.getByTestId('taxi-summary');
  await expect(summary.getByText('8 架')).toBeVisible({ timeout: 40_000 });
  await expect(summary.getByText('即時')).toBeVisible();
  // One vacant taxi out of 8 is 12.5%, shown as 13%.
  await expect(summary.getByText('空車率 13%')).toBeVisible();
  await expect(page.getByText('空車 1 · 載客 4')).toBeVisible();
  await expect(page.getByText('SAMPLE-04')).toBeVisible();
  await expect(page.getByRole('tab', { name: '全部功能', selected: true })).toBeVisible();
  expect(asked.at(-1)?.get('radiusM')).toBe('800');
  await shot(page, testInfo, 'taxi fleet at 800 m');

  // The count is taken before the press, so the poll below waits for exactly one further ask.
  const before = asked.length;
  await page.getByRole('radio', { name: '1.5 公里' }).click();
  await expect.poll(() => asked.length).toBe(before + 1);
  // Query values are strings, and other parameters may be present. The position must be the one
  // set for this file's tests.
  expect(Object.fromEntries(asked.at(-1) ?? [])).toMatchObject({
    radiusM: '1500',
    limit: '60',
    mode: 'live',
    lat: '22.3184',
    lon: '114.1699',
  });
  await expect(page.getByRole('radio', { name: '1.5 公里', checked: true })).toBeVisible();
  await shot(page, testInfo, 'taxi fleet at 1.5 km');

  // The data-source strip closes the page.
  const sources = page.getByTestId('full-size-face').getByText('資料來源');
  await sources.scrollIntoViewIfNeeded();
  await expect(sources).toBeInViewport();
  await shot(page, testInfo, 'taxi fleet, the data sources');
});

test('the taxi fleet screen with the stand-in stopped: the last summary with its time, the old radius, and 重試', async ({
  page,
}, testInfo) => {
  await registerToHome(page, '9125 3001', 'sample_taxi_offline');
  await openToolsCard(page, '的士數據');
  await dismissGuide(page);
  const summary = page.getByTestId('taxi-summary');
  await expect(summary.getByText('8 架')).toBeVisible({ timeout: 40_000 });

  await stopStandIn(page);
  await page.getByRole('radio', { name: '1.5 公里' }).click();
  await expect(page.getByText(/^上次更新 \d\d:\d\d$/)).toBeVisible({ timeout: 15_000 });
  // The summary shown stays, under the radius it was asked with.
  await expect(summary.getByText('8 架')).toBeVisible();
  await expect(page.getByRole('radio', { name: '800 米', checked: true })).toBeVisible();
  await expect(page.getByText('0 架')).toHaveCount(0);
  await shot(page, testInfo, 'the stand-in stopped: the last summary and its time');

  await restartStandIn(page);
  await page.getByTestId('full-size-face').getByRole('button', { name: '重試' }).click();
  // The summary read 8 throughout the outage, so the disappearance of the last-update time is what
  // shows that the retry got through.
  await expect(page.getByText(/上次更新/)).toHaveCount(0, { timeout: 15_000 });
  await expect(summary.getByText('8 架')).toBeVisible();
  await shot(page, testInfo, 'the stand-in back: 重試');
});
