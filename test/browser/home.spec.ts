/*
 * Drives the home tab of the signed-in app: the voice sheet that opens by itself on a first start,
 * the tab bar, the power save button and the wide face. Each test registers its own number on a
 * fresh page, so the launch advert, the sheet and the guides come up again and have to be closed
 * in that order before the home tab can be used. Two tests stop short of `registerToHome`, which
 * would close the sheet they look at. Checks wait on what the page shows; fixed pauses stand where
 * something must stay absent or a movement has to end.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import {
  closeLaunchAdvert,
  dismissGuide,
  openSignIn,
  register,
  registerToHome,
  SAMPLE_NUMBERS,
} from './flows';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.3193, longitude: 114.1694 } });

/** This file's own sample number besides the shared ones. */
const SETTINGS_FROM_SHEET = '9123 4577';

/** The sheet slides up; its footer is on screen once it has arrived. */
async function sheetInPlace(page: Page): Promise<void> {
  // Ratio 1 asks for the whole button inside the window. `toBeVisible` would not do, as it also
  // passes for an element still below the window's edge.
  await expect(page.getByRole('button', { name: '完成' })).toBeInViewport({ ratio: 1 });
  // Leaves the slide time to come to rest, so that screenshots and presses meet a still sheet.
  await page.waitForTimeout(400);
}

test('the voice quick sheet opens on the first start; its tiles and both bulk buttons switch', async ({
  page,
}, testInfo) => {
  await openSignIn(page);
  await register(page, SAMPLE_NUMBERS.voiceSheet, 'sheet_driver');
  await closeLaunchAdvert(page);
  const sheet = page.getByTestId('voice-quick-sheet');
  await expect(sheet.getByText('語音提醒快速開關')).toBeVisible();
  await expect(sheet.getByText('已開啟 14/14 項語音')).toBeVisible();
  // The counter is text of its own, so the tiles are counted as well: 14 switches must stand
  // behind "14/14".
  await expect(sheet.getByRole('switch')).toHaveCount(14);
  await sheetInPlace(page);
  await shot(page, testInfo, 'voice sheet on the first start');

  // A locator is looked up anew at each use, and the tile's name does not change with its state,
  // so this one serves for the rest of the test.
  const camera = sheet.getByRole('switch', { name: '固定快相' });
  await camera.click();
  await expect(camera).toHaveAttribute('aria-checked', 'false');
  await expect(sheet.getByText('已開啟 13/14 項語音')).toBeVisible();
  await camera.click();
  await expect(camera).toHaveAttribute('aria-checked', 'true');

  await sheet.getByRole('button', { name: '全部關閉' }).click();
  await expect(sheet.getByText('已開啟 0/14 項語音')).toBeVisible();
  // Looks at the tiles themselves: none may still be on while the counter says 0.
  await expect(sheet.getByRole('switch', { checked: true })).toHaveCount(0);
  await shot(page, testInfo, 'all off');

  // All on again: location is granted; the browser answers for the microphone itself.
  await sheet.getByRole('button', { name: '全部開' }).click();
  await expect(camera).toHaveAttribute('aria-checked', 'true');
  const refusal = page.getByRole('alertdialog', { name: '需要麥克風及語音辨識權限' });
  // `isVisible` answers at once without waiting, so the wait on the camera tile above it has to
  // stay in front. Both outcomes are accepted, since the answer for the microphone depends on the
  // browser.
  if (await refusal.isVisible().catch(() => false)) {
    await shot(page, testInfo, 'microphone refusal dialog');
    await refusal.getByRole('button', { name: '取消' }).click();
    await expect(refusal).toHaveCount(0);
    // A refused microphone leaves one voice off, hence 13 of 14; it is not the camera tile, which
    // was already seen on.
    await expect(sheet.getByText('已開啟 13/14 項語音')).toBeVisible();
  } else {
    await expect(sheet.getByText('已開啟 14/14 項語音')).toBeVisible();
  }
  await shot(page, testInfo, 'all on');

  // The master button mutes; the grid dims and the chip says so.
  await sheet.getByRole('button', { name: '語音開啟中' }).click();
  await expect(sheet.getByText('目前全部語音已靜音')).toBeVisible();
  await shot(page, testInfo, 'muted');
  // The master button is named by its state: 語音開啟中 while sounding, 已靜音 once muted. The same button
  // therefore has to be found by its other name to unmute.
  await sheet.getByRole('button', { name: '已靜音' }).click();
  await sheet.getByRole('button', { name: '完成' }).click();
  await page.getByRole('button', { name: '知道了，開始使用' }).click();
  // The chip shows 13/14 after a refused microphone and 14/14 otherwise; the pattern takes either
  // and nothing else.
  await expect(page.getByRole('button', { name: /^語音 1[34]\/14$/ })).toBeVisible();
  await shot(page, testInfo, 'home tab');

  // Once per build: a reload does not open it again.
  await page.reload();
  await expect(page.getByTestId('home-canvas-face')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  // A check for absence passes at its first look, so without this second a sheet that opens late
  // would go unnoticed.
  await page.waitForTimeout(1000);
  await expect(page.getByText('語音提醒快速開關')).toHaveCount(0);
});

test('the three tabs switch, a full-size screen comes back to a chosen tab, power save and back', async ({
  page,
}, testInfo) => {
  await registerToHome(page, SAMPLE_NUMBERS.tabs, 'tabs_driver');
  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(tab('首頁')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('行車請用語音，複雜操作請先停車')).toBeVisible();
  await shot(page, testInfo, 'home tab');

  await tab('AI執法熱點').click();
  await expect(page.getByTestId('hotspot-screen')).toBeVisible();
  // The map tab's own guide opens on its first visit.
  await dismissGuide(page);
  // The driving reminder belongs to the home tab; its absence shows that the home content has left
  // the page and not merely been covered by the map.
  await expect(page.getByText('行車請用語音，複雜操作請先停車')).toHaveCount(0);
  await shot(page, testInfo, 'map tab');
  await tab('全部功能').click();
  await expect(page.getByTestId('tools-tab')).toBeVisible();
  // The tools tab's own guide opens on its first visit.
  await page.getByRole('button', { name: '知道了，開始使用' }).click();
  await shot(page, testInfo, 'tools tab');

  // A full-size screen, by the test build's address setting.
  await page.evaluate(() => (window.location.hash = 'screen=taxi-fleet'));
  const taxiTitle = page.getByRole('heading', { name: '的士車隊數據' });
  await expect(taxiTitle).toBeVisible();
  await dismissGuide(page);
  // The full-size screen was opened from the tools tab by address, and that tab stays marked as
  // selected while the screen is up.
  await expect(tab('全部功能')).toHaveAttribute('aria-selected', 'true');
  await shot(page, testInfo, 'taxi fleet screen');
  // Choosing a tab also has to close the full-size screen, so both its heading and the tab's own
  // face are checked.
  await tab('首頁').click();
  await expect(taxiTitle).toHaveCount(0);
  await expect(page.getByTestId('home-canvas-face')).toBeVisible();
  await expect(tab('首頁')).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: '一鍵省電' }).click();
  await expect(page.getByTestId('home-alert-title')).toHaveText('已進入省電模式');
  await expect(page.getByRole('button', { name: '一鍵重開' })).toBeVisible();
  await shot(page, testInfo, 'power save');
  await page.getByRole('button', { name: '一鍵重開' }).click();
  await expect(page.getByRole('button', { name: '一鍵省電' })).toBeVisible();
  await expect(page.getByTestId('home-alert-title')).not.toHaveText('已進入省電模式');
  await shot(page, testInfo, 'guarding again');
});

