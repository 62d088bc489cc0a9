import { GOV_DATA_BASE } from '../config/build';
import type { CameraType } from './camera';

/** The two government camera files, in the order they are read. */
export const GOVERNMENT_CAMERA_PATHS: readonly { type: CameraType; path: string }[] = [
  { type: 'speed', path: '/datagovhk_td/locations-of-sec/resources/locations_of_sec.kmz' },
  { type: 'red_light', path: '/datagovhk_td/junctions-with-rlc/resources/junctions_with_rlc.kmz' },
];

export function governmentCameraSources(
  base: string = GOV_DATA_BASE,
): { type: CameraType; url: string }[] {
  const root = base.replace(/\/+$/, '');
  return GOVERNMENT_CAMERA_PATHS.map(({ type, path }) => ({ type, url: `${root}${path}` }));
}

/** A generous box round Hong Kong; a government row outside it is not a Hong Kong camera. */
export const HONG_KONG_BOX = { latMin: 22.1, latMax: 22.6, lonMin: 113.8, lonMax: 114.5 } as const;

export function isInHongKong(p: { lat: number; lon: number }): boolean {
  return (
    p.lat >= HONG_KONG_BOX.latMin &&
    p.lat <= HONG_KONG_BOX.latMax &&
    p.lon >= HONG_KONG_BOX.lonMin &&
    p.lon <= HONG_KONG_BOX.lonMax
  );
}
