/*
 * Pins the rounding around the 1 km switch: 995 m becomes 1000米 because the unit is chosen before
 * the rounding.
 */
import { spokenDistance } from './spokenDistance';

test.each([
  [995, '1000米'],
  [1000, '1.0公里'],
  [1240, '1.2公里'],
  [44, '40米'],
  [0, '0米'],
])('%p m away reads %p', (m, text) => {
  expect(spokenDistance(m)).toBe(text);
});
