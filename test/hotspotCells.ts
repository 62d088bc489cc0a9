import type { MapCell } from '../src/screens/map/hotspotList';

// One degree of latitude is about 111195 m at the driver's position.
const M_PER_DEG = 111195;
export const driver = { lat: 22.3, lon: 114.17 };

export function cell(over: Partial<MapCell> & { id: string }): MapCell {
  return {
    lat: driver.lat,
    lon: driver.lon,
    radiusM: 100,
    probability: 0.5,
    labelZh: over.id,
    adviceZh: '',
    riskLevel: 'high',
    kind: 'parking',
    ...over,
  };
}

/** A cell `m` metres north of the driver. */
export const north = (
  id: string,
  m: number,
  probability: number,
  kind: MapCell['kind'] = 'parking',
) => cell({ id, lat: driver.lat + m / M_PER_DEG, probability, kind });
