/*
 * Drives the analog and digital speed screens with a position fed through a DevTools session
 * instead of the usual fixed test location. Each test sets a standing position before sign-in, so
 * the app has a fix from its start, then opens its screen by name and looks for everything inside
 * the full-size face. The analog test stays parked and follows the buttons from screen to screen.
 * The digital test replays part of the sample route, fix by fix, until the camera's approach
 * appears.
 */
import { expect, shot, test } from './fixtures';
import { closeLaunchAdvert, closeStartSheets, openScreen, openSignIn, register } from './flows';
import { CAMERA_NAME, metresNorthOfCamera, moveTo, route, type RouteFix } from './sampleRoute';

/** This file's own sample numbers: the stand-in keeps accounts for the whole run. */
const NUMBERS = { analog: '9121 2101', digital: '9121 2102' } as const;

test.use({ permissions: ['geolocation'] });

test('the analog screen: gauge, traffic radio, the tiles to the digital shell and the gauge style screen', async ({
  page,
}, testInfo) => {
  const cdp = await page.context().newCDPSession(page);
  // The explicit 0 overrides the speed recorded in the fix, so the car stands still at the route's
  // first point.
  await moveTo(cdp, route[0] as RouteFix, 0);
  await openSignIn(page);
  await register(page, NUMBERS.analog, 'analog_driver');
  await closeLaunchAdvert(page);
  await closeStartSheets(page);
  // A locator is looked up afresh at each use, so this one still works after the face has closed
  // and opened again below.
  const face = page.getByTestId('full-size-face');

  await openScreen(page, 'analog');
  await expect(face.getByText('指針速度錶')).toBeVisible();
  await expect(face.getByText('02 · Analog')).toBeVisible();
  await expect(face.getByTestId('analog-gauge')).toBeVisible();
  await expect(face.getByText('功能', { exact: true })).toBeVisible();
  await expect(face.getByText('資料來源')).toBeVisible();
  await shot(page, testInfo, 'analog screen');

  await face.getByRole('button', { name: '交通電台' }).click();
  await expect(face.getByText('連線中…')).toBeVisible();
  // The request waits for a running poll and the gap after the last bulletin, then reports.
  await expect(face.getByText('連線中…')).toHaveCount(0, { timeout: 30_000 });
  await expect(face.getByText(/^交通電台：/)).toBeVisible();
  await shot(page, testInfo, 'traffic radio pressed');

  await face.getByRole('button', { name: '暫停提醒' }).click();
  await expect(face.getByRole('button', { name: '重開提醒' })).toBeVisible();
  await expect(face.getByText('已暫停中')).toBeVisible();
  await shot(page, testInfo, 'paused');
  await face.getByRole('button', { name: '重開提醒' }).click();
  await expect(face.getByRole('button', { name: '暫停提醒' })).toBeVisible();

  // "電子錶" lands on the three-tab shell, as the digital display is.
  await face.getByRole('button', { name: '電子錶' }).click();
  await expect(page.getByTestId('full-size-face')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首頁' })).toBeVisible();
  await shot(page, testInfo, 'digital display: the three-tab shell');

  await openScreen(page, 'analog');
  await face.getByRole('button', { name: '儀錶風格' }).click();
  await expect(face.getByRole('heading', { name: '儀錶風格' })).toBeVisible();
  await shot(page, testInfo, 'gauge style screen');
  await face.getByText('預覽指針錶畫面 ›').click();
  await expect(face.getByText('指針速度錶')).toBeVisible();
  await shot(page, testInfo, 'back on the analog screen from the gauge style preview');
});

test('the digital speed screen follows a drive towards the red-light camera', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const cdp = await page.context().newCDPSession(page);
  // The route runs south, so this is the first fix that has come within 900 m north of the camera:
  // 900 / 111,195 is about 0.0081 degrees, a latitude of about 22.3266 or less. The sample route
  // must hold such a fix, as findIndex gives -1 otherwise and there would be no position to send.
  const start = route.findIndex((f) => metresNorthOfCamera(f) <= 900);
  await moveTo(cdp, route[start] as RouteFix, 0);
  await openSignIn(page);
  await register(page, NUMBERS.digital, 'digital_driver');
  await closeLaunchAdvert(page);
  await closeStartSheets(page);
  const face = page.getByTestId('full-size-face');

  // "digital" is the tab stack: a name outside the route table shows the digital speed screen.
  await openScreen(page, 'digital-speed');
  await expect(face.getByText('電子速度錶')).toBeVisible();
  const speed = face.getByTestId('digital-speed');
  await expect(speed).toHaveText('0');
  await expect(face.getByTestId('digital-speedometer-arc')).toHaveCount(0);
  await expect(face.getByText('GPS 定位中…')).toBeVisible();
  await shot(page, testInfo, 'digital screen, parked');

  // Matches a text that is nothing but a whole number of metres, such as "350 m"; it serves as the
  // sign that an approach is on screen.
  const chip = face.getByText(/^\d+ m$/);
  let approachSeen = false;
  // Feeds at most 40 fixes, about 40 seconds of driving, and stops at the first approach. The
  // raised test timeout leaves room for this on top of the sign-in.
  for (let i = start; i < start + 40 && !approachSeen; i += 1) {
    await moveTo(cdp, route[i] as RouteFix);
    await page.waitForTimeout(1000);
    // The first pass sends the parked position again, now with its recorded speed, so the change
    // from 0 to 50 and the arc's appearance come from speed alone. The limit badge may show 50 or
    // a dash.
    if (i === start) {
      await expect(speed).toHaveText('50');
      await expect(face.getByTestId('digital-speedometer-arc')).toHaveCount(1);
      await expect(face.getByTestId('digital-limit-badge')).toContainText(/限速(50|—)/);
      await shot(page, testInfo, 'moving at 50 km/h');
    }
    // count() answers at once without waiting, so a fix with no approach yet just lets the loop go
    // on; an expect here would fail the test instead.
    if ((await chip.count()) > 0) {
      approachSeen = true;
      await expect(face.getByText('紅燈攝影', { exact: true })).toBeVisible();
      await expect(face.getByText(`接近 · ${CAMERA_NAME}`)).toBeVisible();
      await expect(face.getByText('紅燈攝影 · 留意前方攝影地點')).toBeVisible();
      await expect(face.getByTestId('digital-speedometer-glow')).toBeVisible();
      await shot(page, testInfo, 'red-light camera approach');
    }
  }
  // The loop also ends quietly when its 40 fixes run out, so without this check a drive that never
  // showed the camera would pass.
  expect(approachSeen, 'the approach shown on the ring').toBe(true);
  // The trip strip fills once the trip records (its figures come every 2 s).
  await expect(face.getByRole('button', { name: /^平均 \d+$/ })).toBeVisible({ timeout: 10_000 });

  await face.getByRole('button', { name: '交通電台' }).click();
  await expect(face.getByText('連線中…')).toBeVisible();
  // The request waits for a running poll and the gap after the last bulletin, then reports.
  await expect(face.getByText('連線中…')).toHaveCount(0, { timeout: 30_000 });
  await expect(face.getByText(/^交通電台：/)).toBeVisible();
  await shot(page, testInfo, 'traffic radio pressed');
});
