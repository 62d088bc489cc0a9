import { expect, shot, spokenTexts, test } from './fixtures';
import { closeLaunchAdvert, openSignIn, register, SAMPLE_NUMBERS } from './flows';
import { CAMERA_NAME, metresNorthOfCamera, moveTo, route, type RouteFix } from './sampleRoute';

test.use({ permissions: ['geolocation'] });

test('driving the sample route towards a red-light camera: the approach shows and the warning is spoken once', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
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
  // lost), until the warning is spoken, then a few more: it is spoken once, not at every fix.
  const warning = /^前方約(\d+)米有紅燈攝影$/;
  const warningsSpoken = async () => (await spokenTexts(page)).filter((u) => warning.test(u.text));
  let heardAt = -1;
  let shownM: number | null = null;
  for (let i = start; i < start + 45 && (heardAt < 0 || i <= heardAt + 3); i += 1) {
    const fix = route[i] as RouteFix;
    await moveTo(cdp, fix);
    await page.waitForTimeout(1000);
    if (i === start) {
      await expect(speed, 'the speed of the moving car').toHaveText('50 km/h');
      await expect(approach, 'no camera approach 900 m before the camera').toHaveCount(0);
    }
    // The camera approach shows from the fix that first finds the camera ahead; once its
    // warning has sounded the camera rests (its cooldown) and the approach goes with it.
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
    if (heardAt < 0 && (await warningsSpoken()).length > 0) heardAt = i;
  }
  expect(shownM, 'the camera approach shown before the camera').not.toBeNull();
  expect(heardAt, 'a warning spoken before the camera').toBeGreaterThan(start);

  const warnings = await warningsSpoken();
  expect(warnings, 'the red-light camera warning, in Cantonese, once').toEqual([
    { text: expect.stringMatching(warning), lang: 'zh-HK' },
  ]);
  // The sentence gives the distance shown, to the nearest 10 m.
  const spokenM = Number(warning.exec(warnings[0]?.text ?? '')?.[1]);
  expect(Math.abs(spokenM - (shownM ?? NaN))).toBeLessThanOrEqual(5);
});
