/*
 * Checks that seeded sources repeat and that an app choice draws from whichever source is
 * installed.
 */
import { shouldRequestGeminiRefine } from './driver/behaviorAdviceApi';
import { random, seededRandom, setRandomSource } from './randomSource';

// The installed source is module state and would otherwise carry over into the next test.
afterEach(() => setRandomSource(null));

const draws = (source: () => number, n: number) => Array.from({ length: n }, () => source());

test('a seeded source repeats its sequence for its seed, differs for another, stays in [0, 1)', () => {
  const a = draws(seededRandom('route A'), 1000);
  expect(draws(seededRandom('route A'), 1000)).toEqual(a);
  expect(draws(seededRandom('route B'), 1000)).not.toEqual(a);
  expect(a.every((x) => x >= 0 && x < 1)).toBe(true);
  // Spread over the range, not stuck in a corner of it.
  const mean = a.reduce((s, x) => s + x, 0) / a.length;
  // The mean of 1000 even draws strays by about 0.009, so 0.05 leaves ample room.
  expect(Math.abs(mean - 0.5)).toBeLessThan(0.05);
});

test('the random choices of the app draw from the installed source', () => {
  setRandomSource(seededRandom('drive'));
  const first = draws(() => (shouldRequestGeminiRefine(0.5) ? 1 : 0), 200);
  // A new source starts the sequence over; the old one would go on from draw 201.
  setRandomSource(seededRandom('drive'));
  expect(draws(() => (shouldRequestGeminiRefine(0.5) ? 1 : 0), 200)).toEqual(first);
  setRandomSource(() => 0.99);
  expect([random(), shouldRequestGeminiRefine(0.5)]).toEqual([0.99, false]);
});
