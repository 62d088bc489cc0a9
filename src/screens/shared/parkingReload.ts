/**
 * When a parking meter load is due: the rule the tools tab's parking card and the parking meters
 * screen both reload by. Pure.
 */

export const PARKING_POLL_MS = 60000;
/** A parking request waits for this much movement (in degrees) or PARKING_POLL_MS. */
export const PARKING_MOVE_DEG = 0.002;

export interface Point {
  lat: number;
  lon: number;
}

/** When the last parking request was sent and from where (no position before the first). */
export interface ParkingMark {
  at: number;
  position: Point | null;
}

export const NO_PARKING_MARK: ParkingMark = { at: 0, position: null };

// Coordinates a whole 0.002 apart can differ by a hair less in binary.
const MOVE_EPSILON = 1e-9;

/**
 * Whether a parking attempt sends a request: never without a position; always when forced (the
 * interval); otherwise unless the car is within 0.002 degrees of the last request's position and
 * less than 60 s have passed since it.
 */
export function parkingRequestDue(
  position: Point | null,
  last: ParkingMark,
  now: number,
  forced: boolean,
): boolean {
  if (!position) return false;
  if (forced || !last.position) return true;
  const moved = Math.hypot(position.lat - last.position.lat, position.lon - last.position.lon);
  return moved >= PARKING_MOVE_DEG - MOVE_EPSILON || now - last.at >= PARKING_POLL_MS;
}
