import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from '@playwright/test';
import { expect, shot, spokenTexts, test } from './fixtures';
import { closeLaunchAdvert, openSignIn, register, SAMPLE_NUMBERS } from './flows';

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

test('driving the sample route towards a red-light camera: the approach shows, the far and the near warning are each spoken once, with the distance on screen', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  const cdp = await page.context().newCDPSession(page);
  // Parked on the route, about 900 m north of the camera: farther than a warning reaches at 50 km/h.
  const start = route.findIndex((f) => metresNorthOfCamera(f) <= 900);
  await moveTo(cdp, route[start] as RouteFix, 0);

  await openSignIn(page);
  await register(page, SAMPLE_NUMBERS.drive, 'sample_driver_2');
  await closeLaunchAdvert(page);
  const speed = page.getByTestId('shell-speed');
  const approach = page.getByTestId('shell-camera-approach');
  await expect(speed).toHaveText('0 km/h');
  await shot(page, testInfo, 'signed in, parked');

  // One fix a second, as the phone's GPS delivers them (without them the app takes the GPS as
  // lost), until the near warning is spoken, then a few more: each is spoken once.
  const warning = /^(前方約|即將到達)(\d+)米有紅燈攝影$/;
  const warningsSpoken = async () => (await spokenTexts(page)).filter((u) => warning.test(u.text));
  let farAt = -1;
  let nearAt = -1;
  let shownM: number | null = null;
  for (let i = start; i < start + 60 && (nearAt < 0 || i <= nearAt + 3); i += 1) {
    const fix = route[i] as RouteFix;
    await moveTo(cdp, fix);
    await page.waitForTimeout(1000);
    if (i === start) {
      await expect(speed, 'the speed of the moving car').toHaveText('50 km/h');
      await expect(approach, 'no camera approach 900 m before the camera').toHaveCount(0);
    }
    // The camera approach shows from the fix that first finds the camera ahead, and stays.
    if (shownM === null && (await approach.count()) > 0) {
      const label = (await approach.textContent()) ?? '';
      expect(label).toMatch(new RegExp(`^紅燈 · \\d+m · ${CAMERA_NAME}$`));
      shownM = Number(/ (\d+)m /.exec(label)?.[1]);
      const givenM = metresNorthOfCamera(fix);
      expect(
        Math.abs(shownM - givenM),
        'the distance shown, against the position given',
      ).toBeLessThan(20);
      await shot(page, testInfo, 'red-light camera approach');
    }
    const spoken = await warningsSpoken();
    if (farAt < 0 && spoken.some((u) => u.text.startsWith('前方約'))) {
      farAt = i;
      await shot(page, testInfo, 'far warning spoken');
    }
    if (nearAt < 0 && spoken.some((u) => u.text.startsWith('即將到達'))) {
      nearAt = i;
      await expect(approach, 'the approach still shown after its warnings').toHaveCount(1);
      await shot(page, testInfo, 'near warning spoken');
    }
  }
  expect(shownM, 'the camera approach shown before the camera').not.toBeNull();
  expect(farAt, 'the far warning spoken before the camera').toBeGreaterThan(start);
  expect(nearAt, 'the near warning spoken after the far one').toBeGreaterThan(farAt);

  const warnings = await warningsSpoken();
  expect(warnings, 'the far and the near red-light warning, in Cantonese, once each').toEqual([
    expect.objectContaining({ text: expect.stringMatching(/^前方約/), lang: 'zh-HK' }),
    expect.objectContaining({ text: expect.stringMatching(/^即將到達/), lang: 'zh-HK' }),
  ]);
  // Each sentence gives the distance on screen as it begins, to the nearest 10 m.
  for (const u of warnings) {
    const spokenM = Number(warning.exec(u.text)?.[2]);
    const onScreenM = Number(/ (\d+)m /.exec(u.shown ?? '')?.[1]);
    expect(Math.abs(spokenM - onScreenM), `"${u.text}" against "${u.shown}"`).toBeLessThanOrEqual(
      10,
    );
  }
});
