import { guardedFetch } from '../services/guardedNetwork';
import {
  fetchMobileSpeedCameras,
  loadCamerasOnline,
  subscribeCameraUpdates,
} from '../services/cameraFeed';
import { builtInCameras } from './builtInCameraTable';
import { keepUnchangedRecords, type Camera } from './camera';
import { readCameraCache, saveCameraCache } from './cameraCache';
import { governmentCameraSources, isInHongKong } from './governmentCameraSources';
import { parseKml } from './parseKml';
import { runInSlices } from './sliceBudget';
import { unzipKmlFromKmz } from './unzipKmlFromKmz';

/** How many mobile sites the list takes in. */
const MOBILE_SITE_LIMIT = 50;

export interface MobileMergeResult {
  cameras: Camera[];
  /** False when the server gave no answer; `cameras` is then the input list itself. */
  ok: boolean;
}

/** Rows a merge sorts between two looks at the clock. */
const MERGE_PIECE_ROWS = 4096;

/** A merge of `mobile` into a list as its sites, a part of the list at a time. */
function mobileMerge(cameras: readonly Camera[], mobile: readonly Camera[]) {
  // A merged list holds its sites at the end: the rows before the first are taken in pieces.
  const merged: Camera[] = [];
  const sites: Camera[] = [];
  let i = 0;
  return {
    /** Sorts the next part of the list; true once the merge is done. */
    step(): boolean {
      const end = Math.min(cameras.length, i + MERGE_PIECE_ROWS);
      for (; i < end; i++) {
        const camera = cameras[i] as Camera;
        if (camera.type === 'mobile_speed') sites.push(camera);
        else merged.push(camera);
      }
      if (i < cameras.length) return false;
      for (const site of keepUnchangedRecords(sites, mobile)) merged.push(site);
      return true;
    },
    merged,
  };
}

/**
 * The list with its mobile sites replaced by `mobile`: its other rows in their order, then
 * `mobile`. Records stay: the other rows' and, where a site reads exactly as before, the site's
 * own, so that an unchanged answer changes no row.
 */
export function withMobileSites(cameras: readonly Camera[], mobile: readonly Camera[]): Camera[] {
  const merge = mobileMerge(cameras, mobile);
  while (!merge.step());
  return merge.merged;
}

/** `withMobileSites` in slices of the time budget, letting timers and fixes run between them. */
export async function withMobileSitesInSlices(
  cameras: readonly Camera[],
  mobile: readonly Camera[],
): Promise<Camera[]> {
  const merge = mobileMerge(cameras, mobile);
  await runInSlices(() => merge.step());
  return merge.merged;
}

/**
 * The server's current mobile sites, the rows a merge puts at the end of a list; null when the
 * server gave no answer. What reads only the sites asks for these instead of a merged list.
 */
export async function fetchLatestMobileSites(): Promise<Camera[] | null> {
  try {
    return await fetchMobileSpeedCameras(MOBILE_SITE_LIMIT);
  } catch {
    return null;
  }
}

/**
 * Replaces the list's mobile sites with the server's current ones: the input's other rows in
 * their order, then the server's rows. An empty answer removes every mobile row.
 */
export async function mergeLatestMobileSpeedCamerasResult(
  cameras: Camera[],
): Promise<MobileMergeResult> {
  const mobile = await fetchLatestMobileSites();
  return mobile === null
    ? { cameras, ok: false }
    : { cameras: await withMobileSitesInSlices(cameras, mobile), ok: true };
}

export async function mergeLatestMobileSpeedCameras(cameras: Camera[]): Promise<Camera[]> {
  return (await mergeLatestMobileSpeedCamerasResult(cameras)).cameras;
}

/** The cached list, else the built-in table; never touches the network. */
export async function loadLocalCameraDatabase(): Promise<Camera[]> {
  return (await readCameraCache()) ?? builtInCameras();
}

/** The most of one government file that is read; the real files are well under 200 KB. */
export const GOVERNMENT_FILE_MAX_BYTES = 2 * 1024 * 1024;

