/*
 * Drives the app in a browser to check its accessibility: axe findings, drawn text size, level-1
 * headings, the size of touch targets, and Back and Forward. The scanning helpers return lists of
 * readable problems instead of failing, and the scanning and target tests gather these lists over
 * many screens and compare them with an empty list at the end, so one bad screen does not hide the
 * next. Guides must be closed before a screen is scanned, since they lie over it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { closeLaunchAdvert, openScreen, openSignIn, register, registerToHome } from './flows';

/** This file's own sample numbers: the stand-in keeps accounts for the whole run. */
const NUMBERS = {
  phone: '9124 3101',
  wide: '9124 3102',
  targets: '9124 3103',
  back: '9124 3104',
} as const;

test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.3193, longitude: 114.1694 } });

/**
 * Only rules carrying one of these tags run, so axe's best-practice rules stay out of the result.
 */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The serious and critical findings of axe's WCAG 2.2 A/AA rules on the page as it is. */
async function seriousFindings(page: Page, testInfo: TestInfo, where: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  // A violation is one rule with the nodes that break it; flattening gives a line for each node.
  // The markup is cut at 160 characters and white space is folded to keep each line short.
  const found: string[] = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${where}: ${v.id} (${v.impact}) ${n.html.slice(0, 160)} · ` +
          (n.failureSummary ?? '').replace(/\s+/g, ' '),
      ),
    );
  // No text is drawn smaller than 11 px (the canvas is scaled: its text is measured as drawn).
  const tiny = await page.evaluate(() => {
    // This callback runs inside the page, so it cannot reach the outer list of the same name; its
    // own list comes back as the return value.
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Only an element with text directly inside it counts, so a wrapper is not reported for the
      // text of its children.
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!own || el.offsetWidth === 0 || el.closest('[aria-hidden="true"]')) continue;
      // The scale it is drawn at, from a wide enough box around it (a short text's own rounded
      // width would blur the ratio).
      let frame: HTMLElement | null = el;
      // offsetWidth is a whole number that ignores CSS transforms, while getBoundingClientRect
      // includes them. On a 20 px box half a pixel of rounding shifts the ratio by 2.5 %, on a 200
      // px box by 0.25 %.
      while (frame && frame.offsetWidth < 200) frame = frame.parentElement;
      const measured = frame ?? el;
      const box = measured.getBoundingClientRect();
      if (box.width === 0 || measured.offsetWidth === 0) continue;
      // For example, a 14 px font in a box laid out 390 wide and drawn 312 wide has the scale 0.8
      // and is drawn at 11.2 px, which passes; a 13 px font there comes to 10.4 px and is
      // reported.
      const drawn = parseFloat(getComputedStyle(el).fontSize) * (box.width / measured.offsetWidth);
      // The limit sits slightly under 11 so that a text meant to be 11 px does not fail on a
      // rounded ratio.
      if (drawn < 10.95)
        found.push(`${(el.textContent ?? '').trim().slice(0, 20)} (${drawn.toFixed(1)} px)`);
    }
    return found;
  });
  if (tiny.length > 0) found.push(`${where}: text under 11 px: ${tiny.join(', ')}`);
  // One level-1 heading names the screen (a dialog's or section's heading is of level 2).
  const titles = await page
    .locator('h1:visible, [role="heading"][aria-level="1"]:visible')
    .allTextContents();
  if (titles.length !== 1)
    found.push(`${where}: ${titles.length} level-1 headings: ${titles.join(' | ')}`);
  // Attached for each screen as it is scanned, so the report holds the details even if a later
  // step stops the test.
  if (found.length > 0) await testInfo.attach(`axe ${where}`, { body: found.join('\n\n') });
  return found;
}

/** Closes a first-visit guide if the screen opens one over itself. */
async function passGuide(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: '知道了，開始使用' });
  // isVisible answers at once without waiting, so the pause gives a guide that opens late the time
  // to appear.
  await page.waitForTimeout(700);
  if (await button.isVisible()) {
    await button.click();
    await expect(button).toHaveCount(0);
  }
}

const TABS = [
  ['首頁', 'home'],
  ['AI執法熱點', 'map'],
  ['全部功能', 'tools'],
] as const;

const SCREENS = [
  'digital-speed',
  'analog',
  'settings',
  'gaugeStyle',
  'hotspot-map',
  'driving-twin',
  'crash-report',
  'ai-usage',
  'driver-radio',
  'taxi-fleet',
  'parking-meters',
  'carplay-trip',
  'carplay-camera',
  'carplay-paused',
  'carplay-scope',
] as const;

/** Opens each tab from the bar (past its first guide): a picture and the findings of each. */
async function eachTab(page: Page, testInfo: TestInfo, suffix: string): Promise<string[]> {
  const found: string[] = [];
  for (const [tab, name] of TABS) {
    await page.getByRole('tab', { name: tab }).click();
    await passGuide(page);
    await shot(page, testInfo, `${name} tab${suffix}`);
    found.push(...(await seriousFindings(page, testInfo, `${name} tab${suffix}`)));
  }
  return found;
}

test('every screen at phone size: no serious or critical finding of the WCAG 2.2 A/AA rules', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const found: string[] = [];
  await openSignIn(page);
  // The sign-in page is scanned before registering, because the account then leads away from it.
  found.push(...(await seriousFindings(page, testInfo, 'sign-in')));
  await registerToHome(page, NUMBERS.phone, 'axe_driver');
  found.push(...(await eachTab(page, testInfo, '')));
  for (const name of SCREENS) {
    await openScreen(page, name);
    // The scan reads the page as it is at that moment, so the screen has to be up first.
    await expect(page.getByTestId('full-size-face')).toBeVisible();
    await passGuide(page);
    await shot(page, testInfo, `${name} screen`);
    found.push(...(await seriousFindings(page, testInfo, name)));
  }
  expect(found).toEqual([]);
});

test('the tabs in a landscape window: no serious or critical finding, a picture of each', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 800, height: 400 });
  const found: string[] = [];
  await openSignIn(page);
  await register(page, NUMBERS.wide, 'axe_wide');
  await closeLaunchAdvert(page);
  // Only the advert and the start sheet are closed here; a guide that opens on a tab is left to
  // passGuide within eachTab.
  await page.getByRole('button', { name: '完成' }).click();
  found.push(...(await eachTab(page, testInfo, ' at 800x400')));
  expect(found).toEqual([]);
});

/** Every match of `controls` that is drawn smaller than a finger: its name and size. */
async function undersized(controls: Locator, what: string): Promise<string[]> {
  // count does not wait, and with no match the loop below would report nothing and pass; waiting
  // for the first match rules out both.
  await expect(controls.first(), `${what}: none shown`).toBeVisible();
  const count = await controls.count();
  expect(count, `${what}: none found`).toBeGreaterThan(0);
  const small: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const box = await controls.nth(i).boundingBox();
    // The unrounded size is compared: a width of 43.96 is refused although it is printed as 44.0.
    // A null box means that the control is not visible.
    if (!box || box.width < 44 || box.height < 44) {
      const size = box ? `${box.width.toFixed(1)}x${box.height.toFixed(1)}` : 'not drawn';
      small.push(`${what} #${i + 1}: ${size}`);
    }
  }
  return small;
}

