/*
 * Checks parkingRequestDue on both sides of its limits: 0.0019 against 0.002 degrees, and 59.9 s
 * against 60 s.
 */
import { NO_PARKING_MARK, parkingRequestDue } from './parkingReload';

describe('parking requests', () => {
  const at = { lat: 22.3, lon: 114.17 };
  const last = { at: 1_000_000, position: at };
  it.each([
    ['no position', null, NO_PARKING_MARK, 0, true, false],
    ['the first request', at, NO_PARKING_MARK, 0, false, true],
    ['0.0019 degrees after 30 s', { lat: 22.3019, lon: 114.17 }, last, 30_000, false, false],
    ['0.002 degrees after 30 s', { lat: 22.302, lon: 114.17 }, last, 30_000, false, true],
    ['0.002 degrees east after 30 s', { lat: 22.3, lon: 114.172 }, last, 30_000, false, true],
    ['standing, 59.9 s after', at, last, 59_900, false, false],
    ['standing, 60 s after', at, last, 60_000, false, true],
    ['standing, forced by the interval', at, last, 1_000, true, true],
  ])('%s', (_name, position, mark, elapsed, forced, due) => {
    // The time passed is added to the mark's own time: 1,000,000 + 59,900 is not yet due when
    // standing, 1,000,000 + 60,000 is.
    expect(parkingRequestDue(position, mark, mark.at + elapsed, forced)).toBe(due);
  });
});
