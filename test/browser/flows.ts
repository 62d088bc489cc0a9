import type { Page } from '@playwright/test';
import { apiBase, codePrintedFor, expect } from './fixtures';

/** Sample numbers: one per test, since the stand-in keeps its accounts for the whole run. */
export const SAMPLE_NUMBERS = {
  register: '9123 4567',
  secondDevice: '9123 4568',
  drive: '9123 4569',
  driveWide: '9123 4574',
  declinesLocation: '9123 4570',
  voiceSheet: '9123 4571',
  tabs: '9123 4572',
  wide: '9123 4573',
  busyButton: '9123 4575',
  allowsLocationLater: '9123 4576',
  hotspotMap: '9122 0221',
  hotspotRoute: '9122 0222',
  taxiFleet: '9122 0223',
  parkingMeters: '9122 0224',
  mapPartBlocked: '9122 0225',
  screenPartBlocked: '9122 0226',
  driverRadio: '9123 4590',
  driverRadioVoice: '9123 4591',
} as const;

/** The number as the phone-code service holds it. */
export function international(local: string): string {
  return `+852${local.replace(/\s/g, '')}`;
}

/** Opens the app and waits for the sign-in screen, past the splash. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}

async function enterCode(page: Page, local: string, verify: string): Promise<void> {
  await page.getByRole('button', { name: '發送 SMS 驗證碼' }).click();
  // The step changes once the service has sent the code; its text is then on the stand-in's console.
  await expect(page.getByLabel('6 位驗證碼')).toBeVisible();
  await page.getByLabel('6 位驗證碼').fill(await codePrintedFor(international(local)));
  await page.getByRole('button', { name: verify }).click();
  await expect(page.getByTestId('auth-screen')).toHaveCount(0);
}

/** Registers a new account from the sign-in screen; afterwards the signed-in tree shows. */
export async function register(
  page: Page,
  local: string,
  username: string,
  beforeSend?: () => Promise<void>,
): Promise<void> {
  await page.getByRole('tab', { name: '註冊' }).click();
  await page.getByLabel('用戶名稱').fill(username);
  await page.getByLabel('手機號碼（香港）').fill(local);
  await page.getByRole('checkbox').click();
  await beforeSend?.();
  await enterCode(page, local, '驗證並註冊');
}

/** Signs in an existing account from the sign-in screen. */
export async function signIn(page: Page, local: string): Promise<void> {
  await page.getByRole('tab', { name: '登入' }).click();
  await page.getByLabel('手機號碼（香港）').fill(local);
  await enterCode(page, local, '驗證並登入');
}

/** Closes the launch advert when one shows (the stand-in serves a sample one). */
export async function closeLaunchAdvert(page: Page): Promise<void> {
  const close = page.getByTestId('advert').getByRole('button', { name: /關閉/ });
  await expect(close.first()).toBeVisible();
  await close.first().click();
  await expect(page.getByTestId('advert')).toHaveCount(0);
}

/**
 * The home tab's first start: the voice quick sheet opens by itself (once per build), and after
 * it closes the home guide. Closes both with their own buttons.
 */
export async function closeStartSheets(page: Page): Promise<void> {
  await expect(page.getByText('語音提醒快速開關')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('語音提醒快速開關')).toHaveCount(0);
  await dismissGuide(page);
}

/** Registers, closes the launch advert and the first-start sheets: the home tab is in view. */
export async function registerToHome(page: Page, local: string, username: string): Promise<void> {
  await openSignIn(page);
  await register(page, local, username);
  await closeLaunchAdvert(page);
  await closeStartSheets(page);
}

/** Opens a screen by the test build's address "#screen=<name>", also one no control leads to. */
export async function openScreen(page: Page, name: string): Promise<void> {
  // The same address twice is no change: clear it first.
  await page.evaluate(() => (window.location.hash = ''));
  await page.evaluate((screen) => (window.location.hash = `#screen=${screen}`), name);
}

/** Dismisses a screen's first-visit guide. */
export async function dismissGuide(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: '知道了，開始使用' });
  await expect(button).toBeVisible();
  await button.click();
  await expect(button).toHaveCount(0);
}

/** From the home tab: the tools tab (past its first-visit guide), then one of its insight cards. */
export async function openToolsCard(page: Page, card: '的士數據' | '咪錶空位'): Promise<void> {
  await page.getByRole('tab', { name: '全部功能' }).click();
  await dismissGuide(page);
  await page.getByRole('button', { name: card }).click();
  await expect(page.getByTestId('full-size-face')).toBeVisible();
}

/** Waits until a screen's feature guide, titled so, has faded in over the screen. */
export async function guideShown(page: Page, title: string): Promise<void> {
  await expect(page.getByText(title)).toBeVisible();
  // The modal fades in over 300 ms; a screenshot before that shows it half drawn.
  await page.waitForTimeout(500);
}

const STAND_IN_REQUESTS = () => `${apiBase()}/**`;

/**
 * The stand-in as the page sees it once stopped: every request to it fails as a closed port
 * does, until `restartStandIn`. Other pages and the test's own requests still reach it.
 */
export async function stopStandIn(page: Page): Promise<void> {
  await page.route(STAND_IN_REQUESTS(), (route) => route.abort('connectionrefused'));
}

/** The stand-in is back for the page. */
export async function restartStandIn(page: Page): Promise<void> {
  await page.unroute(STAND_IN_REQUESTS());
}
