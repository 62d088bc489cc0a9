import { colors } from '../../ui/colors';
import { fleetChipName } from '../shared/taxiFleetCardView';
import {
  radiusLabel,
  shownVehicles,
  sourceBadge,
  summaryBar,
  vehicleStatusColour,
} from './taxiFleetView';

describe('taxi fleet texts and colours', () => {
  test.each([
    [300, '300 米'],
    [800, '800 米'],
    [1500, '1.5 公里'],
    [1000, '1 公里'],
  ])('radius %d reads %s', (m, text) => {
    expect(radiusLabel(m)).toBe(text);
  });

  test.each([
    ['live', '即時'],
    ['snapshot', '快照'],
    ['cache', '快照'],
    ['', null],
  ])('source "%s": badge %s', (source, badge) => {
    expect(sourceBadge(source)).toBe(badge);
  });

  test.each([
    ['樣本車隊甲', '樣本甲'],
    ['車隊車隊乙', '車隊乙'],
    ['樣本的士台', '樣本的士台'],
  ])('fleet %s: chip %s', (name, chip) => {
    expect(fleetChipName(name)).toBe(chip);
  });

  test.each([
    ['空車', colors.success],
    ['載客中', colors.accent],
    ['暫停載客', colors.textDim],
    ['維修', colors.textDim],
  ])('status %s', (status, colour) => {
    expect(vehicleStatusColour(status)).toBe(colour);
  });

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

  test('45 vehicles give 30 rows, nearest first as the server sent them', () => {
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
    expect(shownVehicles(null)).toEqual([]);
  });
});
