/*
 * Feeds GPX and JSON text built in memory to readRoute and checks the fixes, the skipped count and
 * the refusals. Two kinds of bad row are kept apart throughout: unusable coordinates only raise
 * the count, while an unusable time rejects the whole file. File names matter even though nothing
 * is read from disk, since a .gpx ending selects the GPX reader and the name appears in each
 * error.
 */
import { readRoute } from './readRoute';

const point = (lat: string, time: string | null, extra = '') =>
  `<trkpt lat="${lat}" lon="114.1700">${time === null ? '' : `<time>${time}</time>`}${extra}</trkpt>`;

const gpx = (...points: string[]) =>
  `<?xml version="1.0"?>\n<gpx version="1.1"><trk><trkseg>\n${points.join('\n')}\n</trkseg></trk></gpx>`;

/**
 * An undefined timestamp disappears in JSON.stringify, so row(undefined) becomes a record with no
 * timestamp key.
 */
const row = (timestamp: unknown, lat: unknown = 22.3) => ({
  coords: { latitude: lat, longitude: 114.17 },
  timestamp,
});

test('a GPX track in time order: times, altitude, and speed and heading worked out where missing', () => {
  const route = readRoute(
    gpx(
      point('22.3002', '2026-01-05T01:00:02Z', '<speed>9</speed><course>3</course>'),
      point('22.3000', '2026-01-05T01:00:00Z', '<ele>12</ele>'),
      point('bad', '2026-01-05T01:00:03Z'),
      point('', '2026-01-05T01:00:04Z'),
      point('22.3001', '2026-01-05T09:00:01+08:00'),
    ),
    'drive.gpx',
  );
  // The points with latitude "bad" and "" are the two skipped. The empty one needs care:
  // Number('') is 0, a valid latitude, so the text must be rejected before it is converted.
  expect(route.skipped).toBe(2);
  const { fixes } = route;
  expect(fixes.map((f) => f.timestamp - Date.UTC(2026, 0, 5, 1))).toEqual([0, 1000, 2000]);
  expect(fixes[0]?.coords.altitude).toBe(12);
  // The next point lies 0.0001 degrees further north, about 11.1 m, and one second later; due
  // north also makes the heading 0. The last point keeps the speed and course it was given.
  expect(fixes[0]?.coords.speed).toBeCloseTo(11.1, 1);
  expect(fixes[0]?.coords.heading).toBeCloseTo(0, 5);
  expect(fixes[2]?.coords).toMatchObject({ speed: 9, heading: 3 });
});

test('GPX points that are never closed are each read from their own piece of the file', () => {
  const start = Date.UTC(2026, 0, 5, 1);
  // Without closing tags, a search for one from every point would run to the end of the file each
  // time, so the work would grow with the square of the 20000 points.
  const points = Array.from(
    { length: 20000 },
    (_, i) =>
      `<trkpt lat="${(22.3 + i * 1e-5).toFixed(5)}" lon="114.17"><time>${new Date(start + i * 1000).toISOString()}</time>`,
  );
  const { fixes } = readRoute(gpx(...points), 'unclosed.gpx');
  expect(fixes).toHaveLength(20000);
  expect(fixes[19999]?.timestamp).toBe(start + 19999 * 1000);
  expect(fixes[19999]?.coords.latitude).toBeCloseTo(22.49999, 5);
});

test('a JSON list, bare or wrapped, sorted by time, ms or ISO 8601; rows without coordinates skipped', () => {
  const wrapped = JSON.stringify({
    _sample: 'x',
    fixes: [
      row('2026-01-05T09:00:02.500+08:00'),
      row(Date.UTC(2026, 0, 5, 1)),
      { coords: {} },
      row(Date.UTC(2026, 0, 5, 1, 0, 1), '22.3'),
      row(Date.UTC(2026, 0, 5, 1, 0, 1), 95),
    ],
  });
  const route = readRoute(wrapped, 'a.json');
  expect(route.fixes.map((f) => f.timestamp - Date.UTC(2026, 0, 5, 1))).toEqual([0, 2500]);
  // Skipped are the empty coords, the latitude given as text and the latitude 95, which is beyond
  // the pole.
  expect(route.skipped).toBe(3);
  expect(readRoute(JSON.stringify([row(1767574800000)]), 'b.json').fixes).toHaveLength(1);
});

// Fix and point numbers in the messages count from 1. Each expected text is matched as a
// substring, so a message may continue after it.
test.each([
  ['an empty file', 'e.json', ' \n', 'e.json is empty'],
  ['a JSON syntax error', 's.json', '[{"coords": ', 's.json is not valid JSON'],
  ['neither a list nor { fixes }', 'd.json', '{"x":1}', 'd.json: a route is a list of fixes'],
  [
    'no usable fix',
    'c.json',
    '[{"coords":{}}]',
    'no fixes in c.json (1 without usable coordinates)',
  ],
  [
    'a fix without a timestamp',
    't.json',
    [row(1767574800000), row(undefined)],
    't.json: fix 2 has no timestamp',
  ],
  [
    'a text timestamp that is not ISO 8601',
    'i.json',
    [row('Jan 5 2026 09:00')],
    'i.json: fix 1 has the timestamp "Jan 5 2026 09:00", not an ISO 8601 time',
  ],
  [
    'an impossible date',
    'x.json',
    [row('2026-02-30T09:00:00Z')],
    'x.json: fix 1 has the timestamp',
  ],
  [
    'a timestamp in seconds',
    'n.json',
    [row(1767574800000), row(1767574801)],
    'n.json: fix 2 has the timestamp 1767574801, below 10^11: seconds',
  ],
  ['a timestamp that is no time', 'b.json', [row(true)], 'b.json: fix 1 has the timestamp true'],
  [
    'a row that is not a record',
    'r.json',
    [row(1767574800000), 7],
    'r.json: fix 2 is 7, not a fix',
  ],
  [
    'a GPX point without a time',
    'g.gpx',
    gpx(point('22.3', '2026-01-05T01:00:00Z'), point('22.3', null)),
    'g.gpx: track point 2 (line 4) has no time',
  ],
  [
    'a GPX time that is not ISO 8601',
    'h.gpx',
    gpx(point('22.3', 'yesterday')),
    'h.gpx: track point 1 (line 3) has the time "yesterday", not ISO 8601',
  ],
])('refuses %s, naming the file and the first bad fix', (_what, name, body, message) => {
  // Strings pass through unchanged so that broken JSON and GPX reach the reader as written; lists
  // of rows are serialised first.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  expect(() => readRoute(text, name)).toThrow(message);
});
