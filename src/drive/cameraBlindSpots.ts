import { keyValue } from '../platform/keyValue';

export const CAMERA_BLIND_SPOTS_KEY = 'tarnivo_camera_blindspots_v1';

/** Hits per camera id at which a camera counts as a personal blind spot. */
const BLIND_SPOT_MIN_HITS = 2;

let counts: Record<string, number> = {};
let loaded = false;

function parseCounts(text: string | null): Record<string, number> {
  if (text === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const result: Record<string, number> = {};
  for (const [id, hits] of Object.entries(value as Record<string, unknown>)) {
    if (typeof hits === 'number' && Number.isFinite(hits)) result[id] = hits;
  }
  return result;
}

/**
 * Reads the personal blind-spot counts once per process. The mark is set before the read, so a
 * failed read is not retried and concurrent callers return at once.
 */
export async function loadCameraBlindSpots(): Promise<void> {
  if (loaded) return;
  loaded = true;
  try {
    counts = parseCounts(await keyValue.getItem(CAMERA_BLIND_SPOTS_KEY));
  } catch {
    counts = {};
  }
}

export function isPersonalBlindSpotCamera(cameraId: string): boolean {
  return Object.prototype.hasOwnProperty.call(counts, cameraId)
    ? (counts[cameraId] as number) >= BLIND_SPOT_MIN_HITS
    : false;
}
