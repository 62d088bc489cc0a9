import { readRoute } from './readRoute';

const GPX = `<?xml version="1.0"?>
<gpx version="1.1"><trk><trkseg>
  <trkpt lat="22.3000" lon="114.1700"><ele>12</ele><time>2026-01-05T01:00:00Z</time></trkpt>
  <trkpt lat="22.3001" lon="114.1700"><time>2026-01-05T01:00:01Z</time></trkpt>
  <trkpt lat="bad" lon="114.1700"><time>2026-01-05T01:00:02Z</time></trkpt>
  <trkpt lat="22.3002" lon="114.1700"><time>2026-01-05T01:00:02Z</time><speed>9</speed><course>3</course></trkpt>
</trkseg></trk></gpx>`;

test('a GPX track: times, altitude, and speed and heading worked out where missing', () => {
  const fixes = readRoute(GPX, 'drive.gpx');
  expect(fixes).toHaveLength(3);
  expect(fixes[0]?.timestamp).toBe(Date.UTC(2026, 0, 5, 1, 0, 0));
  expect(fixes[0]?.coords.altitude).toBe(12);
  expect(fixes[0]?.coords.speed).toBeCloseTo(11.1, 1);
  expect(fixes[0]?.coords.heading).toBeCloseTo(0, 5);
  expect(fixes[2]?.coords).toMatchObject({ speed: 9, heading: 3 });
});

test('a JSON list, bare or wrapped, sorted by time; bad rows skipped; nothing usable fails', () => {
  const row = (t: number, lat: number) => ({
    coords: { latitude: lat, longitude: 114.17 },
    timestamp: t,
  });
  const wrapped = JSON.stringify({
    _sample: 'x',
    fixes: [row(2000, 22.31), row(1000, 22.3), { coords: {} }],
  });
  expect(readRoute(wrapped, 'a.json').map((f) => f.timestamp)).toEqual([1000, 2000]);
  expect(readRoute(JSON.stringify([row(5, 22.3)]), 'b.json')).toHaveLength(1);
  expect(() => readRoute('[]', 'c.json')).toThrow('no fixes in c.json');
  expect(() => readRoute('{"x":1}', 'd.json')).toThrow();
});
