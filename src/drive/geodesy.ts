/** A position in WGS84 degrees. */
export interface GeoPoint {
  lat: number;
  lon: number;
}

/** Whether the values are a finite latitude and longitude on the globe. */
export function isOnGlobe(lat: number, lon: number): boolean {
  return (
    Number.isFinite(lat) && Number.isFinite(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180
  );
}

/** Mean Earth radius in metres; every distance of the app is measured on this sphere. */
export const EARTH_RADIUS_M = 6371000;

const RAD = Math.PI / 180;

/** Great-circle distance in metres. */
export function haversineMeters(a: GeoPoint, b: GeoPoint): number {
  return haversineMetersBetween(a.lat, a.lon, b.lat, b.lon);
}

/** `haversineMeters` over plain coordinates (for hot loops over packed arrays). */
export function haversineMetersBetween(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
): number {
  const phi1 = lat1 * RAD;
  const phi2 = lat2 * RAD;
  const sinDPhi = Math.sin((phi2 - phi1) / 2);
  const sinDLambda = Math.sin(((lon2 - lon1) * RAD) / 2);
  const h = sinDPhi * sinDPhi + Math.cos(phi1) * Math.cos(phi2) * sinDLambda * sinDLambda;
  return 12742000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from one point to another, degrees clockwise from north in [0, 360). */
export function bearingDeg(from: GeoPoint, to: GeoPoint): number {
  const phi1 = from.lat * RAD;
  const phi2 = to.lat * RAD;
  const dLambda = (to.lon - from.lon) * RAD;
  const theta = Math.atan2(
    Math.sin(dLambda) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda),
  );
  return (theta / RAD + 360) % 360;
}

/** The smaller angle between two directions, in [0, 180]. */
export function angularDiffDeg(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

/** East offset in metres from one point to another on a local plane (mean-latitude scale). */
function eastM(from: GeoPoint, to: GeoPoint): number {
  const meanPhi = ((from.lat + to.lat) / 2) * RAD;
  return (to.lon - from.lon) * RAD * EARTH_RADIUS_M * Math.cos(meanPhi);
}

/** North offset in metres from one point to another on a local plane. */
function northM(from: GeoPoint, to: GeoPoint): number {
  return (to.lat - from.lat) * RAD * EARTH_RADIUS_M;
}

/** Distance (>= 0) of a position from the line through a point along a bearing. */
export function lateralDistanceToRoadAxisM(
  position: GeoPoint,
  cameraPoint: GeoPoint,
  roadBearing: number,
): number {
  const east = eastM(cameraPoint, position);
  const north = northM(cameraPoint, position);
  const ue = Math.sin(roadBearing * RAD);
  const un = Math.cos(roadBearing * RAD);
  const along = east * ue + north * un;
  return Math.hypot(east - along * ue, north - along * un);
}

/** Signed distance by which the point lies ahead of the position along the road bearing. */
export function alongRoadForwardM(
  position: GeoPoint,
  cameraPoint: GeoPoint,
  roadBearing: number,
): number {
  return (
    eastM(position, cameraPoint) * Math.sin(roadBearing * RAD) +
    northM(position, cameraPoint) * Math.cos(roadBearing * RAD)
  );
}

/** Signed distance by which the point lies ahead of the position along the heading. */
export function forwardAlongHeadingM(
  position: GeoPoint,
  cameraPoint: GeoPoint,
  heading: number,
): number {
  return alongRoadForwardM(position, cameraPoint, heading);
}
