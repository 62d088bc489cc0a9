/*
 * Gives drivers of goods vehicles two kinds of spoken advice: a cross-wind hint near listed
 * bridges and a reminder to rest after long driving. The caller passes in each fix, and the
 * adviser compares its time with the times it remembers from earlier calls. That memory belongs to
 * one adviser, so the same one must be kept for the whole drive; a new one starts with no hints
 * given and no driving time.
 */
import { haversineMeters, type GeoPoint } from './geodesy';
import type { SpeakFn } from './speechLevel';

export interface CrosswindBridge {
  id: string;
  name: string;
  lat: number;
  lon: number;
}

/**
 * The order matters: where the reaches of two bridges overlap, the one listed first is chosen.
 */
export const CROSSWIND_BRIDGES: readonly CrosswindBridge[] = [
  { id: 'tsing-ma', name: '青馬大橋', lat: 22.351, lon: 114.074 },
  { id: 'stonecutters', name: '昂船洲大橋', lat: 22.322, lon: 114.13 },
  { id: 'ting-kau', name: '汀九橋', lat: 22.365, lon: 114.078 },
  { id: 'hzmb', name: '港珠澳大橋', lat: 22.287, lon: 113.891 },
];

/**
 * Straight-line distance in metres, whichever way the vehicle is heading.
 */
export const CROSSWIND_REACH_M = 900;
export const CROSSWIND_QUIET_MS = 900000;
export const DRIVING_MIN_KMH = 10;
export const REST_AFTER_MS = 120 * 60000;
export const REST_REMINDER_INTERVAL_MS = 1800000;
export const REST_REMINDER_TEXT = '已連續駕駛超過兩小時，建議於前方貨車停車場或服務區稍作休息';

export interface GoodsVehicleInput {
  vehicleType: string | null | undefined;
  position: GeoPoint;
  speedKmh: number;
  voice: boolean;
  muted: boolean;
  now?: number;
}

export interface GoodsVehicleAdviser {
  check(input: GoodsVehicleInput): void;
}

export function createGoodsVehicleAdviser(speak: SpeakFn): GoodsVehicleAdviser {
  const warnedAt = new Map<string, number>();
  let drivingSince: number | null = null;
  let lastRestReminderAt = 0;

  return {
    check({ vehicleType, position, speedKmh, voice, muted, now = Date.now() }) {
      if (vehicleType !== 'goods') return;
      const say = (text: string): void => {
        // Speech is not waited for, and a rejected promise is dropped so that it cannot surface as
        // an unhandled rejection.
        if (voice && !muted) void speak(text, 'advisory').catch(() => undefined);
      };
      const bridge = CROSSWIND_BRIDGES.find(
        (b) => haversineMeters(position, b) <= CROSSWIND_REACH_M,
      );
      // Quiet time is kept per bridge, so a hint for one does not silence another. Exactly 15
      // minutes is still quiet.
      if (bridge && now - (warnedAt.get(bridge.id) ?? 0) > CROSSWIND_QUIET_MS) {
        warnedAt.set(bridge.id, now);
        say(`前方${bridge.name}，高身貨車請留意橫風並適當減速`);
      }
      if (speedKmh >= DRIVING_MIN_KMH) {
        if (drivingSince === null) drivingSince = now;
        if (
          now - drivingSince >= REST_AFTER_MS &&
          now - lastRestReminderAt > REST_REMINDER_INTERVAL_MS
        ) {
          // Restarts the 30 minute interval; the start of driving stays, so the two-hour condition
          // remains met for later reminders.
          lastRestReminderAt = now;
          say(REST_REMINDER_TEXT);
        }
      }
    },
  };
}
