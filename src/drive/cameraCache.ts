import { CAMERA_CACHE_KEY } from '../config/api';
import { keyValue } from '../platform/keyValue';
import { parseCameraRows, type Camera } from './camera';

/**
 * The cached camera list, or null when the value is missing, unreadable, not JSON or without a
 * usable row. Rows keep whatever optional server fields they were stored with.
 */
export async function readCameraCache(): Promise<Camera[] | null> {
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
  const cameras = parseCameraRows((value as { cameras?: unknown }).cameras, {
    keepOptionalFields: true,
  });
  return cameras && cameras.length > 0 ? cameras : null;
}

/** Writes the whole list as the cache value; fails when the store does. */
export async function saveCameraCache(cameras: readonly Camera[]): Promise<void> {
  await keyValue.setItem(CAMERA_CACHE_KEY, JSON.stringify({ cameras, updatedAt: Date.now() }));
}
