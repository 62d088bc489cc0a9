/*
 * Runs the twin point reader over a trips file that mixes sound and damaged rows. The trip store
 * creates the file and five sound points, raw SQL adds four damaged rows, and the reader then goes
 * through them in small pages. It must end by itself and hand over just the sound points, in time
 * order.
 */
import { fakes } from '../../../test/fakes';
import type { SqlValue } from '../../platform/database';
import { createTripStore } from '../trips/tripStore';
import type { TwinPoint } from './behavioralTwinProfile';
import { createTwinPointReader } from './twinTripPoints';

const T0 = Date.UTC(2026, 5, 1, 8, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

it('reads a damaged file page by page to its end, each sound point once, the damaged rows left out', async () => {
  const store = createTripStore(fakes().database);
  const trip = await store.startTrip();
  for (let i = 1; i <= 5; i += 1)
    await store.insertTripPoint(trip, 22.3, 114.17, 40, T0 + i * 1000);
  const db = fakes().database.opened.at(-1)!.connection;
  // Each row has a string where a number belongs, in the time, the latitude or the longitude. The
  // first two share the same time, so only their ids tell them apart.
  const damaged: SqlValue[][] = [
    ['', 22.3, 114.17],
    ['', 22.3, 114.17],
    [T0 + 2500, '', 114.17],
    [T0 + 3500, 22.3, 'east'],
  ];
  for (const [at, lat, lon] of damaged) {
    await db.run(
      'INSERT INTO trip_points (trip_id, recorded_at, lat, lon, speed_kmh) VALUES (?, ?, ?, ?, 40)',
      [trip, at!, lat!, lon!],
    );
  }

  // A reader that comes back to the same pages stops here instead of reading for ever.
  let queries = 0;
  const opener = {
    open: async (name: string) => {
      const c = await fakes().database.open(name);
      return {
        ...c,
        // Only `all` is wrapped, as the reader fetches its pages through it.
        all: <T>(sql: string, params?: readonly SqlValue[]) => {
          queries += 1;
          if (queries > 20) throw new Error('the reader keeps reading the same pages');
          return c.all<T>(sql, params);
        },
      };
    },
  };
  const reader = createTwinPointReader({ opener, prepare: async () => undefined });
  const seen: TwinPoint[] = [];
  // Two rows a page spread the nine rows over several pages, so the reader has to continue from
  // damaged rows too.
  const read = await reader.forEachPage(0, (page) => seen.push(...page), 2);
  expect(read).toBe(5);
  expect(seen.map((p) => p.recorded_at - T0)).toEqual([1000, 2000, 3000, 4000, 5000]);
  expect(seen.every((p) => p.lat === 22.3 && p.lon === 114.17)).toBe(true);
});
