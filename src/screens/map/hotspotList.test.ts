/*
 * Exercises the pure rules behind the hotspot map and its list, from ordering and limits to texts,
 * colours, presses and pin grouping. Small builders make cells relative to one fixed driver
 * position, and the tests pass them straight to the rules, with no rendering and no clock.
 * Translations are bound to one locale, so expected texts can be written out literally. The
 * numeric cases sit close to the thresholds they guard, so changing a limit is expected to break
 * them.
 */
import { translate } from '../../i18n/types';
import type { HotspotForecast } from '../../services/roadInfo/hotspotsApi';
import { contrastRatio } from '../../ui/contrast';
import {
  cellColours,
  formatDistance,
  groupOpening,
  groupPins,
  HONG_KONG_REGION,
  hotspotSubtitle,
  layerCells,
  listRows,
  mapContents,
  mapPressClearsSelection,
  pinDescription,
  pinName,
  rowTitle,
  shouldCentre,
  toggleLayer,
  type MapCell,
} from './hotspotList';

const t = (key: Parameters<typeof translate>[1]) => translate('zh-Hant', key);
const tx = (text: string) => text;

// One degree of latitude is about 111195 m at the driver's position.
const M_PER_DEG = 111195;
const driver = { lat: 22.3, lon: 114.17 };

/**
 * Each default can be overridden, since the spread comes last. Without a position the cell lies
 * exactly on the driver, and its label is its id.
 */
function cell(over: Partial<MapCell> & { id: string }): MapCell {
  return {
    lat: driver.lat,
    lon: driver.lon,
    radiusM: 100,
    probability: 0.5,
    labelZh: over.id,
    adviceZh: '',
    riskLevel: 'high',
    kind: 'parking',
    ...over,
  };
}

/** A cell `m` metres north of the driver. */
const north = (id: string, m: number, probability: number, kind: MapCell['kind'] = 'parking') =>
  cell({ id, lat: driver.lat + m / M_PER_DEG, probability, kind });

describe('list order', () => {
  // With a 10 m tolerance, 208 − 200 = 8 leaves the choice to probability (0.9 before 0.3), while
  // 212 − 200 = 12 lets distance decide although the farther cell is more probable.
  test.each([
    [
      '8 m apart in distance: the more probable first',
      [north('near', 200, 0.3), north('far', 208, 0.9)],
      driver,
      ['far', 'near'],
    ],
    [
      '12 m apart: the nearer first',
      [north('far', 212, 0.9), north('near', 200, 0.3)],
      driver,
      ['near', 'far'],
    ],
    [
      'no position: by probability alone',
      [north('a', 50, 0.2), north('b', 5000, 0.7), north('c', 900, 0.5)],
      null,
      ['b', 'c', 'a'],
    ],
  ])('%s', (_name, cells, position, order) => {
    expect(listRows(cells, [], position).map((r) => r.cell.id)).toEqual(order);
  });

  test('parking and speed rows are ordered together; at most 150 rows', () => {
    // Parking cells lie at 1000, 1040, 1080 m and so on, with speed cells 20 m behind each.
    // Neighbours are thus more than 10 m apart, and distance alone fixes the alternating order.
    const parking = Array.from({ length: 100 }, (_, i) => north(`p${i}`, 1000 + i * 40, 0.5));
    const speed = Array.from({ length: 100 }, (_, i) =>
      north(`s${i}`, 1020 + i * 40, 0.5, 'speed'),
    );
    const rows = listRows(parking, speed, driver);
    // 200 cells go in and the list is cut after sorting, so the farthest 50 are the ones dropped.
    expect(rows).toHaveLength(150);
    expect(rows.slice(0, 4).map((r) => r.cell.id)).toEqual(['p0', 's0', 'p1', 's1']);
    // Zero digits allows an error under half a metre, as the metres per degree used by the builder
    // are rounded.
    expect(rows[0]?.distanceM).toBeCloseTo(1000, 0);
  });

  test('a run of rows within 10 m of each other sorts without failing', () => {
    // Distances cycle from 100 to 124 m in steps of 4, which makes the comparison non-transitive:
    // 100 and 108 go by probability, 108 and 116 too, but 100 and 116 by distance.
    const run = Array.from({ length: 60 }, (_, i) => north(`r${i}`, 100 + (i % 7) * 4, i / 60));
    // Only the length is checked, because the order inside such a run is not promised.
    expect(listRows(run, [], driver)).toHaveLength(60);
  });
});

