/*
 * Checks the map's pure functions on plain data, with no map mounted. Cells go through layerCells
 * as in the hook, then mapContents is checked for its pin limits and for a selection that replaces
 * everything else. groupPins runs at three zooms on fixed coordinates, and groupOpening on a group
 * it returned. The last cases check the text pinName gives a pin.
 */
import type { HotspotForecast } from '../../services/roadInfo/hotspotsApi';
import { cell } from '../../../test/hotspotCells';
import { layerCells, pinName, type MapCell } from './hotspotList';
import { groupOpening, groupPins, HONG_KONG_REGION, mapContents } from './hotspotRegions';

/**
 * Returns its text unchanged, so the expected names below are the labels before any conversion.
 */
const tx = (text: string) => text;

describe('map contents', () => {
  const forecast = (n: number, prefix: string): HotspotForecast => ({
    summaryZh: '',
    cells: Array.from({ length: n }, (_, i) => cell({ id: `${prefix}${i}` })),
  });

  test('130 parking and 90 speed cells: every circle, the first 120 and 80 pins', () => {
    const parking = layerCells(forecast(130, 'p'), true, 'parking');
    const speed = layerCells(forecast(90, 's'), true, 'speed');
    const { circles, pins } = mapContents(parking, speed, null);
    expect(circles).toHaveLength(220);
    // Comparing ids and not just a count shows that the limit keeps the head of the list in its
    // given order: p0 to p119 stay and p120 to p129 have a circle but no pin.
    expect(pins.filter((p) => p.kind === 'parking').map((p) => p.id)).toEqual(
      Array.from({ length: 120 }, (_, i) => `p${i}`),
    );
    expect(pins.filter((p) => p.kind === 'speed')).toHaveLength(80);
  });

  test('a selected cell is drawn alone; a layer off or not loaded has no cells', () => {
    const parking = layerCells(forecast(3, 'p'), true, 'parking');
    const chosen = parking[1] as MapCell;
    expect(mapContents(parking, [], chosen)).toEqual({ circles: [chosen], pins: [chosen] });
    expect(layerCells(forecast(3, 'p'), false, 'parking')).toEqual([]);
    expect(layerCells(null, true, 'speed')).toEqual([]);
  });
});

describe('pins drawn at a zoom', () => {
  // Three Mong Kok pins about 350 m apart and one across the harbour.
  const mongKok = [
    cell({ id: 'a', lat: 22.3184, lon: 114.1699 }),
    cell({ id: 'b', lat: 22.3215, lon: 114.1712 }),
    cell({ id: 'c', lat: 22.3135, lon: 114.168 }),
  ];
  const central = cell({ id: 'd', lat: 22.2795, lon: 114.1835 });
  const near = { lat: 22.3193, lon: 114.1694, latDelta: 0.045, lonDelta: 0.045 };
  const ids = (region: typeof near) =>
    groupPins([...mongKok, central], region).map((g) => g.pins.map((p) => p.id).join('+'));

  it.each([
    ['the Hong Kong overview: the Mong Kok pins are one count', HONG_KONG_REGION, ['a+b+c', 'd']],
    ["the driver's view: each pin alone", near, ['a', 'b', 'c', 'd']],
    [
      'far closer still: each pin alone',
      { ...near, latDelta: 0.01, lonDelta: 0.01 },
      ['a', 'b', 'c', 'd'],
    ],
  ])('%s', (_name, region, groups) => {
    // At the overview the reach is 0.35 / 16, about 0.0219°. The Mong Kok pins differ by at most
    // 0.008° of latitude and join, while d lies about 0.038° south of their centre and starts its
    // own group. The other two spans are under 0.1°, where nothing is grouped.
    expect(ids(region)).toEqual(groups);
  });

  it('a group stands at the centre of its pins and opens four times closer there', () => {
    const [group] = groupPins(mongKok, HONG_KONG_REGION);
    expect(group?.lat).toBeCloseTo((22.3184 + 22.3215 + 22.3135) / 3, 6);
    // A quarter of 0.35° is 0.0875°, already below the 0.1° grouping limit, so one press on a
    // group at the overview shows its pins singly.
    expect(group && groupOpening(group, HONG_KONG_REGION)).toEqual({
      lat: group?.lat,
      lon: group?.lon,
      latDelta: HONG_KONG_REGION.latDelta / 4,
      lonDelta: HONG_KONG_REGION.lonDelta / 4,
    });
  });

  it.each([
    ['parking', '泊車風險：樣本街'],
    ['speed', '流動測速：樣本街'],
  ] as const)('a %s pin is named by its kind and place', (kind, name) => {
    expect(pinName(cell({ id: 'x', kind, labelZh: '樣本街' }), tx)).toBe(name);
  });
});
