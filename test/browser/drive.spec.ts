import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from '@playwright/test';
import { expect, shot, spokenTexts, test } from './fixtures';
import { registerToHome, SAMPLE_NUMBERS } from './flows';

interface RouteFix {
  coords: { latitude: number; longitude: number; speed: number; heading: number; accuracy: number };
}

/** The drive replay's sample route: an invented drive south past the stand-in's sample cameras. */
const route = (
  JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'tools', 'drive', 'sample-route.json'), 'utf8'),
  ) as { fixes: RouteFix[] }
).fixes;

/** The stand-in's sample red-light camera on the route (tools/api/fixtures/cameras.json). */
const CAMERA_NAME = '樣本道與樣本街交界（南行）';
const CAMERA_LATITUDE = 22.3185;

/**
 * Moves the browser's position. Chromium's geolocation override carries speed and heading, as a
 * phone's GPS fix does; Playwright's own setGeolocation sets only the coordinates, and the app
 * takes a fix without a speed as standing still.
 */
async function moveTo(cdp: CDPSession, fix: RouteFix, speed = fix.coords.speed): Promise<void> {
  const { latitude, longitude, accuracy, heading } = fix.coords;
  await cdp.send('Emulation.setGeolocationOverride', {
    latitude,
    longitude,
    accuracy,
    speed,
    heading: heading >= 0 ? heading : undefined,
  });
}

function metresNorthOfCamera(fix: RouteFix): number {
  return (fix.coords.latitude - CAMERA_LATITUDE) * 111_195;
}

test.use({ permissions: ['geolocation'] });

test('driving the sample route towards a red-light camera: the home tab shows the speed, the limit and the approach with its flash, and the warning is spoken once', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const cdp = await page.context().newCDPSession(page);
  // Parked on the route, about 900 m north of the camera: farther than a warning reaches at 50 km/h.
  const start = route.findIndex((f) => metresNorthOfCamera(f) <= 900);
  await moveTo(cdp, route[start] as RouteFix, 0);

  await registerToHome(page, SAMPLE_NUMBERS.drive, 'sample_driver_2');
  const speed = page.getByTestId('home-speed');
  const limit = page.getByTestId('home-limit');
  const alertTitle = page.getByTestId('home-alert-title');
  const dashboard = page.getByTestId('home-dashboard');
  await expect(speed).toHaveText('0');
  await shot(page, testInfo, 'signed in, parked');

  /** The dashboard's background colours seen over a second (the flash alternates every 450 ms). */
  const dashboardColours = async (): Promise<Set<string>> => {
    const seen = new Set<string>();
    for (let i = 0; i < 6; i += 1) {
      seen.add(await dashboard.evaluate((el) => getComputedStyle(el).backgroundColor));
      await page.waitForTimeout(200);
    }
    return seen;
  };

  // One fix a second, as the phone's GPS delivers them (without them the app takes the GPS as
  // lost), until the warning is spoken, then a few more: it is spoken once, not at every fix.
  const warning = /^前方約(\d+)米有紅燈攝影$/;
  const warningsSpoken = async () => (await spokenTexts(page)).filter((u) => warning.test(u.text));
  let heardAt = -1;
  let shownAt = -1;
  for (let i = start; i < start + 45 && (heardAt < 0 || i <= heardAt + 3); i += 1) {
    const fix = route[i] as RouteFix;
    await moveTo(cdp, fix);
    await page.waitForTimeout(1000);
    if (i === start) {
      await expect(speed, 'the speed of the moving car').toHaveText('50');
      await expect(limit, 'the limit of the sample southbound road').toHaveText('50');
      await expect(alertTitle, 'no camera approach 900 m before the camera').not.toHaveText(
        CAMERA_NAME,
      );
      await shot(page, testInfo, 'driving');
    }
    // The alert card names the camera from the fix that first finds it ahead, and the
    // dashboard flashes red and black while it does.
    if (shownAt < 0 && (await alertTitle.textContent()) === CAMERA_NAME) {
      shownAt = i;
      await expect(page.getByText('固定快相 / 紅燈攝影・留意前方')).toBeVisible();
      await shot(page, testInfo, 'red-light camera approach');
      expect(await dashboardColours(), 'the approach flash').toEqual(
        new Set(['rgb(153, 27, 27)', 'rgb(0, 0, 0)']),
      );
    }
    if (heardAt < 0 && (await warningsSpoken()).length > 0) heardAt = i;
  }
  expect(shownAt, 'the camera approach shown before the camera').toBeGreaterThan(start);
  expect(heardAt, 'a warning spoken before the camera').toBeGreaterThan(start);

  const warnings = await warningsSpoken();
  expect(warnings, 'the red-light camera warning, in Cantonese, once').toEqual([
    { text: expect.stringMatching(warning), lang: 'zh-HK' },
  ]);
  // The sentence gives the distance from where the car was when it was spoken (to 10 m; the car
  // covers some 14 m a second).
  const spokenM = Number(warning.exec(warnings[0]?.text ?? '')?.[1]);
  const givenM = metresNorthOfCamera(route[heardAt] as RouteFix);
  expect(
    Math.abs(spokenM - givenM),
    'the distance spoken, against the position given',
  ).toBeLessThan(40);
});
