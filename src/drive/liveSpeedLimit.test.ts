import type { AddressRecord } from '../platform/location';
import type { SpeedLimitAnswer, SpeedLimitQuery } from '../services/speedLimitApi';
import { createLiveSpeedLimit, placeNameFromAddress } from './liveSpeedLimit';

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function setup(answers: (SpeedLimitAnswer | null)[][], initialLimit: number | null = null) {
  let limit = initialLimit;
  const names: string[] = [];
  const queries: SpeedLimitQuery[] = [];
  let lookup = 0;
  const live = createLiveSpeedLimit({
    fetchSpeedLimitNear: async (q) => {
      queries.push(q);
      const round = answers[Math.min(lookup, answers.length - 1)] ?? [];
      const answer = round[q.radiusM === 120 ? 0 : 1] ?? null;
      if (q.radiusM !== 120 || firstSettles(answer)) lookup += 1;
      return answer;
    },
    reverseGeocode: async () => [
      { street: '彌敦道', name: null, district: '油尖旺', subregion: null, city: null },
    ],
    readSpeedLimit: () => limit,
    writeSpeedLimit: (kmh) => {
      limit = kmh;
    },
    writeLocationName: (n) => names.push(n),
  });
  return { live, queries, names, limit: () => limit };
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
  test.each<[string, (SpeedLimitAnswer | null)[], number | null, number, number]>([
    ['a found limit stands alone', [ans(true, 70)], null, 70, 1],
    [
      'a default first, a default second: the first',
      [ans(true, 50, true), ans(true, 80, true)],
      null,
      50,
      2,
    ],
    [
      'no first limit, a default second: the second',
      [ans(true, 0), ans(true, 80, true)],
      null,
      80,
      2,
    ],
    ['a first not ok: no second, the default when nothing is known', [ans(false, 70)], null, 50, 1],
    ['a first not ok keeps the known limit', [ans(false, 70)], 110, 110, 1],
    ['both requests fail: 50 when nothing is known', [null, null], null, 50, 2],
    ['both requests fail: the known 80 stays', [null, null], 80, 80, 2],
  ])('%s', async (_name, round, initial, written, requests) => {
    const { live, queries, limit } = setup([round], initial);
    live.onPosition(HERE);
    await settle();
    expect(limit()).toBe(written);
    expect(queries).toHaveLength(requests);
    expect(queries[0]).toEqual({ lat: 22.3, lon: 114.17, headingDeg: 90, radiusM: 120 });
    if (requests === 2)
      expect(queries[1]).toEqual({ lat: 22.3, lon: 114.17, headingDeg: null, radiusM: 160 });
  });
});

describe('schedule', () => {
  test('no request without a position; the first position writes 50 then looks up at once', async () => {
    const { live, queries, limit, names } = setup([[ans(true, 80)]]);
    const stop = live.start();
    await settle();
    expect(queries).toHaveLength(0);
    live.onPosition(HERE);
    expect(limit()).toBe(50);
    await settle();
    expect(limit()).toBe(80);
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
    await jest.advanceTimersByTimeAsync(19000);
    live.onPosition({ ...HERE, lon: HERE.lon + 0.0005 });
    await live.lookup(false);
    expect(queries).toHaveLength(3);
    stop();
    await jest.advanceTimersByTimeAsync(60000);
    expect(queries).toHaveLength(3);
  });
});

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