describe('layers and map contents', () => {
  // The builder marks its cells as parking; layerCells overwrites that with the layer asked for,
  // which the speed counts below depend on.
  const forecast = (n: number, prefix: string): HotspotForecast => ({
    summaryZh: '',
    cells: Array.from({ length: n }, (_, i) => cell({ id: `${prefix}${i}` })),
  });

  test('130 parking and 90 speed cells: every circle, the first 120 and 80 pins', () => {
    const parking = layerCells(forecast(130, 'p'), true, 'parking');
    const speed = layerCells(forecast(90, 's'), true, 'speed');
    const { circles, pins } = mapContents(parking, speed, null);
    // 130 + 90 circles: the pin limits do not apply to circles.
    expect(circles).toHaveLength(220);
    expect(pins.filter((p) => p.kind === 'parking').map((p) => p.id)).toEqual(
      Array.from({ length: 120 }, (_, i) => `p${i}`),
    );
    expect(pins.filter((p) => p.kind === 'speed')).toHaveLength(80);
  });

  test('a selected cell is drawn alone; a layer off or not loaded has no cells', () => {
    const parking = layerCells(forecast(3, 'p'), true, 'parking');
    const chosen = parking[1] as MapCell;
    // Circles and pins both shrink to the chosen cell, though three were loaded.
    expect(mapContents(parking, [], chosen)).toEqual({ circles: [chosen], pins: [chosen] });
    expect(layerCells(forecast(3, 'p'), false, 'parking')).toEqual([]);
    expect(layerCells(null, true, 'speed')).toEqual([]);
  });

  test.each([
    [{ parking: true, speed: true }, 'parking', { parking: false, speed: true }],
    [{ parking: false, speed: true }, 'parking', { parking: true, speed: true }],
    // The last layer on stays on.
    [{ parking: true, speed: false }, 'parking', { parking: true, speed: false }],
    [{ parking: false, speed: true }, 'speed', { parking: false, speed: true }],
  ] as const)('%j, chip %s: %j', (layers, kind, after) => {
    expect(toggleLayer(layers, kind)).toEqual(after);
  });
});

