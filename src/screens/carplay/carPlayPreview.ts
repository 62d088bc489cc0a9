import type { LiveWidgetSnapshot } from '../../car/drivingLiveActivity';
import type { CameraApproach } from '../../services/telemetry';
import { approachAccent, approachLabel } from '../speed/approachAccent';

export const OVER_LIMIT_COLOR = '#EF4444';
export const WITHIN_LIMIT_COLOR = '#10B981';
export const CARPLAY_DOCK = ['地圖', '音樂', '訊息', '設定', '更多'] as const;

export interface TripPreview {
  limitText: string;
  speed: number;
  speedColor: string;
  distance: string;
  distanceUnit: string;
  placeLine: string;
  recommendedText: string;
}

/**
 * What the trip preview shows. The limit is the road's known limit only: while it is unknown the
 * card reads "限速 —" and the speed stays green (the widget snapshot's fixed 50 is no road's
 * limit). The speed is the snapshot's average when it has one, else the live speed.
 */
export function tripPreview(
  speed: number,
  speedLimit: number | null,
  approach: CameraApproach | null,
  snapshot: LiveWidgetSnapshot,
): TripPreview {
  const shown = snapshot.avgSpeedKmh > 0 ? snapshot.avgSpeedKmh : speed;
  const distanceM = approach ? Math.round(approach.distanceM) : snapshot.hotspotDistanceM;
  let distance: string;
  let distanceUnit: string;
  if (distanceM < 0) {
    distance = '—';
    distanceUnit = '暫無熱點';
  } else if (distanceM >= 1000) {
    distance = (distanceM / 1000).toFixed(1);
    distanceUnit = 'km';
  } else {
    distance = String(distanceM);
    distanceUnit = 'm';
  }
  return {
    limitText: `限速 ${speedLimit ?? '—'}`,
    speed: shown,
    speedColor: speedLimit !== null && shown > speedLimit ? OVER_LIMIT_COLOR : WITHIN_LIMIT_COLOR,
    distance,
    distanceUnit,
    placeLine: `📍 ${approach ? `${approachLabel(approach.type)} · 前方` : snapshot.hotspotLabel}`,
    recommendedText: `建議維持 ${snapshot.recommendedSpeedKmh} km/h`,
  };
}

export interface CameraBanner {
  color: string | null;
  title: string | null;
  line: string;
  name: string | null;
}

/**
 * The camera preview's banner, against the road's known limit; without one it shows "限速 —"
 * and never warns (a guessed limit would tell a driver to slow down, or not, for no road).
 */
export function cameraBanner(
  speed: number,
  speedLimit: number | null,
  approach: CameraApproach | null,
): CameraBanner {
  if (!approach) {
    return { color: null, title: null, line: '未偵測到接近中的測速或紅燈攝影區', name: null };
  }
  return {
    color: approachAccent(approach.type),
    title: `${approachLabel(approach.type)} · ${Math.round(approach.distanceM)} m`,
    line:
      speedLimit !== null && speed > speedLimit
        ? `目前 ${speed} km/h，高於限速 ${speedLimit}，請減速`
        : `目前 ${speed} km/h，限速 ${speedLimit ?? '—'}`,
    name: approach.nameZh,
  };
}
