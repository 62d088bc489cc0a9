import type { Page, TestInfo } from '@playwright/test';
import { expect, shot, spokenTexts, test } from './fixtures';
import { registerToHome, SAMPLE_NUMBERS } from './flows';
import { contrastRatio, over } from '../../src/ui/contrast';
import { CAMERA_NAME, metresNorthOfCamera, moveTo, route, type RouteFix } from './sampleRoute';

test.use({ permissions: ['geolocation'] });

const WARNING = /^(前方約|即將到達)(\d+)米有紅燈攝影$/;

interface DriveResult {
  start: number;
  farAt: number;
  nearAt: number;
}

/**
 * Signs in parked about 900 m north of the sample red-light camera (farther than a warning reaches
 * at 50 km/h), then drives towards it one fix a second, as the phone's GPS delivers them (without
 * them the app takes the GPS as lost), until the near warning is spoken, then a few more: each is
 * spoken once. `eachFix` runs after every fix has settled.
 */
async function driveTowardsCamera(
  page: Page,
  testInfo: TestInfo,
  number: string,
  eachFix: (i: number, fix: RouteFix, result: DriveResult) => Promise<void>,
  window?: { width: number; height: number },
): Promise<DriveResult> {
  const cdp = await page.context().newCDPSession(page);
  const start = route.findIndex((f) => metresNorthOfCamera(f) <= 900);
  await moveTo(cdp, route[start] as RouteFix, 0);
  await registerToHome(page, number, `sample_driver_${number.slice(-2)}`);
  if (window) await page.setViewportSize(window);
  await shot(page, testInfo, 'signed in, parked');

  const result: DriveResult = { start, farAt: -1, nearAt: -1 };
  for (let i = start; i < start + 60 && (result.nearAt < 0 || i <= result.nearAt + 3); i += 1) {
    const fix = route[i] as RouteFix;
    await moveTo(cdp, fix);
    await page.waitForTimeout(1000);
    await eachFix(i, fix, result);
    const spoken = await warningsSpoken(page);
    if (result.farAt < 0 && spoken.some((u) => u.text.startsWith('前方約'))) {
      result.farAt = i;
      await shot(page, testInfo, 'far warning spoken');
    }
    if (result.nearAt < 0 && spoken.some((u) => u.text.startsWith('即將到達'))) {
      result.nearAt = i;
      await shot(page, testInfo, 'near warning spoken');
    }
  }
  expect(result.farAt, 'the far warning spoken before the camera').toBeGreaterThan(start);
  expect(result.nearAt, 'the near warning spoken after the far one').toBeGreaterThan(result.farAt);
  expect(
    await warningsSpoken(page),
    'the far and the near red-light warning, in Cantonese, once each',
  ).toEqual([
    expect.objectContaining({ text: expect.stringMatching(/^前方約/), lang: 'zh-HK' }),
    expect.objectContaining({ text: expect.stringMatching(/^即將到達/), lang: 'zh-HK' }),
  ]);
  return result;
}

/**
 * Waits for the moment the dashboard shows `background` with the speed figure at its faintest
 * (`faint`) or fully drawn, and gives the figure's contrast there, as drawn: its colour laid
 * over the background at its opacity.
 */
async function figureAt(page: Page, background: string, faint: boolean) {
  const handle = await page.waitForFunction(
    ({ background, faint }) => {
      const dashboard = document.querySelector('[data-testid="home-dashboard"]');
      const figure = document.querySelector('[data-testid="home-speed"]');
      if (!dashboard || !figure) return null;
      const fill = getComputedStyle(dashboard).backgroundColor;
      const opacity = Number(getComputedStyle(figure).opacity);
      if (fill !== background) return null;
      if (faint ? opacity > 0.72 : opacity < 0.99) return null;
      return { colour: getComputedStyle(figure).color, opacity };
    },
    { background, faint },
    { polling: 10, timeout: 10_000 },
  );
  const seen = (await handle.jsonValue()) as { colour: string; opacity: number };
  const hex = (rgb: string) =>
    `#${(rgb.match(/\d+/g) ?? [])
      .slice(0, 3)
      .map((n) => Number(n).toString(16).padStart(2, '0'))
      .join('')}`;
  const alpha = Math.round(seen.opacity * 255)
    .toString(16)
    .padStart(2, '0');
  const drawn = over(`${hex(seen.colour)}${alpha}`, hex(background));
  return { ...seen, contrast: contrastRatio(drawn, hex(background)) };
}

