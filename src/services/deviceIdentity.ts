import { applicationInfo } from '../platform/applicationInfo';
import { keyValue } from '../platform/keyValue';
import { isHeaderSafe } from './headerValue';

/** Key-value store key of the stable device identity (plain text). */
export const DEVICE_UDID_KEY = 'tarnivox:device:udid:v1';

const MIN_LENGTH = 8;
const MAX_LENGTH = 128;

let known: string | null = null;
let pending: Promise<string> | null = null;

async function storedIdentity(): Promise<string | null> {
  try {
    const stored = await keyValue.getItem(DEVICE_UDID_KEY);
    // Kept as it is, whatever its form; a value outside the identity's length, or one that
    // cannot be sent in the device headers, is not one.
    return isHeaderSafe(stored) && stored.length >= MIN_LENGTH && stored.length <= MAX_LENGTH
      ? stored
      : null;
  } catch {
    return null;
  }
}

async function androidId(): Promise<string> {
  try {
    const id = await applicationInfo.getAndroidId();
    return typeof id === 'string' ? id.trim() : '';
  } catch {
    return '';
  }
}

async function compute(): Promise<string> {
  const stored = await storedIdentity();
  if (stored) return stored;
  const id = await androidId();
  const usable = id.length >= MIN_LENGTH && isHeaderSafe(id);
  const identity = (usable ? `android:${id}` : `android:fallback-${Date.now().toString(36)}`).slice(
    0,
    MAX_LENGTH,
  );
  try {
    await keyValue.setItem(DEVICE_UDID_KEY, identity);
  } catch {
    // Still usable for this process; made again at the next start.
  }
  return identity;
}

/**
 * The installation's stable identity: the stored one, else "android:" + the Android ID, else a
 * fallback from the creation time. Concurrent first calls share one computation.
 */
export function getStableDeviceUdid(): Promise<string> {
  if (known) return Promise.resolve(known);
  if (!pending) {
    pending = compute().then(
      (identity) => {
        known = identity;
        pending = null;
        return identity;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
  }
  return pending;
}