test('the small controls of every screen are targets of 44 x 44 px at least', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const small: string[] = [];
  const check = async (controls: Locator, what: string) =>
    small.push(...(await undersized(controls, what)));

  await registerToHome(page, NUMBERS.targets, 'target_driver');
  await check(
    page.getByTestId('home-canvas-face').getByRole('button', { name: /語音/ }),
    'voice and taxi chips',
  );
  await check(page.getByRole('tab'), 'bottom bar entries');

  await page.getByRole('tab', { name: '全部功能' }).click();
  // The skip button exists only while the guide is open, so it is measured before it is clicked
  // and passGuide is not used here.
  await check(page.getByRole('button', { name: '略過' }), '"略過" of a guide');
  await page.getByRole('button', { name: '略過' }).click();

  const face = page.getByTestId('full-size-face');
  await openScreen(page, 'settings');
  await passGuide(page);
  await check(face.getByRole('button', { name: '‹ 返回' }), '"‹ 返回"');
  await page.getByRole('button', { name: '聯絡 Tarnivo 技術支援' }).click();
  await check(
    page.getByTestId('support-form').getByRole('button', { name: '關閉' }),
    'support form "✕"',
  );
  await page.getByTestId('support-form').getByRole('button', { name: '關閉' }).click();

  await openScreen(page, 'driving-twin');
  await passGuide(page);
  await check(face.getByRole('button', { name: '說明' }), 'help "?"');

  await openScreen(page, 'taxi-fleet');
  await passGuide(page);
  await check(face.getByRole('radio'), 'radius chips');

  await openScreen(page, 'driver-radio');
  await passGuide(page);
  await check(face.getByRole('button', { name: /聽語音/ }), '"▶ 聽語音"');
  await check(face.getByRole('button', { name: '語音輸入' }), 'the microphone');
  // A report is published first so that there is a withdraw button to measure.
  await face.getByLabel('報料內容').fill('樣本：量度撤回掣');
  await face.getByRole('button', { name: '發佈報料' }).click();
  await check(face.getByRole('button', { name: '撤回' }), '"撤回"');

  // This leaves the full-size face and brings back the tab bar that the next step clicks.
  await openScreen(page, 'digital');
  await page.getByRole('tab', { name: 'AI執法熱點' }).click();
  await passGuide(page);
  await expect(page.getByText('繪製熱點圖釘中…')).toHaveCount(0);
  await check(page.getByRole('switch'), 'map layer chips');
  await check(page.getByRole('button', { name: /贊同/ }), '"👍 贊同"');
  await check(page.locator('.leaflet-control-zoom a'), 'zoom buttons');
  // Leaflet draws the close button as part of an open popup, so a pin is clicked before measuring
  // it.
  await page.locator('.leaflet-marker-icon.map-pin > div').first().click();
  await check(page.locator('.leaflet-popup-close-button'), 'bubble close');
  await shot(page, testInfo, 'a bubble open');
  expect(small).toEqual([]);
});

