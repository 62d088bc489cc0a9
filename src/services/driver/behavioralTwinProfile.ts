/**
 * The behavioural twin's decisions: Hong Kong time, grid cells, the habit miner that turns past
 * trip points into risky habits, and the matching of a habit to the driver's place and hour.
 * Pure functions; the twin service does the storage, the trip-point reading and the speech.
 */
import { angularDiffDeg, bearingDeg, haversineMeters } from '../../drive/geodesy';
import { isRecord } from '../jsonFields';

/** The columns of a trip point that the twin reads. */
export interface TwinPoint {
  recorded_at: number;
  lat: number;
  lon: number;
  speed_kmh: number | null;
  altitude_m: number | null;
}

/** The fields of a camera that the twin reads. */
export interface TwinCamera {
  lat: number;
  lon: number;
  nameZh: string;
}

export type HabitKind = 'corridor' | 'downhill';

export interface BehavioralTwinHabit {
  id: string;
  labelZh: string;
  centerLat: number;
  centerLon: number;
  radiusM: number;
  hourStart: number;
  hourEnd: number;
  lateNight: boolean;
  weekendBias: boolean;
  avgSpeedKmh: number;
  overLimitPct: number;
  sampleCount: number;
  kind: HabitKind;
  adviceTemplateZh: string;
}

export interface BehavioralTwinProfile {
  updatedAt: string;
  habits: BehavioralTwinHabit[];
  summaryZh: string;
  analyzedPoints: number;
}

export const TWIN_HISTORY_MS = 90 * 86400000;
export const NO_HABITS_SUMMARY = '尚未累積足夠軌跡；持續開啟「記錄行車路線」後會自動建立駕駛分身';

const HK_OFFSET_MS = 28800000;
const CELL_DEG = 0.0045;
const MIN_SPEED_KMH = 25;
const CORRIDOR_MIN_SAMPLES = 8;
const CORRIDOR_MIN_PCT = 8;
const WEEKEND_BIAS_SHARE = 0.35;
const DOWNHILL_MAX_GAP_MS = 15000;
const DOWNHILL_MIN_DROP_M = 2.5;
const DOWNHILL_MIN_DIST_M = 5;
const DOWNHILL_MAX_DIST_M = 200;
const DOWNHILL_MIN_SPEED_KMH = 40;
const DOWNHILL_MIN_SAMPLES = 6;
const DOWNHILL_MIN_PCT = 5;
const CORRIDOR_RADIUS_M = 650;
const DOWNHILL_RADIUS_M = 500;
const MAX_HABITS = 12;
const LABEL_CAMERA_M = 1200;
const DEFAULT_LABEL = '此路段';
/** Cameras searched for the spoken addition, and how near one must be to be mentioned. */
export const SPEECH_CAMERA_SEARCH_M = 1500;
export const SPEECH_CAMERA_MENTION_M = 900;
/** A camera counts as ahead within this angle either side of the heading. */
const AHEAD_HALF_ANGLE_DEG = 60;

// ---- Hong Kong time ----

export function hkHour(t: number): number {
  return new Date(t + HK_OFFSET_MS).getUTCHours();
}

export function isHkWeekend(t: number): boolean {
  const day = new Date(t + HK_OFFSET_MS).getUTCDay();
  return day === 0 || day === 6;
}

export function isLateNightHour(h: number): boolean {
  return h === 23 || h < 5;
}

export type TimeBand = 'night' | 'eve' | 'day';

export function timeBand(h: number): TimeBand {
  if (isLateNightHour(h)) return 'night';
  return h >= 18 ? 'eve' : 'day';
}

export function gridCell(lat: number, lon: number): string {
  return `${Math.round(lat / CELL_DEG)}_${Math.round(lon / CELL_DEG)}`;
}