test('a 800 x 400 window shows the wide face above a usable bar', async ({ page }, testInfo) => {
  await registerToHome(page, SAMPLE_NUMBERS.wide, 'wide_driver');
  // The window is resized after registration, so the start sheets are closed in the default window
  // and the face has to change its layout while running.
  await page.setViewportSize({ width: 800, height: 400 });
  await expect(page.getByTestId('home-wide-face')).toBeVisible();
  // The whole text must be a dash or digits: "—" and "50" pass, an empty text or "50 km/h" does
  // not.
  await expect(page.getByTestId('home-wide-limit')).toHaveText(/^(—|\d+)$/);
  await expect(page.getByTestId('home-wide-banner')).toBeVisible();
  await shot(page, testInfo, 'wide face');

  await page.getByRole('button', { name: '語音報料' }).click();
  await expect(page.getByText('語音提醒快速開關')).toBeVisible();
  await sheetInPlace(page);
  await shot(page, testInfo, 'voice sheet in a wide window');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('voice-quick-sheet')).toHaveCount(0);

  await page.getByRole('button', { name: '一鍵省電' }).click();
  await expect(page.getByRole('button', { name: '一鍵重開' })).toBeVisible();
  await shot(page, testInfo, 'wide power save');
  // Power save is left again before the map tab is opened, so the rest runs in the normal state.
  await page.getByRole('button', { name: '一鍵重開' }).click();

  // The map tab keeps the canvas in the same window.
  await page.getByRole('tab', { name: 'AI執法熱點' }).click();
  await expect(page.getByTestId('hotspot-screen')).toBeVisible();
  await dismissGuide(page);
  await shot(page, testInfo, 'map tab in a wide window');
  await page.getByRole('tab', { name: '首頁' }).click();
  // The window is still 800 x 400, so coming back must give the wide face and not the canvas one.
  await expect(page.getByTestId('home-wide-face')).toBeVisible();
});

test("詳細設定 on the first start opens settings with its own guide; the home tab's guide waits for its tab", async ({
  page,
}, testInfo) => {
  await openSignIn(page);
  await register(page, SETTINGS_FROM_SHEET, 'sheet_settings');
  await closeLaunchAdvert(page);
  await sheetInPlace(page);
  await page.getByTestId('voice-quick-sheet').getByRole('button', { name: '詳細設定' }).click();
  await expect(page.getByRole('heading', { name: '設定' })).toBeVisible();
  // Counts drawn matches alone, so a hidden copy of the text in the page does not count as the
  // guide being open.
  const homeGuide = page.getByText('AI 駕駛首頁').filter({ visible: true });
  await expect(page.getByText('獨立開關各種語音提醒')).toBeVisible();
  // Time for a wrongly opened home guide to appear; the count of 0 would otherwise pass
  // immediately.
  await page.waitForTimeout(800);
  await expect(homeGuide).toHaveCount(0);
  await shot(page, testInfo, 'settings with its own guide only');
  await dismissGuide(page);
  // Checked a second time because closing the settings guide is another moment at which a waiting
  // guide could come up.
  await page.waitForTimeout(800);
  await expect(homeGuide).toHaveCount(0);
  await shot(page, testInfo, 'settings, no guide over it');

  // The name is matched in part and may fit several buttons; a click on more than one match fails,
  // hence `first()`.
  await page.getByRole('button', { name: /返回/ }).first().click();
  await expect(page.getByTestId('home-canvas-face')).toBeVisible();
  // Here the guide is expected, so the check itself waits for it; the pause after it is for the
  // fade before the screenshot.
  await expect(homeGuide).toHaveCount(1);
  await page.waitForTimeout(500);
  await shot(page, testInfo, "the home tab's guide on its tab");
});
