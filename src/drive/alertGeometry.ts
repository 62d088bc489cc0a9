/**
 * The geometry rows: whether the driver's position and heading fit a camera of a kind watching
 * its road, and where an alert stands once the car has moved on to a newer fix.
 */
import type { CameraAlert } from './alertCooldown';
import type { CameraKind } from './cameraWording';
import {
  alongRoadForwardM,
  angularDiffDeg,
  bearingDeg,
  forwardAlongHeadingM,
  haversineMeters,
  lateralDistanceToRoadAxisM,
  type GeoPoint,
} from './geodesy';

/** A heading is usable only as a finite number >= 0. */
export function usableHeading(headingDeg: number | null | undefined): number | null {
  return typeof headingDeg === 'number' && Number.isFinite(headingDeg) && headingDeg >= 0
    ? headingDeg
    : null;
}

/**
 * Whether the driver's position and heading fit a camera of this kind watching this road. All
 * conditions of a kind must hold (a NaN fails them); the cheap angle tests run first.
 */
export function passesGeometry(
  kind: CameraKind,
  camera: GeoPoint,
  position: GeoPoint,
  heading: number,
  road: number | null,
): boolean {
  if (kind === 'speed') {
    if (road === null || !(angularDiffDeg(heading, road) <= 60)) return false;
    if (!(lateralDistanceToRoadAxisM(position, camera, road) <= 38)) return false;
    if (!(alongRoadForwardM(position, camera, road) >= 8)) return false;
    const toCam = bearingDeg(position, camera);
    return angularDiffDeg(heading, toCam) <= 48 && angularDiffDeg(road, toCam) <= 70;
  }
  if (kind === 'mobile_speed') {
    if (road === null || !(angularDiffDeg(heading, road) <= 68)) return false;
    if (!(lateralDistanceToRoadAxisM(position, camera, road) <= 38)) return false;
    if (!(forwardAlongHeadingM(position, camera, heading) >= 8)) return false;
    return angularDiffDeg(heading, bearingDeg(position, camera)) <= 58;
  }
  if (road !== null) {
    return (
      angularDiffDeg(heading, road) <= 28 &&
      lateralDistanceToRoadAxisM(position, camera, road) <= 30 &&
      alongRoadForwardM(position, camera, road) >= 18
    );
  }
  return (
    forwardAlongHeadingM(position, camera, heading) >= 8 &&
    angularDiffDeg(heading, bearingDeg(position, camera)) <= 75
  );
}

/** Where the car is and which way it goes, as the newest fix gives it. */
export interface NewestFix {
  lat: number;
  lon: number;
  headingDeg: number | null;
}

/**
 * An alert as it stands at the newest fix: its distance measured from there, or null once the
 * camera lies behind the car (more than 90 degrees off its heading). Without a usable heading
 * the camera counts as still ahead.
 */
export function alertAtNewestFix(alert: CameraAlert, newest: NewestFix | null): CameraAlert | null {
  if (newest === null) return alert;
  const heading = usableHeading(newest.headingDeg);
  if (heading !== null && angularDiffDeg(heading, bearingDeg(newest, alert.camera)) > 90) {
    return null;
  }
  return { ...alert, distanceM: haversineMeters(newest, alert.camera) };
}
