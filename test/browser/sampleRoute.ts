import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from '@playwright/test';

export interface RouteFix {
  coords: { latitude: number; longitude: number; speed: number; heading: number; accuracy: number };
}

/** The drive replay's sample route: an invented drive south past the stand-in's sample cameras. */
export const route = (
  JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'tools', 'drive', 'sample-route.json'), 'utf8'),
  ) as { fixes: RouteFix[] }
).fixes;

/** The stand-in's sample red-light camera on the route (tools/api/fixtures/cameras.json). */
export const CAMERA_NAME = '樣本道與樣本街交界（南行）';
export const CAMERA_LATITUDE = 22.3185;

/**
 * Moves the browser's position. Chromium's geolocation override carries speed and heading, as a
 * phone's GPS fix does; Playwright's own setGeolocation sets only the coordinates, and the app
 * takes a fix without a speed as standing still.
 */
export async function moveTo(
  cdp: CDPSession,
  fix: RouteFix,
  speed = fix.coords.speed,
): Promise<void> {
  const { latitude, longitude, accuracy, heading } = fix.coords;
  await cdp.send('Emulation.setGeolocationOverride', {
    latitude,
    longitude,
    accuracy,
    speed,
    heading: heading >= 0 ? heading : undefined,
  });
}

export function metresNorthOfCamera(fix: RouteFix): number {
  return (fix.coords.latitude - CAMERA_LATITUDE) * 111_195;
}
