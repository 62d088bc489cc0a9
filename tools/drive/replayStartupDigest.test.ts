/*
 * Runs one drive with no route argument and searches its transcript by line number, so the order
 * of lines stands for the order in which things were said.
 */
import { runDrive } from './replayChild';

test('the replay opens with the mobile digest, then the sample daily briefing, before any camera', () => {
  const run = runDrive();
  expect(run.status).toBe(0);
  const lines = run.stdout.split('\n');
  // Gives -1 for a text never printed. The zero bound on `digest` therefore matters: each later
  // comparison then fails by itself if its own line is absent.
  const at = (text: string) => lines.findIndex((l) => l.includes(text));
  const digest = at('語音  Tarnivo流動快相報告：');
  const briefing = at('語音  樣本資料：早晨');
  const status = at('已語音播報 1 宗流動快相報告');
  const firstCamera = at('📷');
  expect(digest).toBeGreaterThanOrEqual(0);
  expect(briefing).toBeGreaterThan(digest);
  expect(status).toBeGreaterThan(digest);
  expect(firstCamera).toBeGreaterThan(briefing);
  // Once per process: neither is read out a second time during the drive.
  expect(lines.filter((l) => l.includes('Tarnivo流動快相報告：')).length).toBe(1);
  expect(lines.filter((l) => l.includes('樣本資料：早晨')).length).toBe(1);
}, 120000);