describe('texts', () => {
  // The unit is picked before rounding: 999.6 is below 1000, so it stays in metres and rounds up
  // to 1000 m, whereas 1000 itself becomes 1.0 km.
  test.each([
    [999.6, '1000 m'],
    [1000, '1.0 km'],
    [12.4, '12 m'],
    [1240, '1.2 km'],
  ])('%d m reads %s', (m, text) => {
    expect(formatDistance(m)).toBe(text);
  });

  test('row titles and pin descriptions', () => {
    const parking = cell({ id: 'p', labelZh: '樣本街', riskLevel: 'mid' });
    const speed = cell({ id: 's', labelZh: '樣本路', probability: 0.626, kind: 'speed' });
    expect(rowTitle({ cell: parking, distanceM: 1234 }, t, tx)).toBe(
      '樣本街 · 1.2 km · 中（未來15分鐘）',
    );
    // 0.626 rounds to 63%, and a null distance drops its part together with the separator.
    expect(rowTitle({ cell: speed, distanceM: null }, t, tx)).toBe('樣本路 · 63%');
    expect(pinDescription(parking, t)).toBe('未來15分鐘風險：中');
    // A level other than high or mid falls back to the low text.
    expect(pinDescription({ ...parking, riskLevel: 'whatever' }, t)).toBe('未來15分鐘風險：低');
    expect(pinDescription(speed, t)).toBe('風險 63%');
  });

  // With both layers on, the summaries are joined by a space and trimmed, so an empty one leaves
  // no gap. With one layer on, the other's summary is ignored even when present, and the layer's
  // own line fills in for an empty one.
  test.each([
    [{ parking: true, speed: true }, 'P', 'S', 'P S'],
    [{ parking: true, speed: true }, '', 'S', 'S'],
    [{ parking: true, speed: true }, '', '', '牛肉乾時段與流動測速同圖顯示'],
    [{ parking: true, speed: false }, '', 'S', '牛肉乾高危時段：未來 15 分鐘抄牌風險'],
    [{ parking: false, speed: true }, 'P', '', 'AI 根據歷史違規數據預測執法熱點'],
    [{ parking: false, speed: true }, 'P', '速度預測', '速度預測'],
  ])('subtitle with %j, summaries "%s" and "%s": %s', (layers, p, s, text) => {
    expect(hotspotSubtitle({ layers, parkingSummary: p, speedSummary: s, t, tx })).toBe(text);
  });

  test('summaries go through the display script', () => {
    const marked = (text: string) => `«${text}»`;
    const layers = { parking: true, speed: true };
    // Each summary is converted by itself before joining, hence two pairs of marks.
    expect(hotspotSubtitle({ layers, parkingSummary: 'P', speedSummary: 'S', t, tx: marked })).toBe(
      '«P» «S»',
    );
  });

  // Pins: the tone's red, orange or yellow, deepened until their white label reads at 4.5:1.
  test.each([
    ['high', 1, false, '#D73D3D', 'rgba(239, 68, 68, 0.6)', 'rgba(239, 68, 68, 0.85)', 2],
    ['mid', 0.5, false, '#BB5611', 'rgba(249, 115, 22, 0.35)', 'rgba(249, 115, 22, 0.75)', 1],
    ['low', 0, true, '#8C6B05', 'rgba(250, 204, 21, 0.12)', 'rgba(250, 204, 21, 0.55)', 2],
  ])('parking %s at %d (selected %s)', (riskLevel, probability, selected, pin, fill, stroke, w) => {
    // The outline is 2 wide for the high row through its tone alone, and for the low row through
    // being selected.
    const colours = cellColours(cell({ id: 'x', riskLevel, probability }), selected);
    expect(colours).toEqual({
      pinBg: pin,
      pinFg: '#fff',
      fill,
      stroke,
      strokeWidth: w,
    });
    expect(contrastRatio(colours.pinBg, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  test('speed cells are cyan by probability, with dark pin text', () => {
    // Both opacities grow with probability, the outline from a base of 0.45 so that it shows even
    // at zero.
    expect(cellColours(cell({ id: 'x', kind: 'speed', probability: 0.5 }), false)).toEqual({
      pinBg: '#22D3EE',
      pinFg: '#0B1220',
      fill: 'rgba(34, 211, 238, 0.14)',
      stroke: 'rgba(34, 211, 238, 0.675)',
      strokeWidth: 1,
    });
  });
});

describe('press and centring rules', () => {
  // The second column is a clock reading, with the last pin press at 1000. At 1250 exactly 250 ms
  // have passed, which already counts as clear of the pin; at 1249 it does not.
  test.each([
    [false, 1250, true, true],
    [false, 1249, true, false], // just after a pin press: the press belonged to the pin
    [true, 5000, true, false], // on a pin
    [false, 5000, false, false], // nothing selected
  ])(
    'map press: on a pin %s, %d ms after it, selection %s: clears %s',
    (onMarker, now, sel, clears) => {
      expect(
        mapPressClearsSelection({ onMarker, now, lastPinPressAt: 1000, hasSelection: sel }),
      ).toBe(clears);
    },
  );

  // A state in which every condition for centring holds; each later row breaks a single one, so a
  // failing row points at its condition.
  const ready = {
    showing: true,
    hasPosition: true,
    hasSelection: false,
    loaded: true,
    centred: false,
  };
  test.each([
    [{}, true],
    [{ showing: false }, false],
    [{ hasPosition: false }, false],
    [{ hasSelection: true }, false],
    [{ loaded: false }, false],
    [{ centred: true }, false],
  ])('centre with %j: %s', (over, centre) => {
    expect(shouldCentre({ ...ready, ...over })).toBe(centre);
  });
});

describe('pins drawn at a zoom', () => {
  // Three Mong Kok pins about 350 m apart and one across the harbour.
  const mongKok = [
    cell({ id: 'a', lat: 22.3184, lon: 114.1699 }),
    cell({ id: 'b', lat: 22.3215, lon: 114.1712 }),
    cell({ id: 'c', lat: 22.3135, lon: 114.168 }),
  ];
  // About 0.038 degrees south of the others' centre, beyond the overview's reach of 0.35 / 16 ≈
  // 0.022, so it stays apart.
  const central = cell({ id: 'd', lat: 22.2795, lon: 114.1835 });
  const near = { lat: 22.3193, lon: 114.1694, latDelta: 0.045, lonDelta: 0.045 };
  // Writes each group as its pin ids joined by a plus sign, which checks membership and order
  // together.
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
    expect(ids(region)).toEqual(groups);
  });

  it('a group stands at the centre of its pins and opens four times closer there', () => {
    const [group] = groupPins(mongKok, HONG_KONG_REGION);
    // The centre is the mean of all three pins, not the place of the first.
    expect(group?.lat).toBeCloseTo((22.3184 + 22.3215 + 22.3135) / 3, 6);
    // The span becomes 0.35 / 4 = 0.0875, under the 0.1 limit for grouping, so the opened view
    // draws these pins singly.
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
