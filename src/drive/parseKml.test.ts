/*
 * Pins down how government camera files become camera rows. Small KML texts go straight to
 * `parseKml` with the camera type that each row and id should carry, and archives zipped in memory
 * go through `unzipKmlFromKmz`, which picks the KML entry and returns what the parser takes. The
 * cases centre on untidy input: missing ids, names or positions, markup that only looks like a
 * position, oversized entries and bytes that are no archive.
 */
import { strToU8, zipSync } from 'fflate';
import { parseKml } from './parseKml';
import { KML_MAX_INFLATED_BYTES, KML_TOO_LARGE, unzipKmlFromKmz } from './unzipKmlFromKmz';

// A small government-style KML: four placemarks, the second without coordinates.
const KML = `<?xml version="1.0" encoding="UTF-8"?>
<kml><Document><name>sample</name>
<Placemark><ExtendedData><SchemaData>
  <SimpleData name="SEC_ID">17</SimpleData>
  <SimpleData name="SITE_DESC_CHI"> 樣本公路近樣本橋（東行） </SimpleData>
  <SimpleData name="SITE_DESC_ENG">SAMPLE HIGHWAY NEAR SAMPLE BRIDGE (EASTBOUND)</SimpleData>
</SchemaData></ExtendedData><Point><coordinates>114.1,22.3,0</coordinates></Point></Placemark>
<Placemark><ExtendedData><SchemaData>
  <SimpleData name="SITE_DESC_CHI">沒有位置</SimpleData>
</SchemaData></ExtendedData><Point><coordinates></coordinates></Point></Placemark>
<Placemark><ExtendedData><SchemaData>
  <SimpleData name="SITE_DESC_CHI"></SimpleData>
  <SimpleData name="JUNCTION_CHI">樣本道與樣本街交界</SimpleData>
  <SimpleData name="JUNCTION_ENG">SAMPLE ROAD / SAMPLE STREET &amp; LANE</SimpleData>
</SchemaData></ExtendedData><Point><coordinates>
  113.95,22.41</coordinates></Point></Placemark>
<Placemark><Point><coordinates>114.2,22.35,12</coordinates></Point></Placemark>
</Document></kml>`;

