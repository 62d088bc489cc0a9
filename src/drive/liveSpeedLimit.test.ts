/*
 * Tests the live speed limit against scripted lookup answers, with fake timers in place of the
 * clock. A test feeds positions in, lets pending promises run, and then compares the requests sent
 * with the limits and place names written. The cases cover which of two answers wins, how long a
 * found limit outlives poorer answers as the car moves on, and when a new lookup is made. The last
 * table checks how a place name is put together from an address.
 */
import type { AddressRecord } from '../platform/location';
import type { SpeedLimitAnswer, SpeedLimitQuery } from '../services/speedLimitApi';
import { createLiveSpeedLimit, placeNameFromAddress } from './liveSpeedLimit';

/**
 * Lets chains of resolved promises run on without moving the fake clock. Ten turns cover the
 * awaits between a position and its write; a longer chain would need more.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Each inner list holds the answers of one lookup: first the one for the 120 m request, then the
 * one for the wider request. A missing entry answers null, and the last list is used again for
 * further lookups.
 */
function setup(answers: (SpeedLimitAnswer | null | 'fail')[][]) {
  let limit: number | null = null;
  const written: (number | null)[] = [];
  const names: string[] = [];
  const queries: SpeedLimitQuery[] = [];
  let lookup = 0;
  const live = createLiveSpeedLimit({
    fetchSpeedLimitNear: async (q) => {
      queries.push(q);
      const round = answers[Math.min(lookup, answers.length - 1)] ?? [];
      const answer = round[q.radiusM === 120 ? 0 : 1] ?? null;
      // Moves on to the next list once a lookup is over: after the wider request, or after a first
      // answer good enough that no wider one follows. A failed first request does not end the
      // lookup, so the wider one still reads from the same list.
      if (q.radiusM !== 120 || (answer !== 'fail' && firstSettles(answer))) lookup += 1;
      if (answer === 'fail') throw new Error('lookup failed');
      return answer;
    },
    reverseGeocode: async () => [
      { street: '彌敦道', name: null, district: '油尖旺', subregion: null, city: null },
    ],
    writeSpeedLimit: (kmh) => {
      limit = kmh;
      written.push(kmh);
    },
    writeLocationName: (n) => names.push(n),
  });
  // The limit is handed out as a function because a plain value would stay at the null it had when
  // setup returned.
  return { live, queries, names, written, limit: () => limit };
}
const firstSettles = (a: SpeedLimitAnswer | null) =>
  a !== null && (a.speedLimitKmh ?? 0) !== 0 && !a.isDefault;

const HERE = { lat: 22.3, lon: 114.17, headingDeg: 90 };
const ans = (ok: boolean, speedLimitKmh: number | null, isDefault = false): SpeedLimitAnswer => ({
  ok,
  speedLimitKmh,
  isDefault,
});

beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));

describe('choice of the limit', () => {
  // The columns are the answers in request order, the limit expected and the number of requests. A
  // default never becomes the limit, whichever request it answers.
  test.each<[string, (SpeedLimitAnswer | null)[], number | null, number]>([
    ['a found limit stands alone', [ans(true, 70)], 70, 1],
    [
      'a default first, a default second: none known',
      [ans(true, 50, true), ans(true, 80, true)],
      null,
      2,
    ],
    ['no first limit, a found second: the second', [ans(true, 0), ans(true, 80)], 80, 2],
    ['no first limit, a default second: none known', [ans(true, 0), ans(true, 80, true)], null, 2],
    ['a first not ok, a second not ok: none known', [ans(false, 70), ans(false, 70)], null, 2],
    [
      'a refused value (read as none), a default second: none known',
      [ans(true, null), ans(true, 50, true)],
      null,
      2,
    ],
    ['both requests fail: none known', [null, null], null, 2],
  ])('%s', async (_name, round, written, requests) => {
    const { live, queries, limit } = setup([round]);
    live.onPosition(HERE);
    await settle();
    expect(limit()).toBe(written);
    expect(queries).toHaveLength(requests);
    expect(queries[0]).toEqual({ lat: 22.3, lon: 114.17, headingDeg: 90, radiusM: 120 });
    // The second request searches wider, 160 m against 120 m, and leaves the heading out.
    if (requests === 2)
      expect(queries[1]).toEqual({ lat: 22.3, lon: 114.17, headingDeg: null, radiusM: 160 });
  });

  // The distance moved decides what a lookup without a real limit does: at 200 m and 250 m the
  // found 70 survives, at 400 m it gives way to null.
  test.each<[string, number, (SpeedLimitAnswer | null | 'fail')[], number | null]>([
    [
      'a default answer 200 m on keeps the limit found',
      200,
      [ans(true, 50, true), ans(true, 50, true)],
      70,
    ],
    ['a failed lookup 250 m on keeps it', 250, ['fail'], 70],
    ['a failed lookup 400 m on: none known', 400, ['fail'], null],
    [
      'a default answer 400 m on: none known',
      400,
      [ans(true, 50, true), ans(true, 50, true)],
      null,
    ],
    ['a limit found 400 m on replaces it', 400, [ans(true, 110)], 110],
  ])('after a found 70: %s', async (_name, metresOn, later, expected) => {
    const { live, written } = setup([[ans(true, 70)], later]);
    const stop = live.start();
    live.onPosition(HERE);
    await settle();
    // Moves the car due north; 111195 is the length of a degree of latitude in metres, so 400 m is
    // about 0.0036 degrees.
    live.onPosition({ ...HERE, lat: HERE.lat + metresOn / 111195 });
    await jest.advanceTimersByTimeAsync(20000);
    // Keeping the limit shows up as a second write of the same 70, not as a missing write.
    expect(written).toEqual([70, expected]);
    stop();
  });
});

