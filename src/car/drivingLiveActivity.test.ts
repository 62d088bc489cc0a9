/*
 * Checks the fixed widget snapshot and the rolling section average, whose sample list lives in the
 * module, so its calls build on each other in time order.
 */
import { getLiveWidgetSnapshot, recordAndGetSectionAvgSpeed } from './drivingLiveActivity';

test('the widget snapshot is one fixed record: no hotspot known, 50 recommended', () => {
  const first = getLiveWidgetSnapshot();
  expect(first).toEqual({
    avgSpeedKmh: 0,
    speedLimitKmh: 50,
    hotspotDistanceM: -1,
    recommendedSpeedKmh: 50,
    hotspotLabel: 'Tarnivo 實時守護中',
  });
  expect(getLiveWidgetSnapshot()).toBe(first);
  expect(Object.isFrozen(first)).toBe(true);
});

test('the section average is a rolling 30 s mean; bad speeds count as 0', () => {
  expect(recordAndGetSectionAvgSpeed(60, 1000)).toBe(60);
  // (60 + 71) / 2 = 65.5, rounded to 66.
  expect(recordAndGetSectionAvgSpeed(71, 11000)).toBe(66);
  // The bad reading still counts as a sample: 131 / 3 rounds to 44.
  expect(recordAndGetSectionAvgSpeed(Number.NaN, 21000)).toBe(44);
  expect(recordAndGetSectionAvgSpeed(-20, 31000)).toBe(33);
  // At 41 s the sample of 1 s lies outside the window.
  expect(recordAndGetSectionAvgSpeed(80, 41000)).toBe(38);
});
