import type { Page } from '@playwright/test';
import { codePrintedFor, expect, shot, spokenTexts, test } from './fixtures';
import { closeLaunchAdvert, closeStartSheets, international, openSignIn, register } from './flows';

/** This file's sample numbers; the stand-in keeps accounts for the whole run. */
const NUMBERS = { settings: '9200 2002', gauge: '9200 2003' } as const;

test.use({
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
  geolocation: { latitude: 22.3193, longitude: 114.1694 },
});

/** Presses a button of the open alert dialog titled `title`. */
async function answerDialog(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

async function openSettingsFromTools(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '全部功能' }).click();
  await page.getByRole('button', { name: '知道了，開始使用' }).click();
  await page.getByRole('button', { name: /^設定( |$)/ }).click();
  await expect(page.getByRole('heading', { name: '設定' })).toBeVisible();
  await page.getByRole('button', { name: '知道了，開始使用' }).click();
}

test('settings: a switch, the speech rate, the script, the vehicle type, a referral, a support request and deleting the account', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await openSignIn(page);
  await register(page, NUMBERS.settings, 'settings_driver');
  await closeLaunchAdvert(page);
  await closeStartSheets(page);
  await openSettingsFromTools(page);
  await shot(page, testInfo, 'settings');

  // Off needs no permission; on asks for location, which the browser grants.
  const camera = page.getByRole('switch', { name: '固定快相' });
  await camera.click();
  await expect(camera).toHaveAttribute('aria-checked', 'false');
  await shot(page, testInfo, 'fixed cameras off');
  await camera.click();
  await expect(camera).toHaveAttribute('aria-checked', 'true');

  // The status line is left out here: the drive guard writes its own news to it meanwhile.
  // Every press of a rate speaks the test phrase, the current rate's too.
  const phrase = 'TARNIVO為你測試語音速度';
  const phrasesSpoken = async () => (await spokenTexts(page)).filter((u) => u.text === phrase);
  await page.getByRole('button', { name: '快', exact: true }).click();
  await expect.poll(async () => (await phrasesSpoken()).length).toBe(1);
  await page.getByRole('button', { name: '快', exact: true }).click();
  await expect.poll(async () => (await phrasesSpoken()).length).toBe(2);
  await shot(page, testInfo, 'speech rate fast');

  await page.getByRole('radio', { name: '简体中文' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(page.getByRole('switch', { name: '语音播报' })).toBeVisible();
  await shot(page, testInfo, 'simplified script');
  await page.getByRole('radio', { name: '繁体中文' }).click();
  await expect(page.getByRole('heading', { name: '設定' })).toBeVisible();

  // Taxi asks first; the taxi-only switch then shows.
  await expect(page.getByRole('switch')).toHaveCount(22);
  await page.getByRole('button', { name: '的士', exact: true }).click();
  await shot(page, testInfo, 'taxi confirmation');
  await answerDialog(page, '切換至的士', '確定');
  await expect(page.getByRole('switch', { name: '的士「落雨搵客雷達」' })).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(23);
  await shot(page, testInfo, 'taxi chosen');

  // The own code is shared (copied here, where the browser has no share sheet).
  const share = page.getByRole('button', { name: /^我的推薦碼：TV\d{4}（點擊分享）$/ });
  await share.scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'referral rows');
  await share.click();
  await answerDialog(page, '已複製', '確定');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(
    /^我用緊 Tarnivo 香港 AI 駕駛助手，用我嘅推薦碼 TV\d{4} 註冊啦！https:\/\//,
  );

  // A code typed in lower case is shown and sent in capitals.
  const field = page.getByLabel('輸入推薦碼（6位）');
  await field.fill('sample');
  await expect(field).toHaveValue('SAMPLE');
  await page.getByRole('button', { name: '綁定' }).click();
  await shot(page, testInfo, 'referral bound');
  await answerDialog(page, '成功', '確定');
  await expect(page.getByText('已關聯推薦人：SAMPLE')).toBeVisible();

  // The support form opens with the account's number; a topic and a message are sent.
  await page.getByRole('button', { name: '聯絡 Tarnivo 技術支援' }).click();
  const form = page.getByTestId('support-form');
  await expect(form.getByLabel('電話號碼')).toHaveValue('+85292002002');
  await form.getByRole('button', { name: '相關功能' }).click();
  await form.getByRole('radio', { name: '口岸實時快拍' }).click();
  await form.getByLabel('查詢／意見內容').fill('樣本查詢：口岸快拍未能載入');
  await shot(page, testInfo, 'support form');
  await form.getByRole('button', { name: '發送' }).click();
  await answerDialog(page, '已發送', '確定');
  await expect(form).toHaveCount(0);

  // Deleting asks twice, then the sign-in screen replaces the app.
  await page.getByRole('button', { name: '刪除帳號' }).click();
  await shot(page, testInfo, 'delete warning');
  await answerDialog(page, '刪除帳號', '確認刪除');
  await answerDialog(page, '最後確認', '永久刪除');
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await shot(page, testInfo, 'signed out after deletion');

  // The number is free again: signing in with it now asks to register.
  await signInRefused(page, NUMBERS.settings);
  await shot(page, testInfo, 'number no longer registered');
});

async function signInRefused(page: Page, local: string): Promise<void> {
  await page.getByRole('tab', { name: '登入' }).click();
  await page.getByLabel('手機號碼（香港）').fill(local);
  await page.getByRole('button', { name: '發送 SMS 驗證碼' }).click();
  await page.getByLabel('6 位驗證碼').fill(await codePrintedFor(international(local)));
  await page.getByRole('button', { name: '驗證並登入' }).click();
  await expect(page.getByText('此電話號碼未註冊')).toBeVisible();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
}

test('gauge style: choosing a style, its preview link and its back link to settings', async ({
  page,
}, testInfo) => {
  await openSignIn(page);
  await register(page, NUMBERS.gauge, 'gauge_driver');
  await closeLaunchAdvert(page);
  await closeStartSheets(page);
  await page.evaluate(() => {
    window.location.hash = 'screen=gaugeStyle';
  });
  await expect(page.getByRole('heading', { name: '儀錶風格' })).toBeVisible();
  const card = (name: string) => page.getByRole('radio', { name, exact: true });
  await expect(card('GTR')).toContainText('使用中');
  await shot(page, testInfo, 'gauge styles');

  await card('Sport').click();
  await expect(card('Sport')).toContainText('使用中');
  await expect(card('GTR')).not.toContainText('使用中');
  await shot(page, testInfo, 'sport chosen');

  await page.getByRole('link', { name: '預覽指針錶畫面 ›' }).click();
  await expect(page.getByRole('heading', { name: '儀錶風格' })).toHaveCount(0);
  await shot(page, testInfo, 'analog preview');

  // Back on the style screen, its back link always leads to settings.
  await page.evaluate(() => {
    window.location.hash = '';
    window.location.hash = 'screen=gaugeStyle';
  });
  await expect(card('Sport')).toContainText('使用中');
  await page.getByRole('button', { name: '‹ 返回' }).click();
  await expect(page.getByRole('heading', { name: '設定' })).toBeVisible();
  await shot(page, testInfo, 'settings after back');
});
