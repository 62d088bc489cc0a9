import { API_BASE } from '../config/api';
import { applicationInfo } from '../platform/applicationInfo';
import { guardedFetch } from './guardedNetwork';

/** Feature names and the server's flag keys. */
export const FEATURE_KEYS = {
  tabHome: 'tab_home',
  tabHotspot: 'tab_hotspot',
  tabTools: 'tab_tools',
  hotspot: 'feature_hotspot',
  trafficRadio: 'feature_traffic_radio',
  ttaNightAlert: 'feature_tta_night_alert',
  driverRadio: 'feature_driver_radio',
  taxiFleet: 'feature_taxi_fleet',
  drivingTwin: 'feature_driving_twin',
  crashReport: 'feature_crash_report',
  mobileReplay: 'feature_mobile_replay',
  analogGauge: 'feature_analog_gauge',
  settings: 'feature_settings',
  carplay: 'feature_carplay',
  speedSnapshot: 'feature_speed_snapshot',
  pause: 'feature_pause',
} as const;

export type FeatureName = keyof typeof FEATURE_KEYS;
export type FeatureKey = (typeof FEATURE_KEYS)[FeatureName];

/** Server switches by flag key; keys the table does not know are kept as the server sent them. */
export type FeatureFlags = Record<string, boolean>;

/** Every known flag on: what holds before the first answer and under every answer. */
export const DEFAULT_FLAGS: Readonly<FeatureFlags> = Object.freeze(
  Object.fromEntries(Object.values(FEATURE_KEYS).map((key) => [key, true])),
);

/** A tab or feature is hidden only when its flag is exactly false. */
export function isFlagOn(
  flags: FeatureFlags | null | undefined,
  key: FeatureKey | string,
): boolean {
  return flags?.[key] !== false;
}

const DEFAULT_TIME_LIMIT_MS = 2500;

function buildNumber(): string {
  try {
    return applicationInfo.nativeBuildVersion() ?? '';
  } catch {
    return '';
  }
}

/** Rejects once the signal fires, so the time limit covers reading the body too. */
function beforeAbort<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('time limit passed'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * Asks the server for its feature switches. Resolves with the defaults overlaid by the server's
 * boolean values, or null on any failure (refused, no answer in time, bad answer); never throws.
 */
export async function fetchFeatureFlags(
  timeLimitMs: number = DEFAULT_TIME_LIMIT_MS,
): Promise<FeatureFlags | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeLimitMs);
  try {
    const url =
      `${API_BASE}/api/feature-flags?platform=${encodeURIComponent('android')}` +
      `&build=${encodeURIComponent(buildNumber())}`;
    const exchange = guardedFetch(url, {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    }).then(async (res) => (res.ok ? ((await res.json()) as unknown) : undefined));
    const body = await beforeAbort(exchange, controller.signal);
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
    const flags = (body as { flags?: unknown }).flags;
    if (flags === null || typeof flags !== 'object' || Array.isArray(flags)) return null;
    const out: FeatureFlags = { ...DEFAULT_FLAGS };
    for (const [key, value] of Object.entries(flags as Record<string, unknown>)) {
      // Only booleans are switches; any other value leaves the default (on) in force.
      if (typeof value === 'boolean') out[key] = value;
    }
    return out;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