describe('schedule', () => {
  test('no request without a position; the first position looks up at once, writing nothing before', async () => {
    const { live, queries, written, names } = setup([[ans(true, 80)]]);
    const stop = live.start();
    await settle();
    expect(queries).toHaveLength(0);
    live.onPosition(HERE);
    // Checked before any promise has run, so the limit must not be touched while the first lookup
    // is still under way.
    expect(written).toEqual([]);
    await settle();
    expect(written).toEqual([80]);
    expect(names).toEqual(['彌敦道 · 油尖旺']);
    stop();
  });

  test('standing still: again only after 20 s; a move of 0.0005° at the next tick', async () => {
    const { live, queries } = setup([[ans(true, 80)]]);
    const stop = live.start();
    live.onPosition(HERE);
    await settle();
    expect(queries).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(20000);
    expect(queries).toHaveLength(2);
    // One second short of the 20 s after which a standing car is looked up again, so it is the
    // move that brings the third request. At this latitude 0.0005 degrees of longitude is about 51
    // m.
    await jest.advanceTimersByTimeAsync(19000);
    live.onPosition({ ...HERE, lon: HERE.lon + 0.0005 });
    await live.lookup(false);
    expect(queries).toHaveLength(3);
    stop();
    // Three times the standing interval, to show that stopping ends the schedule.
    await jest.advanceTimersByTimeAsync(60000);
    expect(queries).toHaveLength(3);
  });

  test.each<[string, number, (number | null)[]]>([
    // Written at once, so the fix that brought the car here is not judged by the old road.
    ['4 km on: the old limit goes at once, the new one is looked up', 4000, [70, null, 50]],
    ['200 m on: the old limit stays until the new one is found', 200, [70, 50]],
  ])('fixes back after 3 minutes, %s', async (_name, metresOn, expected) => {
    const { live, queries, written } = setup([[ans(true, 70)], [ans(true, 50)]]);
    live.onPosition(HERE);
    await settle();
    // Shifts the clock without running timers, and the schedule was not started here, so the
    // second lookup comes from the position itself.
    jest.setSystemTime(Date.now() + 180000);
    live.onPosition({ ...HERE, lat: HERE.lat + metresOn / 111195 });
    await settle();
    expect(queries).toHaveLength(2);
    expect(written).toEqual(expected);
  });
});

// Parts are trimmed and blank ones count as absent. The name steps in when there is no street, and
// two equal parts are written once. With nothing usable the result is an empty string.
test.each<[Partial<AddressRecord>, string]>([
  [{ street: '彌敦道', district: '彌敦道' }, '彌敦道'],
  [{ name: '海港城', subregion: '尖沙咀' }, '海港城 · 尖沙咀'],
  [{ city: '香港' }, '香港'],
  [{ street: '  ', district: ' 中西區 ' }, '中西區'],
  [{}, ''],
])('place name of %j', (record, name) => {
  const full: AddressRecord = {
    street: null,
    name: null,
    district: null,
    subregion: null,
    city: null,
    ...record,
  };
  expect(placeNameFromAddress(full)).toBe(name);
});
