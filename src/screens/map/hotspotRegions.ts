/**
 * What the hotspot map shows where: the regions it moves to, the circles and pins it draws, and
 * how pins near one another group at a zoom. Pure.
 */
import type { GeoPoint } from '../../drive/geodesy';
import type { MapRegion } from '../../platform/map/mapTypes';
import type { MapCell } from './hotspotList';

export const PARKING_PIN_LIMIT = 120;
export const SPEED_PIN_LIMIT = 80;
/** Pins are redrawn for this long after they change, then frozen. */
export const PIN_REDRAW_MS = 600;
export const MAP_MOVE_MS = 350;

export const HONG_KONG_REGION: MapRegion = {
  lat: 22.3193,
  lon: 114.1694,
  latDelta: 0.35,
  lonDelta: 0.35,
};
const DRIVER_SPAN = 0.045;
const SELECTED_SPAN = 0.012;

export function driverRegion(position: GeoPoint): MapRegion {
  return { lat: position.lat, lon: position.lon, latDelta: DRIVER_SPAN, lonDelta: DRIVER_SPAN };
}

export function selectedRegion(cell: GeoPoint): MapRegion {
  return { lat: cell.lat, lon: cell.lon, latDelta: SELECTED_SPAN, lonDelta: SELECTED_SPAN };
}

export interface MapContents {
  circles: MapCell[];
  pins: MapCell[];
}

/** Every cell's circle and the first pins of each layer; a selected cell alone when there is one. */
export function mapContents(
  parking: readonly MapCell[],
  speed: readonly MapCell[],
  selected: MapCell | null,
): MapContents {
  if (selected) return { circles: [selected], pins: [selected] };
  return {
    circles: [...parking, ...speed],
    pins: [...parking.slice(0, PARKING_PIN_LIMIT), ...speed.slice(0, SPEED_PIN_LIMIT)],
  };
}

/** Pins closer than this share of the region's height would be drawn over one another. */
const GROUP_SHARE = 1 / 16;
/** Zoomed out past this span (degrees of latitude) near pins are grouped; closer, all are drawn. */
const GROUP_FROM_SPAN = 0.1;

/** Pins drawn as one: a lone pin, or several near one another as a count at their centre. */
export interface PinGroup {
  pins: MapCell[];
  lat: number;
  lon: number;
}

/**
 * The pins as the map draws them in `region`: zoomed out (a district or the whole territory),
 * pins nearer one another than a sixteenth of the region (in either direction, longitude scaled
 * to ground distance) join one group, at the centre of its pins, in the order of their first
 * pin. Zoomed in to a driver's surroundings or closer, every pin is drawn alone.
 */
export function groupPins(pins: readonly MapCell[], region: MapRegion): PinGroup[] {
  if (region.latDelta <= GROUP_FROM_SPAN) {
    return pins.map((pin) => ({ pins: [pin], lat: pin.lat, lon: pin.lon }));
  }
  const reach = region.latDelta * GROUP_SHARE;
  const lonScale = Math.cos((region.lat * Math.PI) / 180);
  const groups: PinGroup[] = [];
  for (const pin of pins) {
    const near = groups.find(
      (g) => Math.abs(g.lat - pin.lat) < reach && Math.abs(g.lon - pin.lon) * lonScale < reach,
    );
    if (!near) {
      groups.push({ pins: [pin], lat: pin.lat, lon: pin.lon });
      continue;
    }
    near.pins.push(pin);
    near.lat = near.pins.reduce((sum, p) => sum + p.lat, 0) / near.pins.length;
    near.lon = near.pins.reduce((sum, p) => sum + p.lon, 0) / near.pins.length;
  }
  return groups;
}

/** Where a group's press takes the map: its centre, four times closer. */
export function groupOpening(group: PinGroup, region: MapRegion): MapRegion {
  return {
    lat: group.lat,
    lon: group.lon,
    latDelta: region.latDelta / 4,
    lonDelta: region.lonDelta / 4,
  };
}
