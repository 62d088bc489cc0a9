import type { CDPSession, Page } from '@playwright/test';

/** One GPS fix of a drive fed to the page: position, speed and heading. */
export interface DrivePoint {
  lat: number;
  lon: number;
  kmh: number;
  headingDeg: number;
}

const M_PER_DEG_LAT = 111_195;

/**
 * A drive due north, one fix a second, at the given speed for each second; each fix lies as far
 * beyond the last as its speed carries the car in that second.
 */
export function northbound(from: { lat: number; lon: number }, speedsKmh: number[]): DrivePoint[] {
  let lat = from.lat;
  return speedsKmh.map((kmh, i) => {
    if (i > 0) lat += kmh / 3.6 / M_PER_DEG_LAT;
    return { lat, lon: from.lon, kmh, headingDeg: 0 };
  });
}

/**
 * Moves the browser's position. Chromium's geolocation override carries speed and heading, as a
 * phone's GPS fix does; Playwright's own setGeolocation sets only the coordinates.
 */
export async function setPosition(cdp: CDPSession, p: DrivePoint): Promise<void> {
  await cdp.send('Emulation.setGeolocationOverride', {
    latitude: p.lat,
    longitude: p.lon,
    accuracy: 5,
    speed: p.kmh / 3.6,
    heading: p.headingDeg,
  });
}

/** Feeds the drive a fix a second, as the phone's GPS delivers them. */
export async function feedDrive(page: Page, cdp: CDPSession, points: DrivePoint[]): Promise<void> {
  for (const p of points) {
    await setPosition(cdp, p);
    await page.waitForTimeout(1000);
  }
}
