import type { Page } from '@playwright/test';
import { BORDER_PAGE_SAMPLE_URL } from '../../tools/web/browserPaths';
import { expect, shot, test } from './fixtures';
import {
  closeLaunchAdvert,
  closeStartSheets,
  dismissGuide,
  openSignIn,
  register,
  registerToHome,
  restartStandIn,
  stopStandIn,
} from './flows';

/** This file's sample number; the stand-in keeps accounts for the whole run. */
const NUMBER = '9200 2001';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.3193, longitude: 114.1694 } });

/** A tile by its title: its name goes on with the line it shows below the title. */
const tile = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}( |$)`) });

async function openToolsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '全部功能' }).click();
  await expect(page.getByTestId('tools-tab')).toBeVisible();
}

/** The full-size screen's back link returns to the tab stack, still on the tools tab. */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '‹ 返回' }).click();
  await expect(page.getByTestId('tools-tab')).toBeVisible();
}

test('the tools tab: its tiles and cards lead to their screens and back, and the pause tile pauses and resumes', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(120_000);
  // The border page's secure address never resolves; this sample page answers it.
  await context.route(`${BORDER_PAGE_SAMPLE_URL}**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>口岸快拍（樣本）</title><h1>樣本口岸交通快拍</h1>',
    }),
  );
  await openSignIn(page);
  await register(page, NUMBER, 'tools_driver');
  await closeLaunchAdvert(page);
  await closeStartSheets(page);
  await openToolsTab(page);

  // The tab's own guide opens once, on the first visit.
  await expect(page.getByRole('button', { name: '知道了，開始使用' })).toBeVisible();
  await page.waitForTimeout(500); // the guide's fade-in, for the picture
  await shot(page, testInfo, 'tools guide');
  await page.getByRole('button', { name: '知道了，開始使用' }).click();

  // With a position the cards fill from the stand-in's sample fleets (1 of 8 taxis vacant) and
  // poles (3 spaces, the best pole 48% in ten minutes).
  const taxiCard = page.getByRole('button', { name: '的士數據' });
  const parkingCard = page.getByRole('button', { name: '咪錶空位' });
  // (The taxis come at mount when the first fix is in by then, else at the 30 s tick.)
  await expect(taxiCard).toHaveText(/1\s*空車\s*13%\s*空車率/, { timeout: 40_000 });
  await expect(parkingCard).toHaveText(/3\s*空位\s*48%\s*10分有位/);
  await shot(page, testInfo, 'tools tab');

  await page.getByText('第三方數據').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'tools tab scrolled to the data sources');

  // Pause, then resume, from the tile.
  await tile(page, '暫停提醒').click();
  await expect(tile(page, '重開提醒')).toContainText('已暫停中');
  await shot(page, testInfo, 'paused');
  await tile(page, '重開提醒').click();
  await expect(tile(page, '暫停提醒')).toContainText('語音警示');

  // The hotspot map is a tab of its own; the bar brings the driver back.
  await tile(page, '熱點地圖').click();
  await expect(page.getByRole('tab', { name: 'AI執法熱點', selected: true })).toBeVisible();
  await dismissGuide(page);
  await shot(page, testInfo, 'hotspot map tab');
  await openToolsTab(page);

  const screens: [string, string][] = [
    ['駕駛分身', 'driving-twin'],
    ['設定', 'settings'],
    ['黑盒報告', 'crash-report'],
    ['車隊對講', 'driver-radio'],
  ];
  for (const [name, screenName] of screens) {
    await tile(page, name).click();
    await expect(page.getByTestId('full-size-face')).toBeVisible();
    await shot(page, testInfo, `${screenName} screen`);
    // These screens open their feature guide over themselves on the first visit.
    if (['settings', 'driving-twin', 'crash-report'].includes(screenName)) {
      await page.getByRole('button', { name: '知道了，開始使用' }).click();
    }
    if (screenName === 'crash-report') {
      // The crash report's back leads to the driving twin, whose back leads to the tabs.
      await page.getByRole('button', { name: '‹ 返回' }).click();
      await expect(page.getByRole('heading', { name: '駕駛行為分身' })).toBeVisible();
    }
    await back(page);
  }
  for (const [card, screenName, title] of [
    [taxiCard, 'taxi-fleet', '的士車隊數據'],
    [parkingCard, 'parking-meters', '新咪錶空位預測'],
  ] as const) {
    await card.click();
    await expect(page.getByTestId('full-size-face')).toBeVisible();
    // The screen's part may still be loading: the picture is of the screen, not of the empty face.
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // The taxi fleet screen's own guide opens on the first visit.
    if (screenName === 'taxi-fleet') await dismissGuide(page);
    await shot(page, testInfo, `${screenName} screen`);
    await back(page);
  }

  // The browser build opens the border page in a new tab, at the configured secure address.
  const opened = context.waitForEvent('page');
  await tile(page, '口岸實時快拍').click();
  const border = await opened;
  await border.waitForLoadState();
  expect(border.url()).toBe(BORDER_PAGE_SAMPLE_URL);
  await expect(border.getByRole('heading', { name: '樣本口岸交通快拍' })).toBeVisible();
  await shot(border, testInfo, 'border page in a new tab');
  await border.close();

  // The traffic-radio tile is busy until its read-out, queued behind other bulletins, is over.
  await tile(page, '交通電台').click();
  await expect(tile(page, '交通電台')).toContainText('連線中…');
  await shot(page, testInfo, 'traffic radio running');
  await expect(tile(page, '交通電台')).toContainText('前方路況', { timeout: 60_000 });
});

test('the tools tab opened with the stand-in stopped: each card says it could not connect; 重試 fills them', async ({
  page,
}, testInfo) => {
  await registerToHome(page, '9125 3006', 'tools_offline');
  await stopStandIn(page);
  await openToolsTab(page);
  await dismissGuide(page);
  const notices = page.getByText(/^(的士數據|咪錶空位) · 暫時未能連線$/);
  await expect(notices).toHaveCount(2, { timeout: 40_000 });
  await expect(page.getByRole('button', { name: '的士數據' })).toHaveText(/—\s*空車\s*—\s*空車率/);
  await shot(page, testInfo, 'the stand-in stopped: both cards offline');

  await restartStandIn(page);
  for (let left = 2; left > 0; left -= 1) {
    await page.getByRole('button', { name: '重試' }).first().click();
    await expect(notices).toHaveCount(left - 1, { timeout: 15_000 });
  }
  await expect(page.getByRole('button', { name: '的士數據' })).toHaveText(
    /1\s*空車\s*13%\s*空車率/,
  );
  await expect(page.getByRole('button', { name: '咪錶空位' })).toHaveText(
    /3\s*空位\s*48%\s*10分有位/,
  );
  await shot(page, testInfo, 'the stand-in back: 重試');
});
