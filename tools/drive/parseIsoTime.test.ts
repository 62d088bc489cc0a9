/*
 * Checks that equivalent spellings of one instant parse to the same milliseconds, and that other
 * text gives null.
 */
import { parseIsoTime } from './parseIsoTime';

const NINE_HK = Date.UTC(2026, 0, 5, 1);

/**
 * An offset is removed to reach UTC: 19:30 on the 4th at -05:30 is 01:00 on the 5th, and the
 * fraction .25 adds 250 ms.
 */
const CASES: [string, number | null][] = [
  ['2026-01-05T01:00:00Z', NINE_HK],
  ['2026-01-05t01:00z', NINE_HK],
  ['2026-01-05T09:00:00+08:00', NINE_HK],
  ['2026-01-05T09:00:00+0800', NINE_HK],
  ['2026-01-05T09:00+08', NINE_HK],
  ['2026-01-04T19:30:00.25-05:30', NINE_HK + 250],
  ['2026-01-05T01:00:00,5Z', NINE_HK + 500],
  // Without an offset: local time.
  ['2026-01-05T09:00:00', new Date(2026, 0, 5, 9).getTime()],
  ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ['2025-02-29T00:00:00Z', null],
  ['2026-13-05T09:00:00Z', null],
  ['2026-01-05T24:00:00Z', null],
  ['2026-01-05T09:00:00+19:00', null],
  ['2026-01-05', null],
  ['2026-01-05 09:00:00Z', null],
  ['Jan 5 2026', null],
  ['1767574800000', null],
];

test.each(CASES)('%s', (text, ms) => {
  expect(parseIsoTime(text)).toBe(ms);
});
