import { CAMERA_CACHE_KEY } from '../config/api';
import { keyValue } from '../platform/keyValue';
import { parseCameraRows, type Camera } from './camera';

/**
 * The camera cache in the key-value store. Android's store cannot read back an entry above
 * about 2 MB (some 9,700 cameras as one JSON text), so the list is kept in chunks of at most
 * `CAMERA_CACHE_CHUNK_ROWS` rows, each a JSON array under a key of its own, and
 * `CAMERA_CACHE_KEY` holds a small index: {`chunks`: [{`id`, `rows`}], `count`, `updatedAt`}.
 *
 * A save writes the chunks that changed under fresh keys, then the index, then removes the
 * chunks the index no longer names; a save cut short leaves the previous index and its chunks
 * whole. A chunk is unchanged when it holds the very same row records, at the same places, as
 * the list last written or read (lists are immutable; a mobile merge keeps the other rows'
 * records), so a later save writes only what moved. Reads and saves run one at a time.
 *
 * The older form, {`cameras`, `updatedAt`} as one entry under the same key, is still read, and
 * written again in chunks at once.
 */
export const CAMERA_CACHE_CHUNK_ROWS = 1000;
/**
 * Longest chunk text, in UTF-16 units: at most three bytes each in UTF-8, so under 1 MB. A
 * chunk of long rows is split until it fits.
 */
export const CAMERA_CACHE_CHUNK_CHARS = 300000;

const CHUNK_ID = /^\d+\.\d+$/;

export function cameraCacheChunkKey(id: string): string {
  return `${CAMERA_CACHE_KEY}:chunk:${id}`;
}

interface Chunk {
  id: string;
  /** Place of the chunk's first row in the list. */
  start: number;
  rows: number;
}

/** What the store is known to hold: the index text as stored, its chunks, and their rows. */
interface Stored {
  indexText: string;
  chunks: Chunk[];
  /** The list the chunks hold, row for row; null when the rows read differ from those stored. */
  list: readonly Camera[] | null;
}

let known: Stored | null = null;
// Chunks written by saves that failed before their index: removed after the next good save.
const strays = new Set<string>();
let queue: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

/** The chunks an index names, or null when it is not an index. */
function chunksOf(value: unknown): Chunk[] | null {
  if (typeof value !== 'object' || value === null) return null;
  const entries = (value as { chunks?: unknown }).chunks;
  if (!Array.isArray(entries)) return null;
  const chunks: Chunk[] = [];
  let start = 0;
  for (const entry of entries) {
    const { id, rows } = (entry ?? {}) as { id?: unknown; rows?: unknown };
    if (typeof id !== 'string' || !CHUNK_ID.test(id)) return null;
    if (typeof rows !== 'number' || !Number.isInteger(rows) || rows < 1) return null;
    chunks.push({ id, start, rows });
    start += rows;
  }
  return chunks;
}

async function readStored(): Promise<Camera[] | null> {
  let text: string | null;
  try {
    text = await keyValue.getItem(CAMERA_CACHE_KEY);
  } catch {
    return null;
  }
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const single = (value as { cameras?: unknown }).cameras;
  if (single !== undefined) {
    const cameras = parseCameraRows(single, { keepOptionalFields: true });
    if (!cameras || cameras.length === 0) return null;
    // Written again in chunks right after this read; the older form is not read twice.
    void oneAtATime(() => writeChunked(cameras)).catch(() => undefined);
    return cameras;
  }

  const chunks = chunksOf(value);
  if (!chunks) return null;
  const cameras: Camera[] = [];
  let whole = true;
  for (const chunk of chunks) {
    let rows: Camera[] | null;
    try {
      const chunkText = await keyValue.getItem(cameraCacheChunkKey(chunk.id));
      if (chunkText === null) return null;
      rows = parseCameraRows(JSON.parse(chunkText), { keepOptionalFields: true });
    } catch {
      return null;
    }
    // A missing part would silently drop cameras: the cache then counts as absent.
    if (!rows) return null;
    if (rows.length !== chunk.rows) whole = false;
    for (const row of rows) cameras.push(row);
  }
  if (cameras.length === 0) return null;
  known = { indexText: text, chunks, list: whole ? cameras : null };
  return cameras;
}