export function cameraLabel(lat: number, lon: number, cameras: readonly TwinCamera[]): string {
  let best: TwinCamera | null = null;
  let bestM = LABEL_CAMERA_M;
  for (const camera of cameras) {
    const m = haversineMeters({ lat, lon }, camera);
    if (m < bestM) {
      best = camera;
      bestM = m;
    }
  }
  if (!best) return DEFAULT_LABEL;
  const name = typeof best.nameZh === 'string' ? best.nameZh : '';
  const cut = name.split(/[（(]/)[0]?.trim() ?? '';
  return cut || DEFAULT_LABEL;
}

// ---- mining ----

/** Running totals of one cell; no per-point lists, so 90 days of points fit in a few maps. */
interface CellTotals {
  latSum: number;
  lonSum: number;
  speedSum: number;
  count: number;
  minHour: number;
  maxHour: number;
  anyLateNight: boolean;
  weekendCount: number;
}

function newTotals(): CellTotals {
  return {
    latSum: 0,
    lonSum: 0,
    speedSum: 0,
    count: 0,
    minHour: 24,
    maxHour: -1,
    anyLateNight: false,
    weekendCount: 0,
  };
}

function addTo(
  totals: CellTotals,
  p: TwinPoint,
  speed: number,
  hour: number,
  weekend: boolean,
): void {
  totals.latSum += p.lat;
  totals.lonSum += p.lon;
  totals.speedSum += speed;
  totals.count += 1;
  totals.minHour = Math.min(totals.minHour, hour);
  totals.maxHour = Math.max(totals.maxHour, hour);
  if (isLateNightHour(hour)) totals.anyLateNight = true;
  if (weekend) totals.weekendCount += 1;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Mines habits from trip points fed oldest first, in pages of any size. The previous point of
 * the downhill test is carried across pages.
 */
export class TwinMiner {
  private readonly corridors = new Map<string, CellTotals>();
  private readonly downhill = new Map<string, CellTotals>();
  private previous: TwinPoint | null = null;
  analyzedPoints = 0;

  add(p: TwinPoint): void {
    const q = this.previous;
    this.previous = p;
    this.analyzedPoints += 1;
    const speed = p.speed_kmh;
    if (!isFiniteNumber(speed) || speed < MIN_SPEED_KMH) return;
    if (!isFiniteNumber(p.lat) || !isFiniteNumber(p.lon) || !isFiniteNumber(p.recorded_at)) return;
    const hour = hkHour(p.recorded_at);
    const weekend = isHkWeekend(p.recorded_at);
    const cell = gridCell(p.lat, p.lon);

    const corridorKey = `${cell}_${timeBand(hour)}`;
    let corridor = this.corridors.get(corridorKey);
    if (!corridor) {
      corridor = newTotals();
      this.corridors.set(corridorKey, corridor);
    }
    addTo(corridor, p, speed, hour, weekend);

    if (
      q &&
      isFiniteNumber(q.altitude_m) &&
      isFiniteNumber(p.altitude_m) &&
      q.recorded_at > 0 &&
      p.recorded_at - q.recorded_at < DOWNHILL_MAX_GAP_MS &&
      q.altitude_m - p.altitude_m >= DOWNHILL_MIN_DROP_M &&
      speed >= DOWNHILL_MIN_SPEED_KMH
    ) {
      const m = haversineMeters(q, p);
      if (m > DOWNHILL_MIN_DIST_M && m < DOWNHILL_MAX_DIST_M) {
        let slope = this.downhill.get(cell);
        if (!slope) {
          slope = newTotals();
          this.downhill.set(cell, slope);
        }
        addTo(slope, p, speed, hour, weekend);
      }
    }
  }

  addAll(points: readonly TwinPoint[]): void {
    for (const p of points) this.add(p);
  }

  /** The habits found so far, highest over-limit percentage first, at most 12. */
  habits(cameras: readonly TwinCamera[]): BehavioralTwinHabit[] {
    const habits: BehavioralTwinHabit[] = [];
    for (const [key, c] of this.corridors) {
      if (c.count < CORRIDOR_MIN_SAMPLES) continue;
      const mean = c.speedSum / c.count;
      const late = key.endsWith('_night');
      const limit = late ? 70 : 80;
      const pct = ((mean - limit) / limit) * 100;
      if (pct < CORRIDOR_MIN_PCT) continue;
      const centerLat = c.latSum / c.count;
      const centerLon = c.lonSum / c.count;
      const label = cameraLabel(centerLat, centerLon, cameras);
      const p = Math.round(pct);
      let advice: string;
      if (late && pct >= 12) advice = `你平時夜晚行${label}容易唔覺意踩快咗，平均比限速高約 ${p}%`;
      else if (pct >= 15) advice = `你喺${label}一帶習慣車速偏高，平均超出限速約 ${p}%`;
      else advice = `你經常喺${label}時段車速略快，建議預留煞車距離`;
      habits.push({
        id: key,
        labelZh: label,
        centerLat,
        centerLon,
        radiusM: CORRIDOR_RADIUS_M,
        hourStart: late ? 23 : c.minHour,
        hourEnd: late ? 5 : c.maxHour,
        lateNight: late,
        weekendBias: c.weekendCount / c.count > WEEKEND_BIAS_SHARE,
        avgSpeedKmh: Math.round(mean),
        overLimitPct: p,
        sampleCount: c.count,
        kind: 'corridor',
        adviceTemplateZh: advice,
      });
    }
    for (const [cell, d] of this.downhill) {
      if (d.count < DOWNHILL_MIN_SAMPLES) continue;
      const mean = d.speedSum / d.count;
      const pct = ((mean - 80) / 80) * 100;
      if (pct < DOWNHILL_MIN_PCT) continue;
      const centerLat = d.latSum / d.count;
      const centerLon = d.lonSum / d.count;
      const label = cameraLabel(centerLat, centerLon, cameras);
      const p = Math.round(pct);
      habits.push({
        id: `downhill_${cell}`,
        labelZh: `${label}斜路`,
        centerLat,
        centerLon,
        radiusM: DOWNHILL_RADIUS_M,
        hourStart: d.minHour,
        hourEnd: d.maxHour,
        lateNight: d.anyLateNight,
        weekendBias: false,
        avgSpeedKmh: Math.round(mean),
        overLimitPct: p,
        sampleCount: d.count,
        kind: 'downhill',
        adviceTemplateZh: `你喺${label}落斜路時收油比較遲，平均車速高過限速約 ${p}%，落坡記得早啲收油`,
      });
    }
    // Array sort is stable: ties keep corridors first, each in order of first appearance.
    habits.sort((a, b) => b.overLimitPct - a.overLimitPct);
    return habits.slice(0, MAX_HABITS);
  }

  profile(cameras: readonly TwinCamera[], now: number): BehavioralTwinProfile {
    const habits = this.habits(cameras);
    const summaryZh =
      habits.length > 0
        ? `已從近三個月軌跡建立 ${habits.length} 項個人高危習慣（平均超速 ${Math.min(...habits.map((h) => h.overLimitPct))}% 起）`
        : NO_HABITS_SUMMARY;
    return {
      updatedAt: new Date(now).toISOString(),
      habits,
      summaryZh,
      analyzedPoints: this.analyzedPoints,
    };
  }
}

/** The profile of a list of points, oldest first. */
export function buildBehavioralTwinProfile(
  points: readonly TwinPoint[],
  cameras: readonly TwinCamera[],
  now: number,
): BehavioralTwinProfile {
  const miner = new TwinMiner();
  miner.addAll(points);
  return miner.profile(cameras, now);
}

// ---- the stored profile ----

function parseHabit(h: unknown): BehavioralTwinHabit | null {
  if (!isRecord(h)) return null;
  const numbers = [
    'centerLat',
    'centerLon',
    'radiusM',
    'hourStart',
    'hourEnd',
    'avgSpeedKmh',
    'overLimitPct',
    'sampleCount',
  ] as const;
  if (
    typeof h.id !== 'string' ||
    typeof h.labelZh !== 'string' ||
    typeof h.adviceTemplateZh !== 'string'
  ) {
    return null;
  }
  if (!numbers.every((k) => isFiniteNumber(h[k]))) return null;
  if (h.kind !== 'corridor' && h.kind !== 'downhill') return null;
  return {
    id: h.id,
    labelZh: h.labelZh,
    centerLat: h.centerLat as number,
    centerLon: h.centerLon as number,
    radiusM: h.radiusM as number,
    hourStart: h.hourStart as number,
    hourEnd: h.hourEnd as number,
    lateNight: h.lateNight === true,
    weekendBias: h.weekendBias === true,
    avgSpeedKmh: h.avgSpeedKmh as number,
    overLimitPct: h.overLimitPct as number,
    sampleCount: h.sampleCount as number,
    kind: h.kind,
    adviceTemplateZh: h.adviceTemplateZh,
  };
}

/** A stored profile, or null when the text is not one. Habits that do not parse are left out. */
export function parseBehavioralTwinProfile(text: string | null): BehavioralTwinProfile | null {
  if (!text) return null;
  let p: unknown;
  try {
    p = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(p)) return null;
  if (typeof p.updatedAt !== 'string' || !Array.isArray(p.habits)) return null;
  const habits = p.habits.map(parseHabit).filter((h): h is BehavioralTwinHabit => h !== null);
  return {
    updatedAt: p.updatedAt,
    habits: habits.slice(0, MAX_HABITS),
    summaryZh: typeof p.summaryZh === 'string' ? p.summaryZh : '',
    analyzedPoints: isFiniteNumber(p.analyzedPoints) ? p.analyzedPoints : 0,
  };
}

// ---- matching on the road ----

/** The first habit in profile order that applies at this place and time, or null. */
export function matchHabit(
  habits: readonly BehavioralTwinHabit[],
  position: { lat: number; lon: number },
  now: number,
): BehavioralTwinHabit | null {
  const h = hkHour(now);
  const weekend = isHkWeekend(now);
  for (const habit of habits) {
    const hourOk = habit.lateNight
      ? isLateNightHour(h)
      : habit.hourStart <= h && h <= habit.hourEnd;
    if (!hourOk) continue;
    if (habit.weekendBias && !habit.lateNight && !weekend) continue;
    if (haversineMeters(position, { lat: habit.centerLat, lon: habit.centerLon }) > habit.radiusM)
      continue;
    return habit;
  }
  return null;
}

/** The speech key of a habit at an hour: one per habit and two-hour bucket. */
export function twinSpeechKey(habit: BehavioralTwinHabit, now: number): string {
  return `${habit.id}-${Math.round(hkHour(now) / 2)}`;
}

/**
 * Whole metres to the nearest camera ahead within 1500 m, or null. "Ahead" needs a heading: a
 * camera within 60 degrees of it. Without a heading no camera is called ahead, since the
 * spoken addition says the camera is in front.
 */
export function nearestCameraAheadM(
  position: { lat: number; lon: number },
  headingDeg: number | null,
  cameras: readonly TwinCamera[],
): number | null {
  if (headingDeg === null || !Number.isFinite(headingDeg) || headingDeg < 0) return null;
  let best: number | null = null;
  for (const camera of cameras) {
    if (!isFiniteNumber(camera.lat) || !isFiniteNumber(camera.lon)) continue;
    const m = haversineMeters(position, camera);
    if (m > SPEECH_CAMERA_SEARCH_M) continue;
    if (m > 1 && angularDiffDeg(bearingDeg(position, camera), headingDeg) > AHEAD_HALF_ANGLE_DEG)
      continue;
    if (best === null || m < best) best = m;
  }
  return best === null ? null : Math.round(best);
}

/** The habit's advice with the camera ahead mentioned when it is near. */
export function twinAdviceText(habit: BehavioralTwinHabit, cameraM: number | null): string {
  const base = habit.adviceTemplateZh;
  return cameraM !== null && cameraM < SPEECH_CAMERA_MENTION_M
    ? `${base}，前面約 ${cameraM} 米有相機，留意車速`
    : base;
}
