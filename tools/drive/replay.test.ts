import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { runDrive } from './replayChild';

/** Each expected text (or pattern) appears on a later line than the one before it. */
function inOrder(lines: string[], expected: (string | RegExp)[]): (string | RegExp)[] {
  const missing: (string | RegExp)[] = [];
  let from = 0;
  for (const text of expected) {
    const i = lines.findIndex(
      (line, k) => k >= from && (typeof text === 'string' ? line.includes(text) : text.test(line)),
    );
    if (i < 0) missing.push(text);
    else from = i + 1;
  }
  return missing;
}

test('the sample route: camera tiers, sentences, notices, speeding and the section, in time order', () => {
  const run = runDrive();
  expect(run.status).toBe(0);
  expect(
    inOrder(run.lines, [
      '限速 50 km/h',
      '前方 樣本道與樣本街交界（南行）（red_light）',
      '紅燈提示音',
      'Tarnivo · 紅燈攝影｜約',
      /語音 {2}前方約\d+米有紅燈攝影$/,
      '即將到達 樣本道與樣本街交界（南行）（red_light）',
      // The near warning is not lost to the far one's announcement.
      /語音 {2}即將到達\d+米有紅燈攝影$/,
      '限速 70 km/h',
      '高於限速70，請減速',
      '前方 樣本公路近樣本地標（北行）（speed）',
      '快相提示音',
      'Tarnivo · 固定快相｜約',
      '即將到達 樣本公路近樣本地標（北行）（speed）',
      /語音 {2}即將到達\d+米有固定快相$/,
      '前方約 540 米進入區間測速，限速 70 公里',
      '已進入區間測速路段，限速 70 公里',
      '目前區間均速 82 公里，高於限速 70 公里，建議餘下路段保持 65 公里以下',
      '已離開區間測速路段，平均車速 82 公里',
    ]),
  ).toEqual([]);
  // The speeding warning keeps its 45 s throttle: at most one per 46 s over a 10 minute drive.
  expect(run.lines.filter((l) => l.includes('請減速')).length).toBeLessThanOrEqual(14);
  expect(run.lines.some((l) => l.includes('異常撞擊'))).toBe(false);
  // Road information on the same drive: a driver report, and a parking-meter offer asking
  // whether to navigate (no recogniser in the replay, so no map app is opened).
  expect(
    inOrder(run.lines, [
      '語音  前方1.4公里樣本車會車友樣本司機乙報料警方執法',
      '車隊對講：已播報 1 條附近報料',
      '語音  附近樣本街有 2 個私家車新咪錶空位，距離約 120 米',
      '咪錶空位：樣本街（私家車 · 2 個）',
    ]),
  ).toEqual([]);
  expect(run.lines.some((l) => l.includes('語音啟動導航'))).toBe(false);
  // Bulletins: the weather advisory, traffic news ahead, and the zone reminder at the final stop.
  expect(
    inOrder(run.lines, [
      '語音  樣本資料：樣本區有大雨，路面濕滑，請減速慢駛',
      '語音  樣本資料：前方彌敦道有交通意外',
      '交通電台：已播報',
      '語音  留意，目前停車位置屬於樣本禁區，請勿久停。',
      '禁區提醒：',
    ]),
  ).toEqual([]);
  // Each incident once: the start-up read-out leaves out what the poll has just read.
  for (const incident of ['前方彌敦道有交通意外', '前方樣本路車多繁忙']) {
    expect(run.lines.filter((l) => l.includes(incident))).toHaveLength(1);
  }
  // Late-night works are read only between 23:00 and 06:00 Hong Kong time.
  expect(run.stdout).not.toContain('臨時交通安排');
  expect(existsSync(join(run.db, 'tarnivox-trips.db'))).toBe(true);
}, 120000);

test('the same drive late at night also reads the temporary arrangement ahead', () => {
  const run = runDrive(['--start', '2026-01-05T23:30:00+08:00']);
  expect(run.status).toBe(0);
  expect(
    inOrder(run.lines, [
      '語音  樣本資料：今晚彌敦道有臨時交通安排，部分行車線封閉',
      '深夜封路預警：已提示前方臨時交通安排',
    ]),
  ).toEqual([]);
}, 120000);

test('offline: no limits or online cameras, the drive still replays and the trip is kept', () => {
  const run = runDrive(['--offline']);
  expect(run.status).toBe(0);
  expect(run.stdout).toContain('(offline)');
  expect(run.stdout).not.toContain('限速 70 km/h');
  expect(existsSync(join(run.db, 'tarnivox-trips.db'))).toBe(true);
}, 120000);
