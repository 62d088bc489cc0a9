/*
 * Runs the camera-table builder on small in-memory KMZ archives: placemark fields become KML text,
 * the text is zipped, and the bytes go in as named files. The real unzip and KML parsing run with
 * nothing mocked, so the fixtures must carry the field names by which the builder tells a speed
 * file from a red-light file. The results are checked as a table, as a refusal message or as the
 * printed summary.
 */
import { strToU8, zipSync } from 'fflate';
import { buildCameraTable, tableSummary } from './buildCameraTable';

// Sample placemarks, invented for the test: never a real camera table.
const placemark = (fields: Record<string, string>, lon: number, lat: number) =>
  `<Placemark>${Object.entries(fields)
    .map(([k, v]) => `<SimpleData name="${k}">${v}</SimpleData>`)
    .join('')}<Point><coordinates>${lon},${lat},0</coordinates></Point></Placemark>`;

const kmz = (body: string) => zipSync({ 'doc.kml': strToU8(`<kml>${body}</kml>`) });

/**
 * The source ids 40 and 7 are neither consecutive nor sorted, so speed-1 and speed-2 in the result
 * can only come from row order.
 */
const SPEED = kmz(
  placemark(
    {
      SEC_ID: '40',
      SITE_DESC_CHI: '樣本公路（北行）',
      SITE_DESC_ENG: 'SAMPLE HIGHWAY (NORTHBOUND)',
    },
    114.1,
    22.3,
  ) +
    placemark({ SEC_ID: '7', SITE_DESC_CHI: '樣本道', SITE_DESC_ENG: 'SAMPLE ROAD' }, 114.2, 22.4),
);
const RED = kmz(
  placemark(
    { RLC_ID: '3', JUNCTION_CHI: '樣本交界', JUNCTION_ENG: 'SAMPLE JUNCTION' },
    114.15,
    22.28,
  ),
);

const file = (bytes: Uint8Array, name: string) => ({ bytes, name });

describe('buildCameraTable', () => {
  it('writes the table with ids renumbered per type and six fields in order', () => {
    const table = buildCameraTable(
      file(SPEED, 'speed.kmz'),
      file(RED, 'red.kmz'),
      new Date(Date.UTC(2026, 0, 2)),
    );
    expect(table.updatedAt).toBe('2026-01-02T00:00:00.000Z');
    expect(table.sources.map((s) => s.type)).toEqual(['speed', 'red_light']);
    expect(table.sources[0]?.url).toMatch(
      /\/datagovhk_td\/locations-of-sec\/resources\/locations_of_sec\.kmz$/,
    );
    expect(table.count).toBe(3);
    expect(table.cameras.map((c) => c.id)).toEqual(['speed-1', 'speed-2', 'red_light-1']);
    // Object.keys keeps insertion order, so this pins the field order of the JSON as well as the
    // absence of extra parser fields.
    expect(Object.keys(table.cameras[0] as object)).toEqual([
      'id',
      'type',
      'lat',
      'lon',
      'nameZh',
      'nameEn',
    ]);
    // Index 2 is the red-light row, after both speed rows. KML writes longitude first, so
    // "114.15,22.28,0" must come out as lat 22.28.
    expect(table.cameras[2]).toMatchObject({ lat: 22.28, lon: 114.15, nameZh: '樣本交界' });
  });

  // The rows follow the order of the reader's checks: ZIP signature, KML entry, field marks,
  // placemarks, position. Each input passes the checks before its own.
  it.each([
    ['an error page', strToU8('<html>Service Unavailable</html>'), RED, 'not a KMZ (ZIP) archive'],
    ['an archive without KML', zipSync({ 'a.txt': strToU8('x') }), RED, 'KMZ 內找不到 KML'],
    ['the two files swapped', RED, SPEED, 'looks like the red-light-camera file'],
    [
      'a KML without placemarks',
      kmz('<Placemark><SimpleData name="SEC_ID">1</SimpleData></Placemark>'),
      RED,
      'no placemark with coordinates',
    ],
    [
      'a file of another place',
      kmz(placemark({ SEC_ID: '1', SITE_DESC_CHI: '別處' }, 2.35, 48.85)),
      RED,
      'outside Hong Kong',
    ],
  ])('refuses %s', (_label, speed, red, message) => {
    expect(() => buildCameraTable(file(speed, 'a.kmz'), file(red, 'b.kmz'))).toThrow(message);
  });

  it('counts in its summary the rows left without a name', () => {
    const unnamed = kmz(
      placemark({ SEC_ID: '1', SITE_DESC_CHI: '樣本公路（北行）' }, 114.1, 22.3) +
        placemark({ SEC_ID: '2' }, 114.2, 22.4),
    );
    const table = buildCameraTable(file(unnamed, 'speed.kmz'), file(RED, 'red.kmz'));
    // Only the first row names a direction (北行, northbound), so the unnamed row and the junction
    // make 2. Three rows at three distinct positions give 3 - 3 = 0 sharing one.
    expect(tableSummary(table, 'out.json')).toBe(
      'wrote out.json: 3 rows (2 speed, 1 red_light), 0 sharing a position, 2 naming no direction, 1 without a name',
    );
  });
});
