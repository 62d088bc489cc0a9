/** Most distance the camera scan ever reaches, whatever the speed or the camera's own radius. */
export const MAX_SCAN_RADIUS_M = 1800;

/** Distance at which an alert gives the driver about 8.5 s to react. */
export function idealAlertDistanceM(speedKmh: number): number {
  return Math.max(speedKmh, 5) * 8.5;
}

/** Radius within which a camera with the given warn radius is considered at this speed. */
export function scanRadiusMeters(speedKmh: number, warnRadiusM: number): number {
  return Math.min(
    MAX_SCAN_RADIUS_M,
    Math.max(idealAlertDistanceM(speedKmh) * 1.45 + 50, warnRadiusM),
  );
}

/** Speed-dependent floor of the scan radius: faster roads are scanned farther ahead. */
export function computeDynamicWarnDistanceM(speedKmh: number, baseM = 300): number {
  const speed = Number.isFinite(speedKmh) ? Math.max(0, speedKmh) : 0;
  if (speed >= 100) return Math.max(baseM, 550);
  if (speed >= 80) return Math.max(baseM, 420);
  return baseM;
}
