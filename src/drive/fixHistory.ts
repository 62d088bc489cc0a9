import { bearingDeg, haversineMetersBetween, type GeoPoint } from './geodesy';

/** One evaluated fix as kept: where, when (ms since the epoch) and how accurate (m, 0 unknown). */
export interface KeptFix {
  readonly lat: number;
  readonly lon: number;
  readonly at: number;
  readonly accuracyM: number;
}

/** How long a fix is kept. */
export const FIX_HISTORY_MS = 8000;
/** A speed is derived only against a fix at least this much older. */
export const DERIVED_SPEED_MIN_AGE_MS = 3000;
/** A track needs a kept fix at least this far from the current position... */
export const TRACK_MIN_M = 30;
/** ...preferably the oldest such one within this age, else the newest one up to the full age. */
export const TRACK_RECENT_MS = 5000;
/** Closing in is measured against the oldest kept fix within this age, else the newest one. */
export const CLOSING_IN_WINDOW_MS = 3000;

/** The accuracy to keep and compare: a finite radius above 0, else 0. */
export function keptAccuracyM(accuracyM: number | null | undefined): number {
  return typeof accuracyM === 'number' && Number.isFinite(accuracyM) && accuracyM > 0
    ? accuracyM
    : 0;
}

/** A speed a fix reports that can be used as it is: finite and >= 0; else null. */
export function usableSpeedKmh(speedKmh: number | null | undefined): number | null {
  return typeof speedKmh === 'number' && Number.isFinite(speedKmh) && speedKmh >= 0
    ? speedKmh
    : null;
}

/**
 * The fixes of the last 8 s, oldest first. Queries are made at the current fix, before it is
 * pushed; a fix older than 8 s at the query's time takes no part. A clock that goes back makes
 * every kept time meaningless, so it clears the history.
 */
export interface FixHistory {
  /** Keeps an evaluated fix. */
  push(position: GeoPoint, now: number, accuracyM?: number | null): void;
  /** The kept fixes that are at most 8 s old at `now`, oldest first. */
  fixes(now: number): readonly KeptFix[];
  /**
   * The speed (km/h) over the displacement since the newest kept fix at least 3 s older, less
   * the larger of the two accuracies (jitter of a parked phone reads as 0); 0 without such a fix.
   */
  derivedSpeedKmh(position: GeoPoint, now: number, accuracyM?: number | null): number;
  /**
   * The car's own direction of travel: the bearing to the current position from a kept fix at
   * least 30 m away (the oldest such fix at most 5 s old, else the newest 5-8 s old); null
   * without one.
   */
  trackDeg(position: GeoPoint, now: number): number | null;
  /** The fix closing in is measured against: the oldest kept at most 3 s old, else the newest. */
  reference(now: number): KeptFix | null;
  clear(): void;
}

const NONE: readonly KeptFix[] = [];

export function createFixHistory(): FixHistory {
  let kept: KeptFix[] = [];

  /**
   * Queries and pushes come no earlier than `now` (a clock that goes back clears), so what is
   * too old at `now` is dropped for good.
   */
  function dropTooOld(now: number): void {
    while (kept.length > 0 && now - (kept[0] as KeptFix).at > FIX_HISTORY_MS) kept.shift();
  }

  function live(now: number): readonly KeptFix[] {
    const newest = kept[kept.length - 1];
    if (newest === undefined || newest.at > now) return NONE;
    dropTooOld(now);
    return kept;
  }

  return {
    push(position, now, accuracyM) {
      const newest = kept[kept.length - 1];
      if (newest !== undefined && now < newest.at) kept = [];
      dropTooOld(now);
      kept.push({
        lat: position.lat,
        lon: position.lon,
        at: now,
        accuracyM: keptAccuracyM(accuracyM),
      });
    },
    fixes: live,
    derivedSpeedKmh(position, now, accuracyM) {
      const fixes = live(now);
      for (let i = fixes.length - 1; i >= 0; i--) {
        const fix = fixes[i] as KeptFix;
        const elapsed = now - fix.at;
        if (elapsed < DERIVED_SPEED_MIN_AGE_MS) continue;
        const metres = haversineMetersBetween(fix.lat, fix.lon, position.lat, position.lon);
        const moved = Math.max(0, metres - Math.max(fix.accuracyM, keptAccuracyM(accuracyM)));
        return (moved / elapsed) * 3600;
      }
      return 0;
    },
    trackDeg(position, now) {
      const fixes = live(now);
      let older: KeptFix | null = null;
      for (const fix of fixes) {
        const far =
          haversineMetersBetween(fix.lat, fix.lon, position.lat, position.lon) >= TRACK_MIN_M;
        if (!far) continue;
        if (now - fix.at <= TRACK_RECENT_MS) return bearingDeg(fix, position);
        older = fix;
      }
      return older === null ? null : bearingDeg(older, position);
    },
    reference(now) {
      const fixes = live(now);
      for (const fix of fixes) if (now - fix.at <= CLOSING_IN_WINDOW_MS) return fix;
      return fixes[fixes.length - 1] ?? null;
    },
    clear() {
      kept = [];
    },
  };
}
