import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { closeLaunchAdvert, dismissGuide, openScreen, openSignIn, register } from './flows';

/** This file's sample number; the stand-in keeps accounts for the whole run. */
const NUMBER = '9300 3103';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.3193, longitude: 114.1694 } });

/** The one toast of the screen: a polite live region that is there before any result. */
const toast = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ });

test('a press’s result stays in one announced toast for 3 s and more; switches read their titles', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await openSignIn(page);
  await register(page, NUMBER, 'feedback_driver');
  await closeLaunchAdvert(page);

  // In the sheet the toast is the sheet's, above it; a switch reads its title, not its key.
  const sheet = page.getByTestId('voice-quick-sheet');
  await expect(sheet.getByText('語音提醒快速開關')).toBeVisible();
  await sheet.getByRole('switch', { name: '固定快相' }).click();
  await expect(toast(page)).toHaveText('固定快相：關閉');
  await expect(page.getByRole('status')).toHaveCount(1);
  await expect(page.getByRole('status')).toHaveAttribute('aria-live', 'polite');
  await shot(page, testInfo, 'a switch in the sheet, its title in the toast');
  await sheet.getByRole('button', { name: '全部開' }).click();
  await expect(toast(page)).toHaveText(/^已全部開啟語音提醒：固定快相|^已開啟已授權語音：固定快相/);
  await shot(page, testInfo, 'all on, what went on in the toast');
  await sheet.getByRole('button', { name: '完成' }).click();
  await dismissGuide(page);

  // On the home tab: the result outlives the drive guard's status lines written meanwhile.
  await page.getByRole('button', { name: '一鍵省電' }).click();
  await expect(toast(page)).toHaveText('已進入省電模式（GPS 已關閉）');
  await shot(page, testInfo, 'power save, the toast');
  await page.waitForTimeout(3000);
  await expect(toast(page)).toHaveText('已進入省電模式（GPS 已關閉）');
  await expect(page.getByRole('status')).toHaveCount(1);
  await page.getByRole('button', { name: '一鍵重開' }).click();
  await expect(toast(page)).toHaveText('已恢復定位、測速及即時提醒');
  await expect(toast(page)).toHaveCount(0, { timeout: 6000 });

  // The CarPlay previews have their feedback too.
  await openScreen(page, 'carplay-trip');
  const face = page.getByTestId('full-size-face');
  await face.getByRole('button', { name: '音樂' }).click();
  await expect(toast(page)).toHaveText('CarPlay：音樂');
  await shot(page, testInfo, 'carplay preview, the toast');
});
