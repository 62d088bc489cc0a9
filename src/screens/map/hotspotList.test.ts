import { translate } from '../../i18n/types';
import { driver, north, cell } from '../../../test/hotspotCells';
import {
  formatDistance,
  hotspotSubtitle,
  listRows,
  pinDescription,
  rowTitle,
  toggleLayer,
} from './hotspotList';

const t = (key: Parameters<typeof translate>[1]) => translate('zh-Hant', key);
const tx = (text: string) => text;

describe('list order', () => {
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
    const parking = Array.from({ length: 100 }, (_, i) => north(`p${i}`, 1000 + i * 40, 0.5));
    const speed = Array.from({ length: 100 }, (_, i) =>
      north(`s${i}`, 1020 + i * 40, 0.5, 'speed'),
    );
    const rows = listRows(parking, speed, driver);
    expect(rows).toHaveLength(150);
    expect(rows.slice(0, 4).map((r) => r.cell.id)).toEqual(['p0', 's0', 'p1', 's1']);
    expect(rows[0]?.distanceM).toBeCloseTo(1000, 0);
  });

  test('a run of rows within 10 m of each other sorts without failing', () => {
    const run = Array.from({ length: 60 }, (_, i) => north(`r${i}`, 100 + (i % 7) * 4, i / 60));
    expect(listRows(run, [], driver)).toHaveLength(60);
  });
});

describe('layers', () => {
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
    expect(rowTitle({ cell: speed, distanceM: null }, t, tx)).toBe('樣本路 · 63%');
    expect(pinDescription(parking, t)).toBe('未來15分鐘風險：中');
    expect(pinDescription({ ...parking, riskLevel: 'whatever' }, t)).toBe('未來15分鐘風險：低');
    expect(pinDescription(speed, t)).toBe('風險 63%');
  });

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
    expect(hotspotSubtitle({ layers, parkingSummary: 'P', speedSummary: 'S', t, tx: marked })).toBe(
      '«P» «S»',
    );
  });
});
