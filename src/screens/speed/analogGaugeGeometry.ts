import type { CameraApproach } from '../../services/telemetry';
import { colors } from '../../ui/colors';
import { approachAccent } from '../shared/approachAccent';

/** The gauge is drawn on a 260 x 260 square, y pointing down. */
export const GAUGE_SIZE = 260;
export const GAUGE_CENTRE = 130;
export const TRACK_RADIUS = 100;
export const INNER_RADIUS = 72;
export const NEEDLE_LENGTH = 88;
export const DEFAULT_MAX_SPEED = 180;
/** The decorative half ring under the hub: the upper half of a circle of radius 40 at (130, 200). */
export const DECORATIVE_ARC = 'M 90 200 A 40 40 0 0 1 170 200';

/**
 * The needle's angle in degrees from +x towards +y (clockwise on screen): 0 km/h up and to the
 * left, a quarter of the maximum straight up. Not clamped: past the maximum the needle keeps
 * turning, into the open quarter and round again.
 */
export function needleAngleDeg(speed: number, maxSpeed = DEFAULT_MAX_SPEED): number {
  return -135 + (270 * speed) / maxSpeed;
}

export function needleTip(speed: number, maxSpeed = DEFAULT_MAX_SPEED): { x: number; y: number } {
  const theta = (needleAngleDeg(speed, maxSpeed) * Math.PI) / 180;
  return {
    x: GAUGE_CENTRE + NEEDLE_LENGTH * Math.cos(theta),
    y: GAUGE_CENTRE + NEEDLE_LENGTH * Math.sin(theta),
  };
}

export interface GaugeLook {
  needle: string;
  track: string;
  trackWidth: number;
}

/** Needle and hub take the approach colour; only a near approach colours and widens the track. */
export function gaugeLook(alert: CameraApproach | null): GaugeLook {
  const needle = alert ? approachAccent(alert.type) : colors.accent;
  const near = alert?.tier === 'near';
  return { needle, track: near ? needle : colors.gaugeTrack, trackWidth: near ? 16 : 14 };
}