test('the browser Back goes back a screen inside the app; the page has an icon', async ({
  page,
}) => {
  await registerToHome(page, NUMBERS.back, 'back_driver');
  const icon = await page.locator('link[rel~="icon"]').getAttribute('href');
  expect(icon).toBeTruthy();
  // The link may be relative, so it is resolved against the page's address before the request; the
  // status and content type then show that an image is really served.
  const served = await page.request.get(new URL(icon ?? '', page.url()).toString());
  expect(served.status()).toBe(200);
  expect(served.headers()['content-type']).toMatch(/image/);

  await page.getByRole('tab', { name: '全部功能' }).click();
  await page.getByRole('button', { name: '知道了，開始使用' }).click();
  const face = page.getByTestId('full-size-face');
  // Each pattern accepts the title alone or followed by a space, so a tile whose name merely
  // begins with the same characters does not match.
  for (const [tile, heading] of [
    [/^設定( |$)/, '設定'],
    [/^黑盒報告( |$)/, '黑盒事故報告'],
  ] as const) {
    await page.getByRole('button', { name: tile }).click();
    await expect(face.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await page.goBack();
    await expect(face).toHaveCount(0);
    // The missing face shows that the screen closed, and the visible tab that Back stayed in the
    // app and returned to where the tile was clicked.
    await expect(page.getByTestId('tools-tab')).toBeVisible();
  }
  // Forward opens the screen again.
  await page.goForward();
  // The last round of the loop went back from the crash report, so that is the entry one step
  // ahead in the history.
  await expect(face.getByRole('heading', { name: '黑盒事故報告', exact: true })).toBeVisible();
});