function sameRows(list: readonly Camera[], old: readonly Camera[], chunk: Chunk): boolean {
  if (chunk.start + chunk.rows > list.length) return false;
  for (let i = chunk.start; i < chunk.start + chunk.rows; i += 1) {
    if (list[i] !== old[i]) return false;
  }
  return true;
}

async function writeChunked(cameras: readonly Camera[]): Promise<void> {
  // What the store holds: known from the last read or save when its index is still the one
  // stored (another store, or a failed save, makes it unknown), else only the chunk names.
  let storedText: string | null | undefined;
  try {
    storedText = await keyValue.getItem(CAMERA_CACHE_KEY);
  } catch {
    storedText = undefined;
  }
  const previous = known && storedText === known.indexText ? known : null;
  let storedChunks: Chunk[] = previous?.chunks ?? [];
  if (!previous && typeof storedText === 'string') {
    try {
      storedChunks = chunksOf(JSON.parse(storedText)) ?? [];
    } catch {
      storedChunks = [];
    }
  }
  known = null;

  const reusable = new Map<number, Chunk>();
  if (previous?.list) for (const chunk of previous.chunks) reusable.set(chunk.start, chunk);
  // Fresh names for this save's chunks: never one that the stored index may name.
  const generation = storedChunks.reduce(
    (g, c) => Math.max(g, Number(c.id.slice(0, c.id.indexOf('.'))) + 1),
    Date.now(),
  );
  const chunks: Chunk[] = [];
  let start = 0;
  while (start < cameras.length) {
    const old = reusable.get(start);
    if (old && previous?.list && sameRows(cameras, previous.list, old)) {
      chunks.push(old);
      start += old.rows;
      continue;
    }
    let rows = Math.min(CAMERA_CACHE_CHUNK_ROWS, cameras.length - start);
    let text = JSON.stringify(cameras.slice(start, start + rows));
    while (text.length > CAMERA_CACHE_CHUNK_CHARS && rows > 1) {
      rows = Math.ceil(rows / 2);
      text = JSON.stringify(cameras.slice(start, start + rows));
    }
    const chunk: Chunk = { id: `${generation}.${chunks.length}`, start, rows };
    strays.add(chunk.id);
    await keyValue.setItem(cameraCacheChunkKey(chunk.id), text);
    chunks.push(chunk);
    start += rows;
  }

  const indexText = JSON.stringify({
    chunks: chunks.map(({ id, rows }) => ({ id, rows })),
    count: cameras.length,
    updatedAt: Date.now(),
  });
  await keyValue.setItem(CAMERA_CACHE_KEY, indexText);
  known = { indexText, chunks, list: cameras };

  // A chunk left behind takes room but is never read.
  const kept = new Set(chunks.map((c) => c.id));
  const unused = new Set([...storedChunks.map((c) => c.id), ...strays]);
  strays.clear();
  for (const id of unused) {
    if (!kept.has(id)) await keyValue.removeItem(cameraCacheChunkKey(id)).catch(() => undefined);
  }
}

/**
 * The cached camera list, or null when the value is missing, unreadable, not JSON or without a
 * usable row, or when a chunk of it is. Rows keep whatever optional server fields they were
 * stored with.
 */
export function readCameraCache(): Promise<Camera[] | null> {
  return oneAtATime(readStored);
}

/** Writes the list as the cache; fails when the store does, leaving the previous cache whole. */
export function saveCameraCache(cameras: readonly Camera[]): Promise<void> {
  return oneAtATime(() => writeChunked(cameras));
}
