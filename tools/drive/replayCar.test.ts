/*
 * Replays the sample route once with both car displays connected and reads the transcript by line
 * index. An index found by one search is the starting point of a later one, so the checks also
 * hold the order: connection before guarding, the camera record before its spoken warning, pause
 * before resume.
 */
import { runDrive } from './replayChild';

test('--car: the camera approach reaches both car displays; togglePause pauses and resumes', () => {
  const run = runDrive([
    '--car',
    '--car-command',
    '03:00=togglePause',
    '--car-command',
    '06:00=togglePause',
  ]);
  expect(run.status).toBe(0);
  expect(run.stderr).not.toMatch(/FakeTimers/);
  const { lines } = run;
  const at = (pattern: RegExp, from = 0) => {
    const i = lines.findIndex((line, k) => k >= from && pattern.test(line));
    // Comparing a pair instead of the bare boolean puts the pattern that was not found into the
    // failure message.
    expect([pattern, i >= 0]).toEqual([pattern, true]);
    return i;
  };
  const connected = at(/車機 {2}CarPlay 已連線 · Android Auto 已連線/);
  at(/狀態 {2}CarPlay 已連線：已自動恢復行程守護/, connected);
  const redLight = at(/CarPlay ＋ Android Auto｜50 km\/h · 限速 50 · 紅燈攝影 \d+ m · 留意路面/);
  at(/CarPlay ＋ Android Auto｜.*🔊 前方約\d+米有紅燈攝影/, redLight);
  const command = at(/^03:00\.0 .*Android Auto 指令：togglePause/);
  const paused = at(/狀態 {2}Android Auto：已暫停提醒/, command);
  at(/Android Auto｜0 km\/h · .* · 已暫停/, paused);
  const resumed = at(/^06:00\.0 .*狀態 {2}Android Auto：已恢復提醒/, paused);
  // While paused CarPlay is sent nothing and nothing is spoken.
  const between = lines.slice(paused, resumed);
  expect(between.filter((l) => l.includes('CarPlay ＋') || l.includes('🔊 語音'))).toEqual([]);
  at(/CarPlay ＋ Android Auto｜82 km\/h · 限速 70 · 固定快相 \d+ m/, resumed);
}, 120000);
