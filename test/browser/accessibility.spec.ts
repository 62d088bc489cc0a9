import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { closeLaunchAdvert, openScreen, openSignIn, register, registerToHome } from './flows';

/** This file's own sample numbers: the stand-in keeps accounts for the whole run. */
const NUMBERS = { phone: '9124 3101', wide: '9124 3102' } as const;

test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.3193, longitude: 114.1694 } });

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The serious and critical findings of axe's WCAG 2.2 A/AA rules on the page as it is. */
async function seriousFindings(page: Page, testInfo: TestInfo, where: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  const found: string[] = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${where}: ${v.id} (${v.impact}) ${n.html.slice(0, 160)} · ` +
          (n.failureSummary ?? '').replace(/\s+/g, ' '),
      ),
    );
  // One level-1 heading names the screen (a dialog's or section's heading is of level 2).
  const titles = await page
    .locator('h1:visible, [role="heading"][aria-level="1"]:visible')
    .allTextContents();
  if (titles.length !== 1)
    found.push(`${where}: ${titles.length} level-1 headings: ${titles.join(' | ')}`);
  if (found.length > 0) await testInfo.attach(`axe ${where}`, { body: found.join('\n\n') });
  if (process.env.AXE_SURVEY)
    appendFileSync(process.env.AXE_SURVEY, found.map((f) => `${f}\n`).join(''));
  return found;
}

/** Closes a first-visit guide if the screen opens one over itself. */
async function passGuide(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: '知道了，開始使用' });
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

test('every screen at phone size: no serious or critical finding of the WCAG 2.2 A/AA rules', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const found: string[] = [];
  await openSignIn(page);
  found.push(...(await seriousFindings(page, testInfo, 'sign-in')));
  await registerToHome(page, NUMBERS.phone, 'axe_driver');
  for (const [tab, name] of TABS) {
    await page.getByRole('tab', { name: tab }).click();
    await passGuide(page);
    await shot(page, testInfo, `${name} tab`);
    found.push(...(await seriousFindings(page, testInfo, `${name} tab`)));
  }
  for (const name of SCREENS) {
    await openScreen(page, name);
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
  await page.getByRole('button', { name: '完成' }).click();
  for (const [tab, name] of TABS) {
    await page.getByRole('tab', { name: tab }).click();
    await passGuide(page);
    await shot(page, testInfo, `${name} tab at 800x400`);
    found.push(...(await seriousFindings(page, testInfo, `${name} tab wide`)));
  }
  expect(found).toEqual([]);
});
