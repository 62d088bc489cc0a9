/**
 * The camera cache at 1,000,000 rows (the national table): a first save, a read, and later
 * saves of the list after a mobile merge (new mobile rows at the end, every other row the same
 * record) and after a change of 100 rows spread over the list, against the plain form measured
 * in the same run: one JSON text of the whole list. The key-value store is in memory and counts
 * what each save writes: on the phone every byte written is a byte through the bridge and into
 * its database, and an entry above about 2 MB cannot be read back there at all.
 */
import type { Camera } from '../../src/drive/camera';
import { readCameraCache, saveCameraCache } from '../../src/drive/cameraCache';
import { nationalTable } from './cameraTables';
import { countingKeyValue } from './countingKeyValue';
import { printRounds, runInRounds, runWithNodeFlags, type RoundCase } from './rounds';

const ROUNDS = 3;
const BASELINE = 'one JSON text of the whole list (baseline)';

const ms = (t0: bigint): number => Number(process.hrtime.bigint() - t0) / 1e6;

async function main(): Promise<void> {
  const base = nationalTable().cameras;
  const store = countingKeyValue();
  const mobile = (round: number): Camera[] =>
    Array.from({ length: 50 }, (_, i) => ({
      id: `mobile-${round}-${i}`,
      type: 'mobile_speed',
      lat: 22.3 + i / 1000,
      lon: 114.1 + round / 1000,
      nameZh: `流動快相·樣本路${i}`,
      nameEn: `MOBILE SEC SAMPLE ROAD ${i}`,
    }));
  const spreadChange = (round: number): Camera[] => {
    const list = base.slice();
    for (let k = 0; k < 100; k += 1) {
      const i = Math.floor(((k + 0.5) * list.length) / 100);
      const c = list[i] as Camera;
      list[i] = { ...c, lat: c.lat + (round + 1) / 1e5 };
    }
    return list;
  };

  /** Saves `base` untimed, then times the save of `next(round)`. */
  const laterSave = (name: string, next: (round: number) => Camera[]): RoundCase => ({
    name,
    async run(round) {
      await saveCameraCache(base);
      const list = next(round);
      store.take();
      const t0 = process.hrtime.bigint();
      await saveCameraCache(list);
      return { ms: ms(t0), ...store.take() };
    },
  });

  const cases: RoundCase[] = [
    {
      name: 'saveCameraCache, first save',
      async run() {
        await saveCameraCache([base[0] as Camera]);
        store.take();
        const t0 = process.hrtime.bigint();
        await saveCameraCache(base);
        return { ms: ms(t0), ...store.take() };
      },
    },
    {
      name: 'readCameraCache',
      async run() {
        await saveCameraCache(base);
        const t0 = process.hrtime.bigint();
        const rows = await readCameraCache();
        return { ms: ms(t0), rows: rows?.length ?? 0 };
      },
    },
    laterSave('saveCameraCache after a mobile merge', (round) => [...base, ...mobile(round)]),
    laterSave('saveCameraCache, 100 rows changed', spreadChange),
    {
      name: BASELINE,
      run() {
        const t0 = process.hrtime.bigint();
        const text = JSON.stringify({ cameras: base, updatedAt: Date.now() });
        return { ms: ms(t0), Mchars: text.length / 1e6 };
      },
    },
  ];
  console.log(`camera cache, ${base.length} rows`);
  printRounds('camera cache', await runInRounds(cases, ROUNDS), {
    baseline: BASELINE,
    units: { ms: ' ms', Mchars: ' M', entries: '', longestKchars: ' k', rows: '' },
  });
}

// A million rows and their JSON text need a large heap.
runWithNodeFlags(
  __filename,
  process.execArgv.some((a) => a.startsWith('--max-old-space-size')),
  ['--max-old-space-size=8192'],
  main,
);
