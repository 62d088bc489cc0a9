import { answerOrNull } from './jsonFields';
import { postJson } from './postJson';

export interface SpeedLimitQuery {
  lat: number;
  lon: number;
  headingDeg: number | null;
  /** Metres; 60 when not given. */
  radiusM?: number;
}

/** The fields read of the answer; a field of the wrong type reads as absent. */
export interface SpeedLimitAnswer {
  ok: boolean;
  speedLimitKmh: number | null;
  /** The limit is the server's default, not one found for the road. */
  isDefault: boolean;
}

export const DEFAULT_SPEED_LIMIT_RADIUS_M = 60;

/** The range of road limits in Hong Kong; a limit outside it is a fault of the answer. */
export const SPEED_LIMIT_MIN_KMH = 5;
export const SPEED_LIMIT_MAX_KMH = 130;

/** Whether a value from the server can be a road's speed limit. */
export function isPlausibleSpeedLimit(value: unknown): value is number {
  return typeof value === 'number' && value >= SPEED_LIMIT_MIN_KMH && value <= SPEED_LIMIT_MAX_KMH;
}

export function parseSpeedLimitAnswer(value: unknown): SpeedLimitAnswer | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const limit = v.speedLimitKmh;
  return {
    ok: v.ok === true,
    speedLimitKmh: isPlausibleSpeedLimit(limit) ? limit : null,
    isDefault: v.isDefault === true,
  };
}

/** POST "/api/speed-limit/near"; null on any failure, never throws. */
export async function fetchSpeedLimitNear(
  query: SpeedLimitQuery,
): Promise<SpeedLimitAnswer | null> {
  return answerOrNull(
    () =>
      postJson('/api/speed-limit/near', {
        lat: query.lat,
        lon: query.lon,
        headingDeg: query.headingDeg,
        radiusM: query.radiusM ?? DEFAULT_SPEED_LIMIT_RADIUS_M,
      }),
    parseSpeedLimitAnswer,
  );
}