async function warningsSpoken(page: Page) {
  return (await spokenTexts(page)).filter((u) => WARNING.test(u.text));
}

test('driving the sample route towards a red-light camera: the home tab shows the speed, the limit and the approach with its flash, and the far and the near warning are each spoken once', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  const speed = page.getByTestId('home-speed');
  const limit = page.getByTestId('home-limit');
  const alertTitle = page.getByTestId('home-alert-title');
  const dashboard = page.getByTestId('home-dashboard');

  /** The dashboard's background colours seen over a second (the flash alternates every 450 ms). */
  const dashboardColours = async (): Promise<Set<string>> => {
    const seen = new Set<string>();
    for (let i = 0; i < 6; i += 1) {
      seen.add(await dashboard.evaluate((el) => getComputedStyle(el).backgroundColor));
      await page.waitForTimeout(200);
    }
    return seen;
  };

  let shownAt = -1;
  let firstFix = true;
  const drive = await driveTowardsCamera(page, testInfo, SAMPLE_NUMBERS.drive, async (i) => {
    if (firstFix) {
      firstFix = false;
      await expect(speed, 'the speed of the moving car').toHaveText('50');
      await expect(limit, 'the limit of the sample southbound road').toHaveText('50');
      await expect(alertTitle, 'no camera approach 900 m before the camera').not.toHaveText(
        CAMERA_NAME,
      );
      await shot(page, testInfo, 'driving');
    }
    // The alert card names the camera from the fix that first finds it ahead, and the dashboard
    // flashes red and black while it does.
    if (shownAt < 0 && (await alertTitle.textContent()) === CAMERA_NAME) {
      shownAt = i;
      await expect(page.getByText('固定快相 / 紅燈攝影・留意前方')).toBeVisible();
      await shot(page, testInfo, 'red-light camera approach');
      expect(await dashboardColours(), 'the approach flash').toEqual(
        new Set(['rgb(122, 22, 22)', 'rgb(0, 0, 0)']),
      );
      // The figure reads at 3:1 in the flash's darkest moment (red, the blink at its faintest)
      // and its brightest (black, fully drawn).
      for (const [phase, background, faint] of [
        ['darkest', 'rgb(122, 22, 22)', true],
        ['brightest', 'rgb(0, 0, 0)', false],
      ] as const) {
        const seen = await figureAt(page, background, faint);
        await shot(page, testInfo, `approach at the flash's ${phase} phase`);
        expect(
          seen.contrast,
          `the speed figure at the flash's ${phase} phase`,
        ).toBeGreaterThanOrEqual(3);
      }
    }
  });
  expect(shownAt, 'the camera approach shown before the camera').toBeGreaterThan(drive.start);
  await expect(alertTitle, 'the approach still shown after its warnings').toHaveText(CAMERA_NAME);
});

test('in a wide window the banner shows the camera approach, and each warning gives the distance on screen as it begins', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  const banner = page.getByTestId('home-wide-banner');
  const label = new RegExp(`^紅燈 · (\\d+)m · ${CAMERA_NAME}$`);

  let shownM: number | null = null;
  await driveTowardsCamera(
    page,
    testInfo,
    SAMPLE_NUMBERS.driveWide,
    async (_i, fix) => {
      // The approach shows from the fix that first finds the camera ahead.
      const text = (await banner.textContent()) ?? '';
      if (shownM === null && label.test(text)) {
        shownM = Number(label.exec(text)?.[1]);
        expect(
          Math.abs(shownM - metresNorthOfCamera(fix)),
          'the distance shown, against the position given',
        ).toBeLessThan(20);
        await shot(page, testInfo, 'red-light camera approach');
      }
    },
    { width: 800, height: 400 },
  );
  expect(shownM, 'the camera approach shown before the camera').not.toBeNull();
  await expect(banner, 'the approach still shown after its warnings').toHaveText(label);
  // Each sentence gives the distance on screen as it begins, to the nearest 10 m.
  for (const u of await warningsSpoken(page)) {
    const spokenM = Number(WARNING.exec(u.text)?.[2]);
    const onScreenM = Number(label.exec(u.shown ?? '')?.[1]);
    expect(Math.abs(spokenM - onScreenM), `"${u.text}" against "${u.shown}"`).toBeLessThanOrEqual(
      10,
    );
  }
});
