/*
 * Walks one new account through the CarPlay preview screens in a single session and takes a
 * picture at each stage. The steps depend on their order: each starts from the trip preview, which
 * the one before has to return to. Muting is undone before moving on, and pausing ends with a
 * restart, so the last step leaves a running trip for the phone shell.
 */
import { expect, shot, test } from './fixtures';
import { closeLaunchAdvert, closeStartSheets, openScreen, openSignIn, register } from './flows';

const NUMBER = '9121 2103';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.3193, longitude: 114.1694 } });

test('the CarPlay previews: trip, camera, scope, pause and restart, the dock and the way back', async ({
  page,
}, testInfo) => {
  await openSignIn(page);
  await register(page, NUMBER, 'carplay_driver');
  await closeLaunchAdvert(page);
  await closeStartSheets(page);
  const face = page.getByTestId('full-size-face');

  await openScreen(page, 'carplay-trip');
  await expect(face.getByText('CarPlay · 行程守護')).toBeVisible();
  await expect(face.getByText('實時守護', { exact: true })).toBeVisible();
  // The limit may be a dash or a number, so both "限速 —" and "限速 50" pass, and the test does not
  // depend on a limit being known at this position.
  await expect(face.getByText(/^限速 (—|\d+)$/)).toBeVisible();
  await expect(face.getByText('暫無熱點')).toBeVisible();
  await expect(face.getByText('建議維持 50 km/h')).toBeVisible();
  await shot(page, testInfo, 'trip preview');

  // A dock item only writes the status line, which the car frame does not show.
  await face.getByRole('button', { name: '音樂' }).click();
  await expect(face.getByText('CarPlay · 行程守護')).toBeVisible();
  await face.getByRole('button', { name: '靜音提醒' }).click();
  // The button's name changes with its state, so finding it under the new name proves the mute,
  // and the old name below proves the return.
  await expect(face.getByRole('button', { name: '已靜音（點擊恢復）' })).toBeVisible();
  await shot(page, testInfo, 'muted from the footer');
  await face.getByRole('button', { name: '已靜音（點擊恢復）' }).click();
  await expect(face.getByRole('button', { name: '靜音提醒' })).toBeVisible();

  await face.getByRole('button', { name: '接近快相畫面' }).click();
  await expect(face.getByText('CarPlay · 接近快相')).toBeVisible();
  await expect(face.getByText('未偵測到接近中的測速或紅燈攝影區')).toBeVisible();
  await shot(page, testInfo, 'camera preview');
  await face.getByRole('button', { name: '返回行程守護' }).click();
  await expect(face.getByText('CarPlay · 行程守護')).toBeVisible();

  await face.getByRole('button', { name: '申請範圍' }).click();
  await expect(face.getByText('CarPlay · 申請範圍說明')).toBeVisible();
  await expect(face.getByText('· 目前示範版涵蓋香港主要公路與快速道路')).toBeVisible();
  await face.getByRole('button', { name: '提交範圍申請（預覽）' }).click();
  await shot(page, testInfo, 'scope preview');
  await face.getByRole('button', { name: '返回行程守護' }).click();

  await face.getByRole('button', { name: '暫停提醒' }).click();
  await expect(face.getByText('CarPlay · 暫停提醒')).toBeVisible();
  await expect(face.getByText('提醒已暫停')).toBeVisible();
  await shot(page, testInfo, 'paused preview');
  // A locator that matches several buttons makes click fail, so the last one in document order is
  // picked.
  await face.getByRole('button', { name: '重啟服務' }).last().click();
  await expect(face.getByText('CarPlay · 行程守護')).toBeVisible();
  // The title alone would not show that alerts run again; the live status, matched exactly, does.
  await expect(face.getByText('實時守護', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'restarted, back on the trip');

  await face.getByRole('button', { name: '‹ 手機版' }).click();
  await expect(page.getByTestId('full-size-face')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首頁' })).toBeVisible();
  await shot(page, testInfo, 'back on the phone shell');
});
