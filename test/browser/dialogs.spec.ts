import type { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { closeLaunchAdvert, dismissGuide, openScreen, openSignIn, register } from './flows';

/** This file's sample numbers; the stand-in keeps accounts for the whole run. */
const NUMBERS = { dialogs: '9300 3101', bubble: '9300 3102' } as const;

// Parked beside the stand-in's sample hotspot cells, so the map tab has pins.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.319, longitude: 114.1699 } });

/** Escape goes to the page as a driver's keyboard sends it; the layer is gone afterwards. */
async function escapeCloses(page: Page, layer: Locator): Promise<void> {
  await expect(layer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(layer).toHaveCount(0);
}

/** Focus is inside the top layer that the page draws as a modal. */
async function focusInModal(page: Page): Promise<void> {
  await expect(page.locator('[aria-modal="true"]').last().locator(':focus')).toHaveCount(1);
}

const guide = (page: Page) => page.getByRole('button', { name: '知道了，開始使用' });

test('every kind of dialog closes with Escape as its cancel, with focus in the top one and back after', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);

  // The terms, a full-page sheet of the sign-in screen.
  await openSignIn(page);
  await page.getByRole('tab', { name: '註冊' }).click();
  await page.getByRole('link', { name: '《Tarnivo 註冊條款及免責聲明》' }).click();
  const terms = page.getByText('Tarnivo 註冊條款及免責聲明', { exact: false }).first();
  await expect(terms).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, testInfo, 'terms open');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: '發送 SMS 驗證碼' })).toBeInViewport();
  // Closing is not agreeing.
  await expect(page.getByRole('checkbox')).not.toBeChecked();
  await shot(page, testInfo, 'terms closed by Escape');

  // The voice quick sheet of the first start, then the home guide.
  await register(page, NUMBERS.dialogs, 'dialogs_driver');
  await closeLaunchAdvert(page);
  const sheet = page.getByTestId('voice-quick-sheet');
  await expect(sheet.getByText('語音提醒快速開關')).toBeVisible();
  await page.waitForTimeout(500);
  await focusInModal(page);
  await shot(page, testInfo, 'voice sheet');
  await escapeCloses(page, sheet);
  await expect(guide(page)).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, testInfo, 'home guide');
  await page.keyboard.press('Escape');
  await expect(guide(page)).toHaveCount(0);
  await shot(page, testInfo, 'home, sheet and guide closed by Escape');

  // A help dialog: focus on its one button, Escape closes it and focus is back on "說明".
  await openScreen(page, 'crash-report');
  await expect(guide(page)).toBeVisible();
  await page.waitForTimeout(500);
  await page.keyboard.press('Escape');
  await expect(guide(page)).toHaveCount(0);
  const face = page.getByTestId('full-size-face');
  const helpButton = face.getByRole('button', { name: '說明' });
  await helpButton.click();
  const help = page.getByRole('alertdialog', { name: '黑盒事故記錄觸發條件' });
  await expect(help.getByRole('button', { name: '明白' })).toBeFocused();
  await shot(page, testInfo, 'help dialog, focus on its button');
  await escapeCloses(page, help);
  await expect(helpButton).toBeFocused();
  await shot(page, testInfo, 'help closed, focus back on its opener');

  // A question: Escape is its cancel, and nothing changes.
  await openScreen(page, 'settings');
  await dismissGuide(page);
  const taxi = page.getByRole('button', { name: '的士', exact: true });
  await taxi.click();
  const question = page.getByRole('alertdialog', { name: '切換至的士' });
  await expect(question.getByRole('button', { name: '取消' })).toBeFocused();
  await shot(page, testInfo, 'question, focus on its cancel');
  await escapeCloses(page, question);
  await expect(page.getByRole('switch', { name: '的士「落雨搵客雷達」' })).toHaveCount(0);
  await expect(taxi).toBeFocused();

  // A notice over a form: the first Escape closes the notice ("確定") only, the next the form.
  const supportButton = page.getByRole('button', { name: '聯絡 Tarnivo 技術支援' });
  await supportButton.click();
  const form = page.getByTestId('support-form');
  await expect(form).toBeVisible();
  await focusInModal(page);
  await form.getByRole('button', { name: '發送' }).click();
  const notice = page.getByRole('alertdialog', { name: '提示' });
  await expect(notice.getByRole('button', { name: '確定' })).toBeFocused();
  await shot(page, testInfo, 'notice over the support form');
  await escapeCloses(page, notice);
  await expect(form).toBeVisible();
  await shot(page, testInfo, 'notice closed, the form stays');
  await escapeCloses(page, form);
  await expect(supportButton).toBeFocused();
  await shot(page, testInfo, 'form closed by Escape');
});

test('a map pin’s bubble closes with Escape and focus goes back to its pin', async ({
  page,
}, testInfo) => {
  await openSignIn(page);
  await register(page, NUMBERS.bubble, 'bubble_driver');
  await closeLaunchAdvert(page);
  const sheet = page.getByTestId('voice-quick-sheet');
  // Escape reaches a sheet once it has slid in and taken focus.
  await focusInModal(page);
  await escapeCloses(page, sheet);
  await dismissGuide(page);
  await page.getByRole('tab', { name: 'AI執法熱點' }).click();
  await dismissGuide(page);
  await expect(page.getByText('繪製熱點圖釘中…')).toHaveCount(0);
  await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);

  const marker = page.locator('.leaflet-marker-icon[title="樣本街（旺角）"]');
  await marker.locator('> div').click();
  const bubble = page.locator('.leaflet-popup');
  await expect(bubble.getByText('未來15分鐘風險：極高')).toBeVisible();
  await shot(page, testInfo, 'bubble open');
  await escapeCloses(page, bubble);
  await expect(marker).toBeFocused();
  await shot(page, testInfo, 'bubble closed by Escape');
});
