/*
 * Checks the hard stop in two ways. The first tests call the argument and fix-list functions
 * directly, on generated fixes one second apart; the last runs the whole replay in a child process
 * and reads the impact back from its transcript.
 */
import { northbound, runDrive } from './replayChild';
import { takeCrashArg, withHardStop } from './replayCrash';

const START = Date.UTC(2026, 0, 5, 1, 0);

test('--crash is taken out of the arguments; a bad time is refused with the form it needs', () => {
  expect(takeCrashArg(['route.gpx', '--crash', '01:10', '--offline'])).toEqual({
    rest: ['route.gpx', '--offline'],
    crashAtMs: 70000,
  });
  expect(takeCrashArg(['--offline'])).toEqual({ rest: ['--offline'], crashAtMs: null });
  expect(() => takeCrashArg(['--crash'])).toThrow('--crash needs a time of the drive as mm:ss');
});

test('the hard stop: driven as recorded to the time, at a standstill a second later, then the end', () => {
  const fixes = northbound({ lat: 22.4, lon: 114.0 }, 60, 120, START);
  const driven = withHardStop(fixes, 30000);
  const at = (i: number) => driven[i]!.timestamp - START;
  const moving = driven.findIndex((f) => f.timestamp === START + 30000);
  // The fix at 30 s is index 30, so 31 fixes pass through unchanged; the one before it, at 29 s,
  // is beyond the 950 ms gap and stays.
  expect(driven.slice(0, moving + 1)).toEqual(fixes.slice(0, 31));
  expect(driven[moving + 1]).toMatchObject({
    timestamp: START + 31000,
    coords: { ...fixes[30]!.coords, speed: 0 },
  });
  expect(driven.slice(moving + 1).every((f) => f.coords.speed === 0)).toBe(true);
  // Ten standstill fixes follow the last moving one, from 31 s to 40 s.
  expect(at(driven.length - 1)).toBe(40000);
});

test('a fix closer than a second before the stop time is left out, so both speeds are sampled', () => {
  // Doubling each fix half a second later puts one at 9.5 s, only 500 ms before the stop, so it is
  // dropped and 9 s comes next.
  const fixes = northbound({ lat: 22.4, lon: 114.0 }, 60, 20, START).flatMap((f) => [
    f,
    { ...f, timestamp: f.timestamp + 500 },
  ]);
  const driven = withHardStop(fixes, 10000);
  const moving = driven.findIndex((f) => f.timestamp === START + 10000);
  expect(driven[moving - 1]?.timestamp).toBe(START + 9000);
});

// Twenty fixes end at 19 s, so 30 s finds none; 30 km/h is under the 32 needed; a stop at 0 is
// fast enough but has no earlier fix.
test.each([
  ['after the last fix', 60, 20, 30000, "--crash 00:30.0 is after the drive's last fix (00:19.0)"],
  ['too slow to count as an impact', 30, 20, 5000, 'at 00:05.0 the car drives at 30 km/h'],
  ['without a second of driving before it', 60, 20, 0, 'needs a second of driving'],
])('a stop %s is refused', (_case, kmh, count, at, message) => {
  const fixes = northbound({ lat: 22.4, lon: 114.0 }, kmh, count, START);
  expect(() => withHardStop(fixes, at)).toThrow(message);
});

test('the sample route with --crash: the impact is detected, stored and shown, and the drive ends', () => {
  const run = runDrive(['--crash', '02:00']);
  expect(run.status).toBe(0);
  const status = run.lines.findIndex((l) =>
    l.includes('狀態  偵測到異常撞擊：已鎖定前 30 秒黑盒資料'),
  );
  expect(run.lines[status]).toMatch(/^02:01\.0 /);
  expect(run.lines.filter((l) => l.startsWith('black box: '))).toEqual([
    expect.stringMatching(/^black box: crash-\d+ at 02:01\.0: 撞擊時 0 公里 · 最高 50 公里 · /),
  ]);
  // Nothing of the route after the stop is driven: no section further south.
  expect(run.stdout).not.toContain('區間測速');
  // Two minutes of driving plus ten seconds of standstill is 130 s, or 2.17 minutes.
  expect(run.stdout).toMatch(/2\.2 min of driving replayed/);
}, 120000);
