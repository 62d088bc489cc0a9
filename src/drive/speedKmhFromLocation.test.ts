/*
 * Checks the speed and the heading read from a location fix against tables of inputs, with unknown
 * values given as null or -1.
 */
import { makeFix } from '../../test/fakes/location';
import { bearingDeg } from './geodesy';
import { headingDegFromLocation, speedKmhFromLocation } from './speedKmhFromLocation';

// Standing still ends at 3 km/h: 0.8 m/s is 2.88 km/h and reads 0, while 0.84 m/s is 3.024 km/h
// and is kept.
test.each<[number | null, number]>([
  [null, 0],
  [-1, 0],
  [0.8, 0],
  [0.84, 3.024],
  [13.9, 50.04],
])('speed %p m/s reads %p km/h', (ms, kmh) => {
  expect(speedKmhFromLocation(makeFix(22.3, 114.1, { speed: ms }))).toBeCloseTo(kmh, 9);
});

const PREV = { lat: 22.3, lon: 114.1 };
test.each<[string, number | null, number | null, typeof PREV | null, 'bearing' | number | null]>([
  ['own heading', 90, 0, PREV, 90],
  ['own heading 0', 0, null, null, 0],
  ['no heading, moving: bearing from the previous position', -1, 2, PREV, 'bearing'],
  ['no heading, exactly 1.5 m/s', -1, 1.5, PREV, null],
  ['no heading, no previous position', null, 5, null, null],
])('%s', (_name, heading, speed, prev, expected) => {
  const fix = makeFix(22.301, 114.101, { heading, speed });
  const want = expected === 'bearing' ? bearingDeg(PREV, { lat: 22.301, lon: 114.101 }) : expected;
  expect(headingDegFromLocation(fix, prev)).toBe(want);
});
