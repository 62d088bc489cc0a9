import { API_BASE } from '../config/api';
import { isOpenableExternally } from './externalAddress';
import { answerOrNull } from './jsonFields';

/** What the update screen shows while the installed build is below the server's minimum. */
export interface ForceUpdateInfo {
  title: string;
  message: string;
  storeUrl: string;
  currentBuild: number;
  minBuild: number;
}

/** "required": show the screen; "none": hide it. */
export type AppUpdateVerdict = { required: true; info: ForceUpdateInfo } | { required: false };

const DEFAULT_TITLE = '請更新 Tarnivo 至最新版本';
const DEFAULT_MESSAGE = '為確保測速預警、安全提示及系統穩定運作，請立即前往商店更新應用程式。';

/**
 * A server that never answers must not hold the check open for the life of the app; after this
 * long it counts as a failed request and changes nothing.
 */
export const APP_UPDATE_TIMEOUT_MS = 10000;

/** The installed build number, or null when it is not a finite number above 0. */
export function installedBuildNumber(nativeBuildVersion: string | null | undefined): number | null {
  const build = Number(nativeBuildVersion ?? 0);
  return Number.isFinite(build) && build > 0 ? build : null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The verdict of one update answer for the installed build. */
export function appUpdateVerdict(answer: unknown, currentBuild: number): AppUpdateVerdict {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const android =
    record.android && typeof record.android === 'object'
      ? (record.android as Record<string, unknown>)
      : {};
  const minRaw = android.minBuild;
  const minBuild =
    typeof minRaw === 'number' || (typeof minRaw === 'string' && minRaw.trim() !== '')
      ? Number(minRaw)
      : NaN;
  const storeUrl = text(android.storeUrl).trim();
  // A block the user cannot leave needs a store page the button can open and a build number
  // that an update can reach; an answer without them blocks nothing.
  const usable = isOpenableExternally(storeUrl) && Number.isSafeInteger(minBuild);
  if (android.enabled !== true || !usable || !(minBuild > currentBuild)) {
    return { required: false };
  }
  return {
    required: true,
    info: {
      title: text(record.titleZh) || DEFAULT_TITLE,
      message: text(record.messageZh) || DEFAULT_MESSAGE,
      storeUrl,
      currentBuild,
      minBuild,
    },
  };
}

/**
 * Asks the server whether the installed build must be updated. A plain request: the network
 * guard, the session token and retries stay out of it. Null when the request fails, times out or
 * the answer is not JSON: the caller then keeps what it shows.
 */
export async function fetchAppUpdateVerdict(
  currentBuild: number,
): Promise<AppUpdateVerdict | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), APP_UPDATE_TIMEOUT_MS);
  try {
    return await answerOrNull(
      () =>
        fetch(`${API_BASE}/api/app-update`, {
          headers: { Accept: 'application/json' },
          signal: controller.signal,
        }),
      (body) => appUpdateVerdict(body, currentBuild),
    );
  } finally {
    clearTimeout(timer);
  }
}
