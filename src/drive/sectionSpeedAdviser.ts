import type { SectionSpeedZone } from '../services/sectionSpeedZonesApi';
import { usableHeading } from './evaluateAlerts';
import {
  alongRoadForwardM,
  angularDiffDeg,
  bearingDeg,
  haversineMeters,
  type GeoPoint,
} from './geodesy';
import { createFixHistory } from './fixHistory';
import type { SpeakFn, SpeakWhen } from './speechLevel';

export const SECTION_PRE_ANNOUNCE_M = 550;
export const SECTION_ENTRY_M = 120;
export const SECTION_EXIT_M = 140;
export const SECTION_MIN_TIME_MS = 8000;
/** A section is driven from its start towards its end: the heading must point at the end. */
export const SECTION_HEADING_DEG = 60;
/** Slower than this (standing, parking) no section is pre-announced. */
export const SECTION_PRE_ANNOUNCE_MIN_KMH = 8;
/** A waiting pre-announcement is dropped once the car travels more than this away from the start. */
export const SECTION_AWAY_DEG = 90;
export const SECTION_PACE_INTERVAL_MS = 45000;
export const SECTION_PACE_MIN_TO_EXIT_M = 300;
export const SECTION_MAX_STEP_M = 500;
export const SECTION_LOWEST_PACE_KMH = 40;
/** An active section is given up, silently, once the driver is this much farther from its exit
 * than its two ends are apart: the driver has left it by another road. */
export const SECTION_ABANDON_MARGIN_M = 1000;
/** Pauses before the section list is asked for again after a failure: doubling, up to the cap. */
export const SECTION_RETRY_FIRST_MS = 5000;
export const SECTION_RETRY_MAX_MS = 300000;

export interface ActiveSection {
  zone: SectionSpeedZone;
  exitPoint: GeoPoint;
  enteredAt: number;
  lastPos: GeoPoint;
  distanceM: number;
  lastPaceWarnAt: number;
}

export interface SectionCheckInput {
  position: GeoPoint;
  /** The fix's heading, or null. */
  headingDeg: number | null;
  /** km/h. */
  speedKmh: number;
  voice: boolean;
  muted: boolean;
  now?: number;
}

export interface SectionAdviserDeps {
  fetchZones: () => Promise<SectionSpeedZone[] | null>;
  speak: SpeakFn;
}

export interface SectionSpeedAdviser {
  check(input: SectionCheckInput): void;
  ensureLoaded(): void;
  averageSpeedKmh(now?: number): number | null;
  active(): ActiveSection | null;
}

export function advisedPaceKmh(limitKmh: number): number {
  return Math.max(SECTION_LOWEST_PACE_KMH, Math.round(limitKmh - 5));
}

export function sectionAverageKmh(section: ActiveSection | null, now: number): number | null {
  if (!section) return null;
  const hours = (now - section.enteredAt) / 3600000;
  if (hours <= 0.0005 || section.distanceM < 20) return null;
  return Math.round(section.distanceM / 1000 / hours);
}

const limitText = (zone: SectionSpeedZone): string => String(zone.speedLimitKmh);

const preAnnouncementText = (zone: SectionSpeedZone, metres: number): string =>
  `前方約 ${Math.round(metres / 10) * 10} 米進入區間測速，限速 ${limitText(zone)} 公里`;

