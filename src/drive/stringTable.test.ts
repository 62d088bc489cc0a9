/*
 * Puts a StringTable and a Map through the same seeded sequence of operations and requires equal
 * answers along the way and equal contents at the end.
 */
import { seededRandom } from '../../test/cameras/syntheticCameras';
import { StringTable } from './stringTable';

test('answers as a Map through random sets, overwrites and removals, growing as it fills or makes room ahead', () => {
  const rand = seededRandom(5);
  const table = new StringTable();
  const map = new Map<string, number>();
  // Few distinct keys, so that runs of neighbours form and removals have to shift them back.
  const keys = Array.from({ length: 3000 }, (_, i) => (i % 7 === 0 ? `speed-${i}` : `r${i}`));
  for (let step = 0; step < 60000; step++) {
    const key = keys[Math.floor(rand() * keys.length)] as string;
    const op = rand();
    if (op < 0.55) {
      const value = Math.floor(rand() * 1e6);
      // The old value must be read from the map before `map.set` below, or the comparison would
      // see the new one.
      expect(table.set(key, value)).toBe(map.get(key) ?? -1);
      map.set(key, value);
    } else if (op < 0.8) {
      expect(table.delete(key)).toBe(map.get(key) ?? -1);
      map.delete(key);
    } else if (op < 0.801) {
      // About one step in a thousand, some 60 in all, asks for room for up to 3999 more keys.
      table.reserve(table.size + Math.floor(rand() * 4000));
    } else {
      expect(table.get(key)).toBe(map.get(key) ?? -1);
    }
  }
  expect(table.size).toBe(map.size);
  const seen = new Map<string, number>();
  table.forEach((k, v) => seen.set(k, v));
  expect(seen).toEqual(map);
});
