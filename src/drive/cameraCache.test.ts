/*
 * Exercises the chunked camera cache against the key-value fake: what a save writes, what it
 * reuses, and what a read returns when the stored data is damaged. Most tests save a list, change
 * the list or the store, then save or read again and compare both the rows and the chunk keys left
 * behind. The module remembers the last list written or read, so the outcome of a second save
 * depends on which row objects it is given, not just on their values.
 */
import { fakes } from '../../test/fakes';
import { syntheticSpreadTable, HONG_KONG_AREA } from '../../test/cameras/syntheticCameras';
import { CAMERA_CACHE_KEY } from '../config/api';
import type { Camera } from './camera';
import type * as CacheModule from './cameraCache';
import {
  CAMERA_CACHE_CHUNK_CHARS,
  cameraCacheChunkKey,
  readCameraCache,
  saveCameraCache,
} from './cameraCache';

/** 2,500 rows, a few with the server's optional fields: three chunks. */
const BASE: Camera[] = syntheticSpreadTable(2500, HONG_KONG_AREA, 5).map((c, i) =>
  i % 7 === 0 ? { ...c, warnRadiusM: 500, roadBearingDeg: 90, elevationM: 12 } : c,
);
const MOBILE: Camera = {
  id: 'mobile-1',
  type: 'mobile_speed',
  lat: 22.31,
  lon: 114.11,
  nameZh: '流動快相·樣本路',
  nameEn: 'MOBILE SEC SAMPLE ROAD',
  warnRadiusM: 450,
};

const chunkKeys = () =>
  [...fakes().keyValue.data.keys()].filter((k) => k.startsWith(`${CAMERA_CACHE_KEY}:chunk:`));

/** Every key written, in order, from now on. */
function recordWrites(): string[] {
  const store = fakes().keyValue;
  const keys: string[] = [];
  const setItem = store.setItem.bind(store);
  // The key is noted before the write runs, so the order recorded is the order in which writes
  // were started.
  store.setItem = async (key, value) => {
    keys.push(key);
    await setItem(key, value);
  };
  return keys;
}