export function createSectionSpeedAdviser(deps: SectionAdviserDeps): SectionSpeedAdviser {
  let zones: SectionSpeedZone[] = [];
  let loaded = false;
  let inFlight = false;
  let failures = 0;
  let nextTryAt = 0;
  let active: ActiveSection | null = null;
  // Sections pre-announced on this approach: not again until the car has been clear of both
  // of their ends (a car parked near one would otherwise hear it over and over).
  const preAnnounced = new Set<string | number>();
  // Sections just left: not entered again until the driver is clear of both ends, or the end
  // just left (within entry reach of the exit) would start the same section backwards at once.
  const leftBehind = new Set<string | number>();
  // The newest fix, and the fixes of the last seconds for the car's own track: a sentence that
  // waited is worded from where the car is when it starts.
  const history = createFixHistory();
  let newest: { position: GeoPoint; heading: number | null; speedKmh: number; at: number } | null =
    null;

  /** The car's direction of travel at the newest fix: its track, else a moving car's heading. */
  function travelDeg(): number | null {
    if (!newest) return null;
    const track = history.trackDeg(newest.position, newest.at);
    if (track !== null) return track;
    return newest.speedKmh >= SECTION_PRE_ANNOUNCE_MIN_KMH ? newest.heading : null;
  }

  /**
   * The pre-announcement as it stands when it starts: the distance from the newest fix, or null
   * when the car has entered the section meanwhile or travels away from its start.
   */
  function preAnnouncementNow(zone: SectionSpeedZone): string | null {
    if (!newest || active?.zone.id === zone.id) return null;
    const direction = travelDeg();
    const toStart = bearingDeg(newest.position, zone.start);
    if (direction !== null && angularDiffDeg(direction, toStart) > SECTION_AWAY_DEG) return null;
    return preAnnouncementText(zone, haversineMeters(newest.position, zone.start));
  }

  function ensureLoaded(): void {
    if (loaded || inFlight || Date.now() < nextTryAt) return;
    inFlight = true;
    void deps
      .fetchZones()
      .then(
        (list) => {
          if (list) {
            zones = list;
            loaded = true;
            failures = 0;
          } else {
            failed();
          }
        },
        () => failed(),
      )
      .finally(() => {
        inFlight = false;
      });
  }

  function failed(): void {
    failures += 1;
    const pause = Math.min(SECTION_RETRY_MAX_MS, SECTION_RETRY_FIRST_MS * 2 ** (failures - 1));
    nextTryAt = Date.now() + pause;
  }

  function check(input: SectionCheckInput): void {
    const { position, voice, muted, now = Date.now() } = input;
    const heading = usableHeading(input.headingDeg);
    // Section sentences pass the start-up gate.
    const say = (text: string, when: SpeakWhen = {}): void => {
      if (voice && !muted) {
        void deps.speak(text, 'safety', { ...when, kind: 'section' }).catch(() => undefined);
      }
    };
    if (newest) history.push(newest.position, newest.at);
    newest = { position, heading, speedKmh: input.speedKmh, at: now };
    ensureLoaded();
    if (zones.length === 0) return;

    const clearOf = (id: string | number): boolean => {
      const zone = zones.find((z) => z.id === id);
      return (
        !zone ||
        (haversineMeters(position, zone.start) > SECTION_PRE_ANNOUNCE_M &&
          haversineMeters(position, zone.end) > SECTION_PRE_ANNOUNCE_M)
      );
    };
    for (const id of leftBehind) if (clearOf(id)) leftBehind.delete(id);
    for (const id of preAnnounced) if (clearOf(id)) preAnnounced.delete(id);

    if (active) {
      const step = haversineMeters(active.lastPos, position);
      if (step > 0 && step < SECTION_MAX_STEP_M) active.distanceM += step;
      active.lastPos = position;
      const toExit = haversineMeters(position, active.exitPoint);
      const average = sectionAverageKmh(active, now);
      // Left only once the end point lies behind, along the section's own direction.
      const passedEnd =
        alongRoadForwardM(
          position,
          active.exitPoint,
          bearingDeg(active.zone.start, active.zone.end),
        ) < 0;
      if (toExit <= SECTION_EXIT_M && passedEnd && now - active.enteredAt > SECTION_MIN_TIME_MS) {
        leftBehind.add(active.zone.id);
        active = null;
        say(
          average === null ? '已離開區間測速路段' : `已離開區間測速路段，平均車速 ${average} 公里`,
        );
        return;
      }
      const length = haversineMeters(active.zone.start, active.zone.end);
      if (toExit > length + SECTION_ABANDON_MARGIN_M) {
        active = null;
      } else {
        if (
          average !== null &&
          average > active.zone.speedLimitKmh &&
          toExit > SECTION_PACE_MIN_TO_EXIT_M &&
          now - active.lastPaceWarnAt > SECTION_PACE_INTERVAL_MS
        ) {
          active.lastPaceWarnAt = now;
          const zone = active.zone;
          say(
            `目前區間均速 ${average} 公里，高於限速 ${limitText(zone)} 公里，建議餘下路段保持 ${advisedPaceKmh(zone.speedLimitKmh)} 公里以下`,
          );
        }
        return;
      }
    }

    for (const zone of zones) {
      if (leftBehind.has(zone.id)) continue;
      // The other direction of the road is a section of its own.
      if (
        heading === null ||
        angularDiffDeg(heading, bearingDeg(position, zone.end)) > SECTION_HEADING_DEG
      ) {
        continue;
      }
      const d = haversineMeters(position, zone.start);
      if (d <= SECTION_ENTRY_M) {
        active = {
          zone,
          exitPoint: zone.end,
          enteredAt: now,
          lastPos: position,
          distanceM: 0,
          lastPaceWarnAt: 0,
        };
        say(`已進入區間測速路段，限速 ${limitText(zone)} 公里`);
        return;
      }
      if (d > SECTION_PRE_ANNOUNCE_M) continue;
      if (input.speedKmh >= SECTION_PRE_ANNOUNCE_MIN_KMH && !preAnnounced.has(zone.id)) {
        preAnnounced.add(zone.id);
        say(preAnnouncementText(zone, d), { atStart: () => preAnnouncementNow(zone) });
      }
      return;
    }
  }

  return {
    check,
    ensureLoaded,
    averageSpeedKmh: (now = Date.now()) => sectionAverageKmh(active, now),
    active: () => active,
  };
}
