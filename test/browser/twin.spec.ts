import { expect, shot, test } from './fixtures';
import { guideShown, openScreen, registerToHome } from './flows';
import { feedDrive, northbound, setPosition } from './straightDrive';

/** This file's own sample number: the stand-in keeps accounts for the whole run. */
const NUMBER = '9124 2401';

/** Far from the stand-in's sample cameras, so the habit's place is "此路段". */
const FROM = { lat: 22.45, lon: 114.03 };

test.use({ permissions: ['geolocation'] });

test('the driving twin: empty at first, the assessments after a drive, a rebuild that finds the habit', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  const cdp = await page.context().newCDPSession(page);
  // A jerky 40 s at about 100 km/h: fast enough for a corridor habit over an assumed 80 km/h
  // limit, and braking and speeding up by 16 km/h each second, which the stress card counts.
  const drive = northbound(
    FROM,
    Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? 92 : 108)),
  );
  await setPosition(cdp, { ...drive[0]!, kmh: 0 });
  await registerToHome(page, NUMBER, 'twin_driver');
  const face = page.getByTestId('full-size-face');

  await openScreen(page, 'driving-twin');
  await expect(face.getByRole('heading', { name: '駕駛行為分身' })).toBeVisible();
  await guideShown(page, '個人化 AI 駕駛分身');
  await shot(page, testInfo, 'first visit: the guide');
  await page.getByRole('button', { name: '知道了，開始使用' }).click();

  // Nothing driven yet: the profile the app built at start has no habits.
  await expect(face.getByText('精神良好 · 0')).toBeVisible();
  await expect(face.getByText('平靜 · 0')).toBeVisible();
  await expect(face.getByText('行車數據不足，暫未能評估')).toHaveCount(2);
  await expect(face.getByText(/^累積足夠行程後，系統會從你嘅駕駛軌跡建立/)).toBeVisible();
  await expect(face.getByText('基準線：蛇行 6/分 · 急煞 1.5/分 · 轉向反應 1.8s')).toBeVisible();
  await shot(page, testInfo, 'empty twin');
  await face.getByRole('button', { name: '黑盒事故報告' }).scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'empty twin: no habits, the two buttons');

  await face.getByRole('button', { name: '說明' }).click();
  const help = page.getByRole('alertdialog', { name: '駕駛行為分身觸發條件' });
  await expect(help.getByText(/設定需開啟「記錄行車路線」/)).toBeVisible();
  await shot(page, testInfo, 'help dialog');
  await help.getByRole('button', { name: '明白' }).click();
  await expect(help).toHaveCount(0);

  await face.getByRole('button', { name: '‹ 返回' }).click();
  await expect(face).toHaveCount(0);
  await feedDrive(page, cdp, drive);

  await openScreen(page, 'driving-twin');
  await expect(face.getByText(/^連續駕駛 \d+ 分鐘 · 距上次休息 \d+ 分鐘$/)).toBeVisible();
  await expect(
    face.getByText(/^急煞 [\d.]+\/分 · 急加速 [\d.]+\/分 · 蛇行 [\d.]+\/分$/),
  ).toBeVisible();
  await expect(face.getByText(/連續急煞 · 連續急加速/)).toBeVisible();
  await expect(face.getByText('行車數據不足，暫未能評估')).toHaveCount(0);
  await shot(page, testInfo, 'after the drive: the assessments');

  await face.getByRole('button', { name: '重建駕駛分身' }).click();
  // The drive crosses two or three grid cells of about 500 m; each with 8 fast samples is a habit.
  // Over how much of the limit depends on the hour: late at night the assumed limit is 70, not 80.
  await expect(face.getByText(/^已重建駕駛分身：[1-3] 項習慣$/)).toBeVisible();
  await expect(
    face.getByText(/^已從近三個月軌跡建立 [1-3] 項個人高危習慣（平均超速 \d+% 起）$/),
  ).toBeVisible();
  await expect(face.getByText(/^分析軌跡點：\d+$/)).toBeVisible();
  const habit = face.getByTestId('twin-habit').first();
  await expect(habit.getByText('此路段 · 路段習慣')).toBeVisible();
  await expect(habit.getByText(/^時段 \d+–\d+ 時( · 深夜高危)?$/)).toBeVisible();
  await expect(habit.getByText(/^平均 (99|100|101) 公里 · 超速 \d+% · 樣本 \d+$/)).toBeVisible();
  await expect(
    habit.getByText(
      /^(你喺此路段一帶習慣車速偏高，平均超出限速約 |你平時夜晚行此路段容易唔覺意踩快咗，平均比限速高約 )\d+%$/,
    ),
  ).toBeVisible();
  await shot(page, testInfo, 'rebuilt: the habits');
  await face.getByRole('button', { name: '黑盒事故報告' }).scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'rebuilt: the last habit and the buttons');

  await face.getByRole('button', { name: '黑盒事故報告' }).click();
  await expect(face.getByRole('heading', { name: '黑盒事故報告' })).toBeVisible();
  await expect(face.getByText('前往黑盒事故報告')).toBeVisible();
});
