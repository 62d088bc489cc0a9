import { keyValue } from '../../src/platform/keyValue';
/** What a store was written since the last look. */
export type Written = { Mchars: number; entries: number; longestKchars: number };

/**
 * Installs an in-memory key-value store that tells what was written to it since the last `take`:
 * characters, in millions; entries; the longest entry, in thousands of characters.
 */
export function countingKeyValue(): { take(): Written } {
  const data = new Map<string, string>();
  let written = 0;
  let entries = 0;
  let largest = 0;
  keyValue.install({
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      written += v.length;
      entries += 1;
      largest = Math.max(largest, v.length);
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
  });
  return {
    take() {
      const figures = { Mchars: written / 1e6, entries, longestKchars: largest / 1000 };
      written = 0;
      entries = 0;
      largest = 0;
      return figures;
    },
  };
}