describe('government KMZ/KML reading', () => {
  // Four placemarks give three rows. KML writes longitude before latitude, so "114.1,22.3,0"
  // becomes lat 22.3 and lon 114.1, with the altitude dropped. In the third placemark the empty
  // Chinese site description gives way to the junction name; the last has no names and gets the
  // placeholder for both languages.
  it('reads rows with the ids, names and positions of the placemarks', () => {
    expect(parseKml(KML, 'speed')).toEqual([
      {
        id: 'speed-17',
        type: 'speed',
        lat: 22.3,
        lon: 114.1,
        nameZh: '樣本公路近樣本橋（東行）',
        nameEn: 'SAMPLE HIGHWAY NEAR SAMPLE BRIDGE (EASTBOUND)',
      },
      // No SEC_ID or RLC_ID: numbered by its placemark, counted past the one without coordinates.
      {
        id: 'speed-3',
        type: 'speed',
        lat: 22.41,
        lon: 113.95,
        nameZh: '樣本道與樣本街交界',
        nameEn: 'SAMPLE ROAD / SAMPLE STREET & LANE',
      },
      { id: 'speed-4', type: 'speed', lat: 22.35, lon: 114.2, nameZh: '未命名', nameEn: '未命名' },
    ]);
  });

  // Only a numeric id is used. "A12" is passed over and the row is numbered by its placemark, here
  // the first.
  it.each([
    ['RLC_ID', '<SimpleData name="RLC_ID">205</SimpleData>', 'red_light-205'],
    ['a non-numeric id', '<SimpleData name="RLC_ID">A12</SimpleData>', 'red_light-1'],
  ])('takes the id from %s', (_label, data, id) => {
    const text = `<kml><Placemark>${data}<Point><coordinates>114.1,22.3</coordinates></Point></Placemark></kml>`;
    expect(parseKml(text, 'red_light').map((c) => c.id)).toEqual([id]);
  });

  // "1-4.1" starts with a valid number, so a lenient parse such as `parseFloat` would place the
  // camera at longitude 1. The second longitude, 214.1, is a proper number but beyond 180.
  it('drops a placemark whose coordinates are not a position on the globe', () => {
    const text =
      '<Placemark><Point><coordinates>1-4.1,22.3</coordinates></Point></Placemark><Placemark><Point><coordinates>214.1,22.3</coordinates></Point></Placemark>';
    expect(parseKml(text, 'speed')).toEqual([]);
  });

  // The Chinese description holds two blanks, so it counts as present and trims to an empty name;
  // the junction name is not used. The English one has no content at all, so its junction name is
  // taken.
  it('a name element of blanks is there, giving an empty name; only an empty one is absent', () => {
    const text = `<Placemark>
      <SimpleData name="SITE_DESC_CHI">  </SimpleData><SimpleData name="JUNCTION_CHI">樣本交界</SimpleData>
      <SimpleData name="SITE_DESC_ENG"></SimpleData><SimpleData name="JUNCTION_ENG">SAMPLE JUNCTION</SimpleData>
      <Point><coordinates>114.1,22.3</coordinates></Point></Placemark>`;
    expect(parseKml(text, 'red_light')).toMatchObject([{ nameZh: '', nameEn: 'SAMPLE JUNCTION' }]);
  });

  // Each decoy stands before the real point, so a search for the first coordinates in the text
  // would return 113.9, 22.2. The second placemark has only the decoy and must give no row.
  it.each([
    [
      'a description',
      '<description><![CDATA[<Point><coordinates>113.9,22.2</coordinates></Point>]]></description>',
    ],
    ['a comment', '<!-- <Point><coordinates>113.9,22.2</coordinates></Point> -->'],
    ['a bare coordinates element', '<coordinates>113.9,22.2</coordinates>'],
  ])('reads the position only from the point, not from %s', (_label, before) => {
    const text = `<Placemark>${before}<Point><coordinates>114.1,22.3</coordinates></Point></Placemark>
      <Placemark>${before}</Placemark>`;
    expect(parseKml(text, 'speed').map((c) => [c.id, c.lon, c.lat])).toEqual([
      ['speed-1', 114.1, 22.3],
    ]);
  });

  // `&#40;` is decimal and `&#x29;` hexadecimal, for the two parentheses. An unknown reference
  // such as `&bogus;` stays as written, and angle brackets inside CDATA are text, not tags.
  it('reads names in CDATA and decodes character references', () => {
    const text = `<Placemark>
      <SimpleData name="SITE_DESC_CHI"><![CDATA[ 樣本公路（<北行>） ]]></SimpleData>
      <SimpleData name="SITE_DESC_ENG">SAMPLE &amp; ROAD &#40;NORTHBOUND&#x29; &lt;A&gt; &bogus;</SimpleData>
      <Point><coordinates>114.1,22.3</coordinates></Point></Placemark>`;
    expect(parseKml(text, 'speed')).toMatchObject([
      { nameZh: '樣本公路（<北行>）', nameEn: 'SAMPLE & ROAD (NORTHBOUND) <A> &bogus;' },
    ]);
  });

  it('refuses a KML entry that inflates past 20 MB', () => {
    // One byte over the limit, all zeros, which compress so well that the archive itself stays
    // under 100,000 bytes. The archive's size thus says nothing about the inflated size, which is
    // what has to be limited.
    const bomb = zipSync({ 'doc.kml': new Uint8Array(KML_MAX_INFLATED_BYTES + 1) });
    expect(bomb.length).toBeLessThan(100000);
    expect(() => unzipKmlFromKmz(bomb)).toThrow(KML_TOO_LARGE);
  });

  // Entries are zipped in the order of the keys. `old/DOC.KML` comes first but its extension is in
  // capitals, and `doc.kml` comes after the match. Both hold an empty document, so getting three
  // rows shows that `layers/cameras.kml` was read.
  it('takes the first entry whose name ends in ".kml", whatever its name', () => {
    const kmz = zipSync({
      'images/icon.png': new Uint8Array([1, 2, 3]),
      'old/DOC.KML': strToU8('<kml></kml>'),
      'layers/cameras.kml': strToU8(KML),
      'doc.kml': strToU8('<kml></kml>'),
    });
    expect(parseKml(unzipKmlFromKmz(kmz), 'speed')).toHaveLength(3);
  });

  it('fails on an archive without KML and on bytes that are no archive', () => {
    const noKml = zipSync({ 'readme.txt': strToU8('nothing here') });
    expect(() => unzipKmlFromKmz(noKml)).toThrow('KMZ 內找不到 KML');
    // A server's error page may arrive in place of the archive. No message is checked here, only
    // that it throws instead of yielding an empty result.
    expect(() => unzipKmlFromKmz(strToU8('<html>503 Service Unavailable</html>'))).toThrow();
  });
});
