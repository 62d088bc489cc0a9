import type { Camera } from '../../src/drive/camera';
import { haversineMeters } from '../../src/drive/geodesy';
import { makeFix } from '../fakes/location';

/* A straight invented test road running due north along one meridian, for drives past cameras. */

export const M_PER_DEG_LAT = haversineMeters({ lat: 0, lon: 0 }, { lat: 1, lon: 0 });
export const ROAD_LON = 114.1602;

const NAMES: Record<'speed' | 'red_light', Pick<Camera, 'nameZh' | 'nameEn'>> = {
  speed: { nameZh: '測試公路（北行）', nameEn: 'TEST HIGHWAY (NORTHBOUND)' },
  red_light: { nameZh: '測試道交界（北行）', nameEn: 'TEST ROAD JUNCTION (NORTHBOUND)' },
};

/** A camera on the road at `lat`. */
export function roadCamera(id: string, type: 'speed' | 'red_light', lat: number): Camera {
  return { id, type, lat, lon: ROAD_LON, ...NAMES[type] };
}

/** A fix on the road heading north at `kmh`. */
export function northFix(lat: number, kmh: number, timestamp?: number) {
  return makeFix(lat, ROAD_LON, { speed: kmh / 3.6, heading: 0 }, timestamp);
}