/** The body as bytes, refused once it passes `maxBytes`: reading stops there. */
async function readBytesAtMost(response: Response, maxBytes: number): Promise<Uint8Array> {
  const tooLarge = (): Error => new Error(`政府資料檔案超過 ${maxBytes} 位元組`);
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) throw tooLarge();
  const reader = response.body?.getReader();
  if (!reader) {
    // Without a body stream (the phone's request client) the body comes whole.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > maxBytes) throw tooLarge();
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * Downloads and reads both government files; any failure (an error status, a file past 2 MB or
 * a KML past 20 MB, a broken archive) fails the whole refresh. Rows outside Hong Kong and
 * repeated ids are left out.
 */
export async function fetchTdCameras(): Promise<Camera[]> {
  const cameras: Camera[] = [];
  const ids = new Set<string>();
  for (const source of governmentCameraSources()) {
    const response = await guardedFetch(source.url);
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new Error(`政府資料 HTTP ${response.status}`);
    }
    const bytes = await readBytesAtMost(response, GOVERNMENT_FILE_MAX_BYTES);
    for (const camera of parseKml(unzipKmlFromKmz(bytes), source.type)) {
      if (!isInHongKong(camera) || ids.has(camera.id)) continue;
      ids.add(camera.id);
      cameras.push(camera);
    }
  }
  return cameras;
}

async function saveQuietly(cameras: Camera[]): Promise<void> {
  try {
    await saveCameraCache(cameras);
  } catch {
    // The fresh list stays the result; the cache is written again with the next list.
  }
}

/**
 * The fullest list available: the online list, else the cache, else the government files,
 * else the built-in table; each with the current mobile sites merged in. Never fails.
 */
export async function loadCameraDatabase(): Promise<Camera[]> {
  const online = await loadCamerasOnline().catch((): Camera[] => []);
  if (online.length > 0) {
    const merged = await mergeLatestMobileSpeedCameras(online);
    await saveQuietly(merged);
    return merged;
  }

  const cached = await readCameraCache();
  if (cached) {
    const { cameras, ok } = await mergeLatestMobileSpeedCamerasResult(cached);
    if (ok) await saveQuietly(cameras);
    return cameras;
  }

  const government = await fetchTdCameras().catch((): Camera[] => []);
  if (government.length > 0) {
    const merged = await mergeLatestMobileSpeedCameras(government);
    await saveQuietly(merged);
    return merged;
  }

  return mergeLatestMobileSpeedCameras(builtInCameras());
}

/**
 * Hands every WebSocket snapshot, with the mobile sites merged in, to the callback and writes
 * it to the cache. Snapshots are taken one at a time; one that arrives while another is being
 * merged waits, and a newer one replaces it, so an older list never follows a newer one. A
 * snapshot's rows that read exactly as in the list in use (`current`, else the list last
 * handed over) keep those records, so that only changed rows reach the index and the cache.
 */
export function startCameraWebSocketSync(
  callback: (cameras: Camera[]) => void,
  current?: () => readonly Camera[],
): () => void {
  let stopped = false;
  let waiting: Camera[] | null = null;
  let working = false;
  let handed: readonly Camera[] | null = null;

  async function drain(): Promise<void> {
    working = true;
    while (waiting && !stopped) {
      const snapshot: Camera[] = waiting;
      waiting = null;
      const merged = await mergeLatestMobileSpeedCameras(snapshot);
      await saveQuietly(merged);
      if (stopped) break;
      handed = merged;
      try {
        callback(merged);
      } catch {
        // The receiver's failure must not stop the sync.
      }
    }
    working = false;
  }

  let unsubscribe: () => void;
  try {
    unsubscribe = subscribeCameraUpdates(
      (cameras) => {
        waiting = cameras;
        if (!working) void drain();
      },
      () => current?.() ?? handed,
    );
  } catch {
    return () => undefined;
  }
  return () => {
    stopped = true;
    unsubscribe();
  };
}
