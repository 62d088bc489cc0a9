import { spokenDistance } from '../../services/spokenDistance';
import type { CameraApproach, SnapshotIncident } from '../../services/telemetry';
import type { TripStats } from '../../services/trips/tripRecorder';
import { colors } from '../../ui/colors';
import { over as laidOver, readableOnAll } from '../../ui/contrast';
import { approachAccent, approachLabel } from '../shared/approachAccent';
import { tripFigureTexts } from '../shared/tripFigures';

/** The ring is drawn on a 268 x 268 square. */
export const RING_SIZE = 268;
export const RING_CENTRE = 134;
export const RING_RADIUS = 118;
export const OUTER_RING_RADIUS = 128;
export const GLOW_DIAMETER = 244;
/**
 * The glow's opacity: pulsing between rest and peak near a camera, steady while it is far. The
 * peak stays low enough that the number in the same colour still reads on it.
 */
export const GLOW_REST = 0.2;
export const GLOW_PEAK = 0.45;
export const GLOW_FAR = 0.22;
/** What the speedometer works with while the road's limit is not known. */
export const ASSUMED_LIMIT_KMH = 70;

const RED_LIGHT_RANGE_M = 450;
const CAMERA_RANGE_M = 600;
const APPROACH_MIN_FILL = 0.12;
const MOVING_MIN_FILL = 0.08;

/**
 * How much of the ring the progress arc covers, 0 to 1. During an approach it fills as the
 * camera nears (a 0.12 arc from 88% of the range outwards); otherwise it is the speed against
 * the limit, at least 0.08 while moving and nothing at a standstill.
 */
export function ringFillFraction(
  speed: number,
  speedLimit: number,
  alert: CameraApproach | null,
): number {
  if (alert) {
    const range = alert.type === 'red_light' ? RED_LIGHT_RANGE_M : CAMERA_RANGE_M;
    return Math.max(APPROACH_MIN_FILL, 1 - Math.min(1, alert.distanceM / range));
  }
  if (speed <= 0) return 0;
  return Math.max(MOVING_MIN_FILL, Math.min(1, speed / Math.max(speedLimit, 1)));
}

/** The dash of a circle stroke that draws `fraction` of it from where the stroke begins. */
export function arcDash(fraction: number, radius = RING_RADIUS): string {
  const circumference = 2 * Math.PI * radius;
  return `${fraction * circumference} ${circumference}`;
}

export interface SpeedometerLook {
  near: boolean;
  /** The approach colour, or the border colour without an approach. */
  accent: string;
  fill: number;
  arcColor: string;
  arcWidth: number;
  numberSize: number;
  numberColor: string;
  limitValueColor: string;
  /** The over-limit line's colour. */
  overColor: string;
  /** "高於限速 N km/h" during an approach above a known limit; null otherwise. */
  overLimit: string | null;
}

/**
 * Everything the speedometer decides from its inputs. `speedLimit` null means unknown: the ring
 * and the colours work with 70 km/h, but no excess over that assumed figure is stated.
 */
export function speedometerLook(
  speed: number,
  speedLimit: number | null,
  alert: CameraApproach | null,
  large: boolean,
): SpeedometerLook {
  const limit = speedLimit ?? ASSUMED_LIMIT_KMH;
  const near = alert?.tier === 'near';
  const accent = alert ? approachAccent(alert.type) : colors.border;
  const over = speed > limit;
  const base = near ? 120 : 112;
  let numberColor: string = colors.text;
  if (alert) numberColor = near ? accent : colors.text;
  else if (limit > 0 && over) numberColor = colors.accent;
  // What shows behind the number and the badge: the glow of the approach colour at each of its
  // strengths, over the page. Each text keeps its colour, lightened as far as it must be to read.
  const grounds = alert
    ? (near ? [GLOW_REST, GLOW_PEAK] : [GLOW_FAR]).map((alpha) =>
        laidOver(`${accent}${alphaHex(alpha)}`, colors.bg),
      )
    : [colors.bg];
  const limitValueColor = alert?.type === 'speed' && near ? accent : colors.accent;
  return {
    near,
    accent,
    fill: ringFillFraction(speed, limit, alert),
    arcColor: alert ? accent : over ? colors.accent : colors.accentSoft,
    arcWidth: near ? 7 : 5,
    numberSize: large ? Math.round(base * 1.18) : base,
    numberColor: readableOnAll(numberColor, grounds, 3),
    limitValueColor: readableOnAll(limitValueColor, grounds),
    overColor: readableOnAll(accent, grounds),
    overLimit: alert && speedLimit !== null && over ? `高於限速 ${speed - speedLimit} km/h` : null,
  };
}

function alphaHex(alpha: number): string {
  return Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
}

export const OPEN_DATA_CREDIT = '香港運輸署 資料一線通 · 固定快相 / 紅燈攝影';

/** The road card's two lines. */
export function roadCardLines(
  approach: CameraApproach | null,
  nearestAlertLabel: string | null,
): { first: string; second: string } {
  if (approach) {
    return {
      first: `${approach.tier === 'near' ? '即將' : '接近'} · ${approach.nameZh}`,
      second: `${approachLabel(approach.type)} · 留意前方攝影地點`,
    };
  }
  return { first: nearestAlertLabel ?? 'GPS 定位中…', second: OPEN_DATA_CREDIT };
}

/** The ring of the road card's limit sign: red, or the approach colour during an approach. */
export function roadSignRing(approach: CameraApproach | null): { color: string; width: number } {
  if (!approach) return { color: colors.danger, width: 3 };
  return { color: approachAccent(approach.type), width: approach.tier === 'near' ? 4 : 3 };
}

export interface TripChip {
  label: string;
  value: string;
  /** The status line of a press. */
  status: string;
}

/** The trip strip's chips; "—" until the trip recorder reports a recording trip. */
export function tripChips(trip: TripStats): TripChip[] {
  const figures = tripFigureTexts(trip);
  return [
    { label: '平均', value: figures.avg, status: '本次平均車速' },
    { label: '最高', value: figures.max, status: '本次最高車速' },
    { label: '時間', value: figures.duration, status: '本次行駛時間' },
  ];
}

/** The incident card's lines for the first road-image incident ahead; null while there is none. */
export function incidentCardLines(
  incidents: readonly SnapshotIncident[] | null,
): { distance: string; place: string | null; summary: string } | null {
  const first = incidents?.[0];
  if (!first) return null;
  return {
    distance: spokenDistance(first.distanceM),
    place: first.descriptionZh || null,
    summary: first.summaryZh || '前方路況正常',
  };
}
