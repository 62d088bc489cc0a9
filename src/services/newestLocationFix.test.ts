/*
 * Gives each row its own latitude, so the latitude that comes back tells which row won.
 */
import { newestLocationFix } from './newestLocationFix';

const at = (t: number, lat = 22.3) => ({
  coords: { latitude: lat, longitude: 114.1 },
  timestamp: t,
});

test.each<[string, unknown, number | null]>([
  ['newest of an ordered batch', [at(1, 22.1), at(2, 22.2), at(3, 22.3)], 22.3],
  ['newest of an unordered batch', [at(3, 22.3), at(1, 22.1)], 22.3],
  ['bad rows skipped', [at(5, 22.5), { coords: { latitude: 'x' } }, null], 22.5],
  ['no locations', [], null],
  ['not a list', { locations: [] }, null],
])('%s', (_name, batch, lat) => {
  // No fix and a list that is no list both read as null here.
  expect(newestLocationFix(batch)?.coords.latitude ?? null).toBe(lat);
});
