/*
 * Pins down the pure helpers behind the taxi views: texts, colours, bar weights, derived figures
 * and the row limit. Nothing is rendered and no request is made.
 */
import { colors } from '../../ui/colors';
import {
  radiusLabel,
  shownVehicles,
  sourceBadge,
  summaryBar,
  summaryFigures,
  vehicleStatusColour,
} from './taxiFleetView';

describe('taxi fleet texts and colours', () => {
  // Whole kilometres must lose their decimal: 1000 reads 1 公里, not 1.0.
  test.each([
    [300, '300 米'],
    [800, '800 米'],
    [1500, '1.5 公里'],
    [1000, '1 公里'],
  ])('radius %d reads %s', (m, text) => {
    expect(radiusLabel(m)).toBe(text);
  });

  // A source such as cache, which is not live, must not pass for live and reads as a snapshot.
  test.each([
    ['live', '即時'],
    ['snapshot', '快照'],
    ['cache', '快照'],
    ['', null],
  ])('source "%s": badge %s', (source, badge) => {
    expect(sourceBadge(source)).toBe(badge);
  });

  // The third status contains the word for occupied yet must stay dim, so a plain substring match
  // on 載客 would fail here.
  test.each([
    ['空車', colors.success],
    ['載客中', colors.accent],
    ['暫停載客', colors.textDim],
    ['維修', colors.textDim],
  ])('status %s', (status, colour) => {
    expect(vehicleStatusColour(status)).toBe(colour);
  });

  // The rest weight of 1 without taxis gives the bar a part to fill it.
  test('the summary bar follows the counts; without taxis only the track shows', () => {
    expect(summaryBar({ vacant: 1, occupied: 6, others: 1 })).toEqual({
      vacant: 1,
      occupied: 6,
      rest: 1,
    });
    expect(summaryBar({ vacant: 0, occupied: 0, others: 0 })).toEqual({
      vacant: 0,
      occupied: 0,
      rest: 1,
    });
  });

  // The lists stay empty because the figures depend on the counts alone.
  const summary = (
    counts: { total: number; vacant: number; occupied: number },
    source = 'live',
  ) => ({
    source,
    ...counts,
    byFleet: [],
    vehicles: [],
  });
  // The rates are rounded shares of the total: 1 of 8 is 12.5 and gives 13, 1 of 3 gives 33.
  test.each([
    [
      'a live answer',
      summary({ total: 8, vacant: 1, occupied: 6 }),
      { vacant: 1, occupied: 6, others: 1, ratePercent: 13, badge: '即時' },
      { vacant: 1, occupied: 6, rest: 1 },
    ],
    [
      'a snapshot',
      summary({ total: 3, vacant: 1, occupied: 1 }, 'snapshot'),
      { vacant: 1, occupied: 1, others: 1, ratePercent: 33, badge: '快照' },
      { vacant: 1, occupied: 1, rest: 1 },
    ],
    [
      'no answer yet',
      null,
      { vacant: 0, occupied: 0, others: 0, ratePercent: 0, badge: null },
      { vacant: 0, occupied: 0, rest: 1 },
    ],
  ])('summary figures of %s', (_name, given, figures, bar) => {
    expect(summaryFigures(given)).toEqual({ ...figures, bar });
  });

  test('45 vehicles give 30 rows, nearest first as the server sent them', () => {
    // Distances rise with the index, so V0 is the nearest.
    const vehicles = Array.from({ length: 45 }, (_, i) => ({
      id: `V${i}`,
      fleetNameZh: '甲',
      distanceM: i * 10,
      statusZh: '空車',
    }));
    const summary = { source: 'live', total: 45, vacant: 45, occupied: 0, byFleet: [], vehicles };
    const rows = shownVehicles(summary);
    expect(rows).toHaveLength(30);
    expect(rows[0]?.id).toBe('V0');
    // Without a summary the result is an empty list, not null.
    expect(shownVehicles(null)).toEqual([]);
  });
});
