/*
 * Pins the numbers behind the camera distances: the spherical geometry, the warning and scan
 * distances derived from speed, and the clock hours that count as peak enforcement time. The
 * functions are called directly with plain values and share no state, so the cases can run in any
 * order.
 */
import {
  computeDynamicWarnDistanceM,
  idealAlertDistanceM,
  scanRadiusMeters,
} from './warnDistances';
import {
  alongRoadForwardM,
  angularDiffDeg,
  bearingDeg,
  haversineMeters,
  lateralDistanceToRoadAxisM,
} from './geodesy';
import { isPeakMobileEnforcementWindow } from './isPeakMobileEnforcementWindow';

describe('geodesy', () => {
  it('measures great-circle distances and bearings', () => {
    // One degree of latitude on the 6371 km sphere.
    expect(haversineMeters({ lat: 22, lon: 114 }, { lat: 23, lon: 114 })).toBeCloseTo(111194.93, 1);
    expect(bearingDeg({ lat: 0, lon: 0 }, { lat: 0, lon: 1 })).toBe(90);
    expect(bearingDeg({ lat: 22.3, lon: 114.2 }, { lat: 22.2, lon: 114.2 })).toBe(180);
    // The raw difference is 340, more than half a turn, so the short way round is 360 - 340 = 20.
    expect(angularDiffDeg(350, 10)).toBe(20);
    expect(angularDiffDeg(10, 190)).toBe(180);
  });

  it('splits an offset into along-road and lateral parts', () => {
    const cameraPoint = { lat: 22.3, lon: 114.17 };
    // A point 300 m south and 20 m east of the camera. The longitude step is divided by the cosine
    // of the latitude because a degree of longitude shrinks away from the equator.
    const south = {
      lat: 22.3 - 300 / 111194.93,
      lon: 114.17 + 20 / (111194.93 * Math.cos((22.3 * Math.PI) / 180)),
    };
    expect(alongRoadForwardM(south, cameraPoint, 0)).toBeCloseTo(300, 1);
    // Turning the road bearing round flips the sign: the same camera now lies 300 m behind.
    expect(alongRoadForwardM(south, cameraPoint, 180)).toBeCloseTo(-300, 1);
    expect(lateralDistanceToRoadAxisM(south, cameraPoint, 0)).toBeCloseTo(20, 1);
  });

  it.each([
    [50, 350, 666.25],
    [5, 350, 350],
    [142, 350, 1800],
    [10, 200, 300],
  ])('scans within the right radius at %d km/h, warn radius %d', (speed, warn, want) => {
    expect(Math.max(scanRadiusMeters(speed, warn), computeDynamicWarnDistanceM(speed))).toBeCloseTo(
      want,
      6,
    );
  });

  // The step belongs to the higher speed: 79.9 still gives 300 and 80 gives 420. A speed that is
  // not a number gets the shortest distance.
  it.each([
    [0, 300],
    [79.9, 300],
    [80, 420],
    [100, 550],
    [Number.NaN, 300],
  ])('dynamic warn distance at %d km/h', (speed, want) => {
    expect(computeDynamicWarnDistanceM(speed)).toBe(want);
  });

  // The distance grows by 8.5 m per km/h, so standing still is treated as 5 km/h: 5 * 8.5 = 42.5.
  it('ideal alert distance has a 5 km/h floor', () => {
    expect(idealAlertDistanceM(0)).toBe(42.5);
    expect(idealAlertDistanceM(100)).toBe(850);
  });
});

// The early hours are judged by their own calendar day, so Sunday 01:00 is outside although it
// follows Saturday night. Months count from 0 in the Date constructor.
describe('isPeakMobileEnforcementWindow', () => {
  // 2026-01-02 is a Friday, 2026-01-04 a Sunday, 2026-01-05 a Monday (local time).
  it.each([
    ['Friday 23:30', new Date(2026, 0, 2, 23, 30), true],
    ['Friday 01:00', new Date(2026, 0, 2, 1, 0), true],
    ['Sunday 23:30', new Date(2026, 0, 4, 23, 30), false],
    ['Sunday 01:00', new Date(2026, 0, 4, 1, 0), false],
    ['Monday 08:00', new Date(2026, 0, 5, 8, 0), true],
    ['Monday 11:00', new Date(2026, 0, 5, 11, 0), false],
    ['Monday 20:59', new Date(2026, 0, 5, 20, 59), true],
  ])('%s', (_label, date, want) => {
    expect(isPeakMobileEnforcementWindow(date)).toBe(want);
  });
});
