/*
 * Checks the fix history on tracks laid out as metre offsets from one fixed site, with times in
 * seconds that are turned into milliseconds on the way in. The kept fixes of a case are pushed
 * first and the query is made at a later position that has not been pushed, the same order the
 * history expects of its caller. The tables sit on the edges of the age and distance limits, and
 * cover a clock that runs backwards.
 */
import { offset } from '../../test/cameras/drivePaths';
import { createFixHistory, keptAccuracyM, usableSpeedKmh } from './fixHistory';

const SITE = { lat: 22.3, lon: 114.17 };

/** A history filled with fixes given as [seconds, metres north, metres east, accuracy?]. */
function historyOf(fixes: [number, number, number, number?][]) {
  // Pushes run in the order given, so the times of a case must not fall: an earlier time after a
  // later one would clear what was pushed before it.
  const history = createFixHistory();
  for (const [s, n, e, acc] of fixes) history.push(offset(SITE, n, e), s * 1000, acc ?? null);
  return history;
}

describe('fix history', () => {
  it.each([
    [5, 5],
    [0, 0],
    [-1, 0],
    [NaN, 0],
    [Infinity, 0],
    [null, 0],
    [undefined, 0],
  ])('keeps accuracy %p as %p', (given, kept) => {
    expect(keptAccuracyM(given)).toBe(kept);
  });

  // A reported 0 stays 0 and does not become null, so a standing car can be told from one whose
  // speed is unknown.
  it.each([
    [36, 36],
    [0, 0],
    [-1, null],
    [-3.6, null],
    [NaN, null],
    [Infinity, null],
    [null, null],
  ])('reads reported speed %p as %p', (given, usable) => {
    expect(usableSpeedKmh(given)).toBe(usable);
  });

  // Ages count inclusively: at 6 s the fix from 3 s is exactly 3000 ms old and is used, 30 m in 3
  // s making 36 km/h. In the jitter case 12 m less 6 m leaves 6 m in 4000 ms, or 5.4 km/h.
  it.each<[string, [number, number, number, number?][], [number, number, number, number?], number]>(
    [
      // 50 m in 5 s with no accuracy: 36 km/h, against the newest fix at least 3 s older.
      [
        'steady drive',
        [
          [0, 0, 0],
          [2, 20, 0],
          [3, 30, 0],
        ],
        [6, 60, 0],
        36,
      ],
      [
        'no fix 3 s older',
        [
          [4, 0, 0],
          [5, 10, 0],
        ],
        [6, 20, 0],
        0,
      ],
      // 12 m of jitter less the 6 m accuracy over 4 s.
      ['jitter less accuracy', [[0, 0, 0, 6]], [4, 0, 12, 4], (6 / 4000) * 3600],
      ['jitter within accuracy', [[0, 0, 0, 6]], [4, 5, 0, 4], 0],
      ['newer accuracy is the larger', [[0, 0, 0, 2]], [4, 5, 0, 10], 0],
      ['fix older than 8 s ignored', [[0, 0, 0]], [9, 90, 0], 0],
      ['clock went back', [[10, 0, 0]], [6, 50, 0], 0],
    ],
  )('derives speed: %s', (_, kept, [s, n, e, acc], kmh) => {
    expect(historyOf(kept).derivedSpeedKmh(offset(SITE, n, e), s * 1000, acc)).toBeCloseTo(kmh, 6);
  });

  // In the slow car case the query is at 8 s. The fix from 3 s is 5 s old but about 14 m away, so
  // it is passed over; those from 0 s and 2 s are both far enough, and the later one, 40 m due
  // south, gives 0 degrees.
  it.each<[string, [number, number, number][], [number, number, number], number | null]>([
    // The oldest fix at least 30 m away within 5 s: due north.
    [
      'straight north',
      [
        [1, 0, 0],
        [2, 14, 0],
        [3, 28, 0],
      ],
      [4, 42, 0],
      0,
    ],
    // Of the fixes within 5 s, the oldest far enough wins over a nearer, newer one.
    [
      'oldest within 5 s',
      [
        [2, 0, -40],
        [4, 20, 0],
      ],
      [5, 40, 0],
      45,
    ],
    [
      'too close',
      [
        [1, 0, 0],
        [3, 10, 0],
      ],
      [4, 20, 0],
      null,
    ],
    // Only fixes 5-8 s old are far enough: the newest of them.
    [
      'slow car, 5-8 s old',
      [
        [0, 0, -40],
        [2, 0, 40],
        [3, 30, 30],
      ],
      [8, 40, 40],
      0,
    ],
    ['8 s is the limit', [[0, -40, 0]], [8.001, 0, 0], null],
    ['clock went back', [[10, 0, 0]], [6, 50, 0], null],
  ])('track: %s', (_, kept, [s, n, e], track) => {
    const got = historyOf(kept).trackDeg(offset(SITE, n, e), s * 1000);
    if (track === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(track, 1);
  });

  // At 5 s the fix from 2 s is exactly 3 s old and still counts as recent. With fixes at 0 s and 1
  // s none is recent, so the newest, 4 s old, is taken.
  it.each<[string, number[], number, number | null]>([
    ['oldest within 3 s', [1, 2, 3, 4], 5, 2],
    ['newest when none within 3 s', [0, 1], 5, 1],
    ['none beyond 8 s', [0], 9, null],
    ['none kept', [], 5, null],
    ['clock went back', [7], 5, null],
  ])('closing-in reference: %s', (_, times, now, at) => {
    const history = historyOf(times.map((s) => [s, 0, 0]));
    const reference = history.reference(now * 1000);
    expect(reference === null ? null : reference.at / 1000).toBe(at);
  });

  it('clears on a clock that goes back and keeps only the last 8 s', () => {
    // The push at 10 s drops the fix from 0 s, which is then 10 s old, and leaves the one from 5
    // s.
    const history = historyOf([
      [0, 0, 0],
      [5, 0, 0],
      [10, 0, 0],
    ]);
    expect(history.fixes(10000).map((f) => f.at)).toEqual([5000, 10000]);
    // 4000 is earlier than the newest kept time, 10000, so this push empties the history first and
    // its own fix is the sole one left.
    history.push(SITE, 4000, 3);
    expect(history.fixes(4000)).toEqual([{ ...SITE, at: 4000, accuracyM: 3 }]);
    history.clear();
    expect(history.fixes(4000)).toEqual([]);
  });
});
