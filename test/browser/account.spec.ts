import type { CDPSession, Page, TestInfo } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { closeLaunchAdvert, openScreen, openSignIn, register, signIn } from './flows';
import { feedDrive, northbound, setPosition } from './straightDrive';

/** This file's own sample numbers: the stand-in keeps accounts for the whole run. */
const NUMBERS = {
  first: '9124 2601',
  second: '9124 2602',
  deleted: '9124 2603',
  afterDeletion: '9124 2604',
} as const;

/** Far from the stand-in's sample cameras. */
const FROM = { lat: 22.45, lon: 114.03 };
const NO_CRASH = /^暫時未有偵測到撞擊事件。/;

test.use({ permissions: ['geolocation'] });

/** Past the launch advert, and the voice sheet and home guide where they show (first starts). */
async function toHome(page: Page): Promise<void> {
  // The launch advert shows on the app's first start only.
  await page.waitForTimeout(1500);
  if ((await page.getByTestId('advert').count()) > 0) await closeLaunchAdvert(page);
  const sheet = page.getByText('語音提醒快速開關');
  const guide = page.getByRole('button', { name: '知道了，開始使用' });
  await expect(page.getByRole('tab', { name: '首頁' })).toBeVisible();
  await page.waitForTimeout(800);
  if (await sheet.isVisible()) await page.getByRole('button', { name: '完成' }).click();
  await page.waitForTimeout(800);
  if (await guide.isVisible()) await guide.click();
  await expect(guide).toHaveCount(0);
}

/** Opens a screen and dismisses its guide when it shows (its marks go with a deleted account). */
async function openPastGuide(page: Page, name: string, heading: string): Promise<void> {
  await openScreen(page, name);
  const face = page.getByTestId('full-size-face');
  await expect(face.getByRole('heading', { name: heading })).toBeVisible();
  await page.waitForTimeout(800);
  const guide = page.getByRole('button', { name: '知道了，開始使用' });
  if (await guide.isVisible()) await guide.click();
  await expect(guide).toHaveCount(0);
}

/** A fast drive (a twin habit) that ends in a hard stop (a crash event). */
async function driveWithHardStop(page: Page, cdp: CDPSession): Promise<void> {
  const drive = northbound(FROM, [
    ...Array.from({ length: 36 }, (_, i) => (i % 2 === 0 ? 92 : 108)),
    0,
    0,
    0,
  ]);
  await openScreen(page, 'digital');
  await feedDrive(page, cdp, drive);
}

/** What the account has on the device, as its screens show it; rebuilding the twin from its trips. */
async function expectTraces(
  page: Page,
  testInfo: TestInfo,
  has: boolean,
  step: string,
  twinBuilt = has,
) {
  const face = page.getByTestId('full-size-face');
  await openPastGuide(page, 'crash-report', '黑盒事故報告');
  if (has) await expect(face.getByTestId('crash-event')).toHaveCount(1);
  else {
    await expect(face.getByText(NO_CRASH)).toBeVisible();
    await expect(face.getByTestId('crash-event')).toHaveCount(0);
  }
  await shot(page, testInfo, `${step}: crash events`);

  await openPastGuide(page, 'driving-twin', '駕駛行為分身');
  // The twin as stored: built once before, or none.
  if (twinBuilt) await expect(face.getByTestId('twin-habit').first()).toBeVisible();
  else await expect(face.getByText(/^累積足夠行程後，系統會從你嘅駕駛軌跡建立/)).toBeVisible();
  await shot(page, testInfo, `${step}: the twin as stored`);
  // A rebuild reads the account's own trips: none leaves no habit.
  await face.getByRole('button', { name: '重建駕駛分身' }).click();
  await expect(
    face.getByText(has ? /^已重建駕駛分身：[1-3] 項習慣$/ : '已重建駕駛分身：0 項習慣'),
  ).toBeVisible();
  await shot(page, testInfo, `${step}: the twin rebuilt from its trips`);
  await openScreen(page, 'digital');
}

async function signOut(page: Page): Promise<void> {
  await openPastGuide(page, 'settings', '設定');
  await page.getByRole('button', { name: '登出' }).click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
}

async function answerDialog(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

/** A new account that drives once and ends in a hard stop; its traces checked on its screens. */
async function registerAndDrive(page: Page, testInfo: TestInfo, local: string, username: string) {
  const cdp = await page.context().newCDPSession(page);
  await setPosition(cdp, { ...FROM, kmh: 0, headingDeg: 0 });
  await openSignIn(page);
  await register(page, local, username);
  await toHome(page);
  await driveWithHardStop(page, cdp);
  await expectTraces(page, testInfo, true, `${username} after its drive`, false);
}

test('signing out and in as another account shows none of the first one, whose data is back on its return', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  await registerAndDrive(page, testInfo, NUMBERS.first, 'first_driver');

  await signOut(page);
  await register(page, NUMBERS.second, 'second_driver');
  await toHome(page);
  await expectTraces(page, testInfo, false, 'second account');

  await signOut(page);
  await signIn(page, NUMBERS.first);
  await toHome(page);
  await expectTraces(page, testInfo, true, 'first account again');
});

test('deleting the account removes its data: a new registration on the same browser starts empty', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  await registerAndDrive(page, testInfo, NUMBERS.deleted, 'deleted_driver');

  await openPastGuide(page, 'settings', '設定');
  await page.getByRole('button', { name: '刪除帳號' }).click();
  await answerDialog(page, '刪除帳號', '確認刪除');
  await answerDialog(page, '最後確認', '永久刪除');
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await expect(page.getByRole('alert').getByText('帳號已刪除')).toBeVisible();
  await shot(page, testInfo, 'signed out: the account is deleted');

  await register(page, NUMBERS.afterDeletion, 'new_driver');
  await toHome(page);
  await expectTraces(page, testInfo, false, 'the next account');
});
