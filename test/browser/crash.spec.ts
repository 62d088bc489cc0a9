import { expect, shot, test } from './fixtures';
import { guideShown, openScreen, registerToHome } from './flows';
import { feedDrive, northbound, setPosition, type DrivePoint } from './straightDrive';

/** This file's own sample number: the stand-in keeps accounts for the whole run. */
const NUMBER = '9124 2402';

const FROM = { lat: 22.42, lon: 114.08 };

/** Drives on from the last point at these speeds, one a second. */
function onFrom(last: DrivePoint, speedsKmh: number[]): DrivePoint[] {
  return northbound(last, [last.kmh, ...speedsKmh]).slice(1);
}

test.use({ permissions: ['geolocation'] });

test('the crash report: empty, then two hard stops of a drive, a chart, a written report and clearing after the question', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  const cdp = await page.context().newCDPSession(page);
  await setPosition(cdp, { ...FROM, kmh: 0, headingDeg: 0 });
  await registerToHome(page, NUMBER, 'crash_driver');
  const face = page.getByTestId('full-size-face');

  await openScreen(page, 'crash-report');
  await expect(face.getByRole('heading', { name: '黑盒事故報告' })).toBeVisible();
  await guideShown(page, 'AI 黑盒事故記錄');
  await shot(page, testInfo, 'first visit: the guide');
  await page.getByRole('button', { name: '知道了，開始使用' }).click();
  await expect(face.getByText(/^暫時未有偵測到撞擊事件。/)).toBeVisible();
  await expect(face.getByRole('button', { name: '清除所有事故紀錄' })).toHaveCount(0);
  await face.getByRole('button', { name: '說明' }).click();
  const help = page.getByRole('alertdialog', { name: '黑盒事故記錄觸發條件' });
  await expect(help.getByText(/撞擊前車速需 ≥ 22 km\/h/)).toBeVisible();
  await shot(page, testInfo, 'no events, the help dialog');
  await help.getByRole('button', { name: '明白' }).click();

  // Back on the tabs, a drive with two hard stops: from 80 and 90 km/h to a standstill within a
  // second, a drop the black box counts as an impact even when a late fix makes it two seconds;
  // the car speeds up by 20 km/h a second, well below an impact's acceleration.
  await openScreen(page, 'digital');
  await expect(face).toHaveCount(0);
  const first = northbound(FROM, [20, 40, 60, 80, 80, 80, 80, 80, 80, 0, 0, 0]);
  const second = onFrom(first[first.length - 1]!, [20, 40, 60, 80, 90, 90, 90, 0, 0, 0]);
  await feedDrive(page, cdp, first);
  await feedDrive(page, cdp, second);

  await openScreen(page, 'crash-report');
  await expect(face.getByTestId('crash-event')).toHaveCount(2);
  // The newest first and selected: the second stop, from 90 km/h.
  await expect(face.getByTestId('crash-event').first()).toContainText(
    /^.+撞擊時 0 公里 · 最高 90 公里 · 減速度 -\d+/,
  );
  await expect(face.getByTestId('crash-event').last()).toContainText('最高 80 公里');
  await expect(face.getByText('軌跡時間軸')).toBeVisible();
  const bars = face.getByTestId('speed-timeline-bar');
  expect(await bars.count()).toBeGreaterThanOrEqual(8);
  await expect(face.getByText('撞擊前 30 秒')).toBeVisible();
  await expect(face.getByLabel('撞擊時車速 0 公里')).toBeVisible();
  await expect(face.getByLabel('撞擊前最高 90 公里')).toBeVisible();
  await expect(face.getByText(/^位置：22\.\d{5}, 114\.08000 · 限速參考 \d+ 公里$/)).toBeVisible();
  await shot(page, testInfo, 'two events, the newest selected');
  await face.getByRole('button', { name: '清除所有事故紀錄' }).scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'its chart, figures and position');

  const olderTitle = face.getByTestId('crash-event').last().getByRole('radio');
  await olderTitle.click();
  await expect(face.getByLabel('撞擊前最高 80 公里')).toBeVisible();
  await face.getByText('軌跡時間軸').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'the older event selected');

  await face.getByRole('button', { name: '生成專業事故報告' }).click();
  await expect(face.getByText('事故報告敘述')).toBeVisible();
  await expect(face.getByText(/（示範資料）/)).toBeVisible();
  await expect(face.getByText('查核要點')).toBeVisible();
  await expect(face.getByText('• 撞擊前有急煞')).toBeVisible();
  await expect(face.getByText('報告來源：sample')).toBeVisible();
  await expect(face.getByText('已生成事故報告')).toBeVisible();
  await face.getByText('報告來源：sample').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'the written report');

  // Clearing asks first; cancelling keeps the records.
  await face.getByRole('button', { name: '清除所有事故紀錄' }).click();
  const ask = page.getByRole('alertdialog', { name: '清除所有事故紀錄' });
  await expect(ask.getByText('清除後無法復原，確定要清除所有事故紀錄？')).toBeVisible();
  await shot(page, testInfo, 'the clearing question');
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toHaveCount(0);
  await expect(face.getByTestId('crash-event')).toHaveCount(2);

  await face.getByRole('button', { name: '清除所有事故紀錄' }).click();
  await ask.getByRole('button', { name: '清除' }).click();
  await expect(face.getByText(/^暫時未有偵測到撞擊事件。/)).toBeVisible();
  await expect(face.getByText('已清除事故紀錄')).toBeVisible();
  await shot(page, testInfo, 'cleared');

  // Gone for good: a new visit reads the store again.
  await openScreen(page, 'digital');
  await openScreen(page, 'crash-report');
  await expect(face.getByText(/^暫時未有偵測到撞擊事件。/)).toBeVisible();
  await face.getByRole('button', { name: '‹ 返回' }).click();
  await expect(face.getByRole('heading', { name: '駕駛行為分身' })).toBeVisible();
});
