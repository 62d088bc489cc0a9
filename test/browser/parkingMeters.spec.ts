import { expect, shot, test } from './fixtures';
import {
  openToolsCard,
  registerToHome,
  restartStandIn,
  SAMPLE_NUMBERS,
  stopStandIn,
} from './flows';
import { moveTo, route, type RouteFix } from './sampleRoute';

// No fixed position is given here, unlike in the other map tests: each test sends its own.
test.use({ permissions: ['geolocation'] });

test('the parking meters screen follows a drive: it reloads after the car has moved, not at every fix', async ({
  page,
}, testInfo) => {
  // The drive alone may take 30 fixes at a second each, on top of registration.
  test.setTimeout(120_000);
  const cdp = await page.context().newCDPSession(page);
  // The screen's own loads (800 m, 40 poles); the drive guard asks with other figures.
  const loads: { lat: number; lon: number }[] = [];
  // Listening starts before the app is opened, so the first load is caught too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/parking-meters/nearby' && url.searchParams.get('limit') === '40') {
      loads.push({
        lat: Number(url.searchParams.get('lat')),
        lon: Number(url.searchParams.get('lon')),
      });
    }
  });
  // Parked on the sample route, north of the sample poles.
  const start = route.findIndex((f) => f.coords.latitude <= 22.326);
  await moveTo(cdp, route[start] as RouteFix, 0);
  await registerToHome(page, SAMPLE_NUMBERS.parkingMeters, 'sample_parking_driver');
  await openToolsCard(page, '咪錶空位');
  await expect(page.getByRole('heading', { name: '新咪錶空位預測' })).toBeVisible();
  // Two rows while 只睇空位 is on; the third pole has no space and shows once the switch is off.
  await expect(page.getByTestId('pole-row')).toHaveCount(2);
  await expect(page.getByText(/尚未取得 GPS 定位/)).toHaveCount(0);
  // Waits for the load made at the parked position, so that the count taken next is a settled
  // baseline.
  await expect.poll(() => loads.at(-1)?.lat).toBe(route[start]?.coords.latitude);
  await shot(page, testInfo, 'parked, the poles nearby');

  // Drive south, a fix a second, as the phone's GPS delivers them.
  const loadsWhenParked = loads.length;
  let i = start;
  // Latitude between the fix about to be sent and the last load. With no load at all it is
  // Infinity, which ends the loop at once and fails the check on the number of fixes.
  const moved = () =>
    Math.abs((route[i] as RouteFix).coords.latitude - (loads.at(-1)?.lat ?? Infinity));
  // Stops before sending the fix that reaches 0.002°. With a load at 22.3260, a fix at 22.3245
  // (0.0015° away) is sent, while one at 22.3240 ends the loop unsent. The 1e-9 lets a difference
  // that rounding leaves just under 0.002 count as reached.
  for (; i < start + 30 && moved() < 0.002 - 1e-9; i += 1) {
    await moveTo(cdp, route[i] as RouteFix);
    await page.waitForTimeout(1000);
  }
  // Under 0.002° of movement the fixes came without a load.
  expect(i - start).toBeGreaterThan(5);
  expect(loads.length).toBe(loadsWhenParked);
  await shot(page, testInfo, 'driving, moved less than 0.002 degrees');
  // The fix that brings the car 0.002° on loads where the car is.
  await moveTo(cdp, route[i] as RouteFix);
  // Exactly one more load, not merely some.
  await expect.poll(() => loads.length).toBe(loadsWhenParked + 1);
  expect(loads.at(-1)?.lat).toBeCloseTo((route[i] as RouteFix).coords.latitude, 6);

  // Every pole, not only those with a space.
  await page.getByRole('switch', { name: '只睇空位' }).click();
  await expect(page.getByTestId('pole-row')).toHaveCount(3);
  await expect(page.getByText('0/5 空位')).toBeVisible();
  await shot(page, testInfo, 'every pole');
});

test('the parking meters screen with the stand-in stopped: the list with its sync time marked, or the offline state and 重試', async ({
  page,
}, testInfo) => {
  const cdp = await page.context().newCDPSession(page);
  const start = route.findIndex((f) => f.coords.latitude <= 22.326);
  await moveTo(cdp, route[start] as RouteFix, 0);
  await registerToHome(page, '9125 3002', 'sample_parking_offline');
  await openToolsCard(page, '咪錶空位');
  await expect(page.getByTestId('pole-row')).toHaveCount(2);

  await stopStandIn(page);
  await page.getByRole('button', { name: '刷新' }).click();
  await expect(page.getByText(/^更新: \d\d:\d\d · 暫時未能連線$/)).toBeVisible({ timeout: 15_000 });
  // The failed refresh must leave the earlier rows standing.
  await expect(page.getByTestId('pole-row')).toHaveCount(2);
  // This is the advice to widen the search radius; a lost connection must not be passed off as an
  // empty result.
  await expect(page.getByText(/試下放大搜尋半徑/)).toHaveCount(0);
  await shot(page, testInfo, 'the stand-in stopped: the poles with their sync time marked');

  // Opened again while it is still stopped: nothing to show, and it says why.
  await page.getByRole('button', { name: '‹ 返回' }).click();
  await expect(page.getByTestId('tools-tab')).toBeVisible();
  await page.getByRole('button', { name: '咪錶空位' }).click();
  // The exact match tells the offline state from the sync line, which contains the same words.
  await expect(page.getByText('暫時未能連線', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/試下放大搜尋半徑/)).toHaveCount(0);
  await shot(page, testInfo, 'opened with the stand-in stopped: the offline state');

  await restartStandIn(page);
  // Searched within the full-size screen, so a 重試 elsewhere on the page cannot be pressed instead.
  await page.getByTestId('full-size-face').getByRole('button', { name: '重試' }).click();
  await expect(page.getByTestId('pole-row')).toHaveCount(2, { timeout: 15_000 });
  // Matched in part this time, so neither the offline state nor the mark on the sync line may
  // remain.
  await expect(page.getByText(/暫時未能連線/)).toHaveCount(0);
  await shot(page, testInfo, 'the stand-in back: 重試');
});
