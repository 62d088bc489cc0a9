import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildLongRoute } from './longRoute';
import { runDrive, tempDir } from './replayChild';

/** "mm:ss.s  label  text" lines of the transcript, with their time in tenths of a second. */
function transcript(stdout: string): { at: number; line: string }[] {
  return stdout
    .split('\n')
    .map((line) => ({ line, m: /^(\d+):(\d\d)\.(\d)\s/.exec(line) }))
    .filter((l) => l.m !== null)
    .map(({ line, m }) => ({
      at: (Number(m![1]) * 60 + Number(m![2])) * 10 + Number(m![3]),
      line,
    }));
}

test('a two-hour route replayed twice says the same; every speeding warning is spoken whole', () => {
  const route = join(tempDir('long-route-'), 'route.json');
  writeFileSync(route, JSON.stringify({ fixes: buildLongRoute() }));
  const runs = [runDrive([route]), runDrive([route])];
  for (const run of runs) expect(run.status).toBe(0);
  // Only the closing line differs: its real time and the run's own database directory.
  const body = (stdout: string) => stdout.replace(/\n\d+ fixes, .*\n*$/, '');
  expect(body(runs[1]!.stdout)).toBe(body(runs[0]!.stdout));

  const lines = transcript(runs[0]!.stdout);
  const at = (pattern: RegExp) => lines.filter((l) => pattern.test(l.line));
  const laps = at(/📷 攝影 {2}即將到達 樣本公路/).length;
  expect(laps).toBeGreaterThanOrEqual(10);
  // Each status line has its sentence, said at that moment and not cut off.
  const statuses = at(/速度警示：/);
  for (const s of statuses) {
    const [, speed, limit] = /速度警示：(\d+) > 限速 (\d+)/.exec(s.line)!;
    const said = lines.find(
      (l) => l.at === s.at && l.line.endsWith(`語音  而家${speed}公里，高於限速${limit}，請減速`),
    );
    expect([s.line, said?.line]).toEqual([s.line, expect.any(String)]);
  }
  // At 100 km/h on the 70 road for almost three minutes a lap: warned again every 45-60 s.
  expect(at(/語音 {2}而家100公里/).length).toBeGreaterThanOrEqual(3 * laps);
  // No lone chime: each fixed-camera chime goes with a camera alert or leads a speeding sentence.
  const cameras = new Set(at(/📷 攝影/).map((l) => l.at));
  const speeding = new Set(at(/語音 {2}而家\d+公里/).map((l) => l.at));
  for (const chime of at(/♪ 提示音 {2}快相提示音/)) {
    expect([chime.line, cameras.has(chime.at) || speeding.has(chime.at + 12)]).toEqual([
      chime.line,
      true,
    ]);
  }
}, 120000);
