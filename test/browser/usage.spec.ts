import { expect, shot, test } from './fixtures';
import { openScreen, registerToHome, restartStandIn, stopStandIn } from './flows';

/** This file's own sample number: the stand-in keeps accounts for the whole run. */
const NUMBER = '9124 2403';

/*
 * The stand-in's sample calls (tools/api/fixtures/aiUsage.json) lie 3 minutes to about 3 weeks
 * back: 4 of them in the last hour, 12 in the last day, 25 in the last week, 30 in all.
 */
const WINDOWS = [
  { button: '1 小時', calls: 4, step: 'the last hour' },
  { button: '24 小時', calls: 12, step: 'the last day' },
  { button: '7 日', calls: 25, step: 'the last week' },
  { button: '全部', calls: 30, step: 'all of it again' },
];

// Applies to both tests: each browser context starts with location allowed and a fixed position,
// so neither test has to feed one.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.3193, longitude: 114.1694 } });

test('AI usage: the figures of each window, the features and the newest 20 calls', async ({
  page,
}, testInfo) => {
  await registerToHome(page, NUMBER, 'usage_driver');
  const face = page.getByTestId('full-size-face');

  await openScreen(page, 'ai-usage');
  await expect(face.getByRole('heading', { name: 'AI 用量統計' })).toBeVisible();
  const totals = face.getByTestId('usage-totals');
  await expect(
    totals.getByText(/^30 次呼叫 · 2 次失敗 · 輸入 [\d,]+ tok · 輸出 [\d,]+ tok$/),
  ).toBeVisible();
  await expect(totals.getByText(/^US\$\d+\.\d{4} \(HK\$\d+\.\d{2}\)$/)).toBeVisible();
  await expect(totals.getByText(/^總耗時 \d+\.\d 秒 · 快取 [\d,]+ tok$/)).toBeVisible();
  await expect(face.getByText('執法熱點預測', { exact: true })).toBeVisible();
  await expect(face.getByText('黑盒事故報告', { exact: true })).toBeVisible();
  // A feature the app has no label for is shown by its key.
  await expect(face.getByText('daily-briefing', { exact: true })).toBeVisible();
  await expect(face.getByText(/^最後呼叫：/).first()).toBeVisible();
  // The list is capped: 30 calls count in the totals, but only 20 rows are shown.
  await expect(face.getByTestId('usage-recent')).toHaveCount(20);
  await expect(face.getByText(/^樣本資料：/)).toBeVisible();
  await shot(page, testInfo, 'all of it');
  await face.getByText(/^樣本資料：/).scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'all of it: the recent calls and the note');

  for (const w of WINDOWS) {
    await face.getByRole('radio', { name: w.button }).click();
    await expect(face.getByRole('radio', { name: w.button })).toBeChecked();
    // The leading anchor keeps the counts apart: without it, 4 would also match inside 24.
    await expect(totals.getByText(new RegExp(`^${w.calls} 次呼叫 `))).toBeVisible();
    // The windows give 4, 12, 20 and 20 rows, as 25 and 30 calls both meet the cap.
    await expect(face.getByTestId('usage-recent')).toHaveCount(Math.min(20, w.calls));
    await shot(page, testInfo, w.step);
  }

  await face.getByRole('radio', { name: '1 小時' }).click();
  await expect(totals.getByText(/^4 次呼叫 · 1 次失敗 /)).toBeVisible();
  await expect(face.getByText(/ · 失敗$/)).toHaveCount(1);
  await face.getByRole('button', { name: '重新整理' }).click();
  await expect(totals.getByText(/^4 次呼叫 /)).toBeVisible();

  await face.getByRole('button', { name: '‹ 返回' }).click();
  await expect(face.getByRole('heading', { name: 'AI 用量統計' })).toHaveCount(0);
  await expect(face.getByRole('heading', { name: '設定' })).toBeVisible();
  await shot(page, testInfo, 'back on settings');
});

test('AI usage with the stand-in stopped: another window keeps the one shown, with its time; 重試', async ({
  page,
}, testInfo) => {
  // A number of its own, because the account made by the first test is still there.
  await registerToHome(page, '9125 3003', 'usage_offline');
  const face = page.getByTestId('full-size-face');
  await openScreen(page, 'ai-usage');
  const totals = face.getByTestId('usage-totals');
  await expect(totals.getByText(/^30 次呼叫 /)).toBeVisible();

  await stopStandIn(page);
  await face.getByRole('radio', { name: '1 小時' }).click();
  await expect(face.getByText(/^上次更新 \d\d:\d\d$/)).toBeVisible({ timeout: 15_000 });
  // Checked after the time note has appeared, so 30 is the figure kept after the failed load, not
  // one still waiting to be replaced.
  await expect(totals.getByText(/^30 次呼叫 /)).toBeVisible();
  await expect(face.getByText('暫時未有 AI 呼叫紀錄')).toHaveCount(0);
  await shot(page, testInfo, 'the stand-in stopped: the figures shown and their time');

  await restartStandIn(page);
  await face.getByRole('button', { name: '重試' }).click();
  await expect(face.getByText(/上次更新/)).toHaveCount(0, { timeout: 15_000 });
  await expect(totals.getByText(/^30 次呼叫 /)).toBeVisible();
  // The retry leaves the whole list's 30 on show, so the hour has to be chosen again to reach its
  // 4.
  await face.getByRole('radio', { name: '1 小時' }).click();
  await expect(totals.getByText(/^4 次呼叫 /)).toBeVisible();
  await shot(page, testInfo, 'the stand-in back: 重試, then the hour');
});