describe('the camera cache in chunks', () => {
  it('keeps every entry well under the store limit, with a small index, and reads the list back', async () => {
    await saveCameraCache(BASE);
    const data = fakes().keyValue.data;
    expect(chunkKeys()).toHaveLength(3);
    for (const key of chunkKeys()) expect(data.get(key)!.length).toBeLessThan(300000);
    expect(data.get(CAMERA_CACHE_KEY)!.length).toBeLessThan(1000);
    expect(await readCameraCache()).toEqual(BASE);
  });

  it('splits a chunk of long rows until each part fits', async () => {
    // The names alone take 600,000 characters for 1,000 rows, twice the limit, and 500 rows still
    // pass 300,000 once the other fields are added, so the first chunk is halved at least twice,
    // to 250 rows or fewer.
    const long = BASE.slice(0, 1000).map((c) => ({ ...c, nameZh: '長'.repeat(600) }));
    await saveCameraCache(long);
    const sizes = chunkKeys().map((k) => fakes().keyValue.data.get(k)!.length);
    expect(sizes.length).toBeGreaterThan(1);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(CAMERA_CACHE_CHUNK_CHARS);
    expect(await readCameraCache()).toEqual(long);
  });

  // BASE is stored as chunks starting at 0, 1000 and 2000. An appended row starts a fourth chunk
  // at 2500; a change at row 1500 touches the middle one alone; dropping row 0 shifts each record
  // by one place, so no chunk matches and three are written.
  it.each([
    ['a mobile merge', [...BASE, MOBILE], 1],
    [
      'one row changed in the middle',
      BASE.map((c, i) => (i === 1500 ? { ...c, lat: 22.4 } : c)),
      1,
    ],
    ['the same list again', BASE, 0],
    ['a list that lost its first row', BASE.slice(1), 3],
  ])(
    'after %s writes only the chunks that changed, and drops the ones replaced',
    async (_label, next, chunksWritten) => {
      await saveCameraCache(BASE);
      const writes = recordWrites();
      await saveCameraCache(next);
      expect(writes.filter((k) => k !== CAMERA_CACHE_KEY)).toHaveLength(chunksWritten);
      expect(writes.at(-1)).toBe(CAMERA_CACHE_KEY);
      // Reused chunks keep their old ids, so the index order can differ from the order of the keys
      // in the store; both sides are sorted before comparing.
      const named = (
        JSON.parse(fakes().keyValue.data.get(CAMERA_CACHE_KEY)!) as { chunks: { id: string }[] }
      ).chunks.map((c) => cameraCacheChunkKey(c.id));
      expect(chunkKeys().sort()).toEqual(named.sort());
      expect(await readCameraCache()).toEqual(next);
    },
  );

  it('a later process that read the cache and merged the mobile sites writes one chunk', async () => {
    await saveCameraCache(BASE);
    let fresh: typeof CacheModule | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof CacheModule>('./cameraCache');
    });
    // This read gives the fresh module its record of the stored rows. The filter below makes a new
    // array but keeps the same row objects, so the old chunks are reused and the two writes are
    // the new chunk and the index.
    const cached = (await fresh!.readCameraCache())!;
    const writes = recordWrites();
    await fresh!.saveCameraCache([...cached.filter((c) => c.type !== 'mobile_speed'), MOBILE]);
    expect(writes).toHaveLength(2);
  });

  it('reads the single-entry form of earlier versions once and writes it again in chunks', async () => {
    const data = fakes().keyValue.data;
    data.set(CAMERA_CACHE_KEY, JSON.stringify({ cameras: BASE, updatedAt: 1 }));
    expect(await readCameraCache()).toEqual(BASE);
    // The second read waits for the rewrite, and reads the chunks.
    expect(await readCameraCache()).toEqual(BASE);
    expect(JSON.parse(data.get(CAMERA_CACHE_KEY)!)).toMatchObject({ count: 2500 });
    expect(chunkKeys()).toHaveLength(3);
  });

  it.each([
    ['a chunk missing', (keys: string[]) => fakes().keyValue.data.delete(keys[1]!)],
    ['a chunk that is not JSON', (keys: string[]) => fakes().keyValue.data.set(keys[1]!, '[{')],
    ['a chunk that is not a list', (keys: string[]) => fakes().keyValue.data.set(keys[1]!, '{}')],
    [
      'an index naming a key of another kind',
      () =>
        fakes().keyValue.data.set(
          CAMERA_CACHE_KEY,
          JSON.stringify({ chunks: [{ id: '../tarnivo.locale', rows: 1 }] }),
        ),
    ],
    ['a failed read', () => (fakes().keyValue.failReads = true)],
  ])('counts the cache as absent with %s', async (_label, spoil) => {
    await saveCameraCache(BASE);
    spoil(chunkKeys());
    // Spoiling one chunk leaves the other two readable, yet the answer has to be null: a shorter
    // list would hide missing cameras.
    expect(await readCameraCache()).toBeNull();
  });

  it('a save cut short leaves the previous cache whole; the next one cleans up after it', async () => {
    await saveCameraCache(BASE);
    const store = fakes().keyValue;
    const setItem = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      if (key === CAMERA_CACHE_KEY) throw new Error('disk full');
      await setItem(key, value);
    };
    // Copies are equal in value but are different objects, so no chunk can be reused and three new
    // ones are written before the index write throws.
    const changed = BASE.map((c) => ({ ...c }));
    await expect(saveCameraCache(changed)).rejects.toThrow('disk full');
    expect(await readCameraCache()).toEqual(BASE);

    store.setItem = setItem;
    await saveCameraCache([...BASE, MOBILE]);
    expect(await readCameraCache()).toEqual([...BASE, MOBILE]);
    // Three, not four: the read above put freshly parsed rows on record, so BASE's own objects
    // match none of them and the list is cut anew into 1000, 1000 and 501 rows. The previous
    // chunks and the strays are removed.
    expect(chunkKeys()).toHaveLength(3);
  });

  it('runs saves one at a time, so the last one asked for is what stays', async () => {
    // Neither save is awaited before the read is asked for, so the order comes from the module's
    // queue alone.
    const first = saveCameraCache(BASE);
    const second = saveCameraCache([MOBILE]);
    const reading = readCameraCache();
    await Promise.all([first, second]);
    expect(await reading).toEqual([MOBILE]);
    expect(chunkKeys()).toHaveLength(1);
  });
});
