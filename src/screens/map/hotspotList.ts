/**
 * What the hotspot map decides: the cells of each layer, the list's order and limits, the map's
 * contents, colours, texts and regions, and the rules for presses and centring. Pure.
 */
import { haversineMeters, type GeoPoint } from '../../drive/geodesy';
import type { TranslationKey } from '../../i18n/types';
import type { MapRegion } from '../../platform/map/mapTypes';
import type { HotspotCell, HotspotForecast } from '../../services/roadInfo/hotspotsApi';
import { readableOn } from '../../ui/contrast';

export type HotspotKind = 'parking' | 'speed';

/** A forecast cell with the layer it belongs to. */
export interface MapCell extends HotspotCell {
  kind: HotspotKind;
}

export interface ListRow {
  cell: MapCell;
  /** From the position; null without one. */
  distanceM: number | null;
}

export interface Layers {
  parking: boolean;
  speed: boolean;
}

export const LIST_LIMIT = 150;
export const PARKING_PIN_LIMIT = 120;
export const SPEED_PIN_LIMIT = 80;
export const REFRESH_MS = 180000;
/** Pins are redrawn for this long after they change, then frozen. */
export const PIN_REDRAW_MS = 600;
export const MAP_MOVE_MS = 350;
/** A map press this soon after a pin press belongs to the pin. */
export const PIN_PRESS_GRACE_MS = 250;
/** Rows nearer to each other than this, in distance from the driver, go by probability. */
export const SAME_DISTANCE_M = 10;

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

/** A layer's cells in the forecast's order; none while the layer is off or nothing loaded. */
export function layerCells(
  forecast: HotspotForecast | null,
  on: boolean,
  kind: HotspotKind,
): MapCell[] {
  if (!on || !forecast) return [];
  return forecast.cells.map((cell) => ({ ...cell, kind }));
}

/**
 * Nearer first when the two distances differ by more than 10 m; otherwise (or without a
 * position) the more probable first. Not transitive over a run of rows within 10 m of each
 * other; the sort stays safe with it and the order inside such a run is free.
 */
export function compareRows(a: ListRow, b: ListRow): number {
  if (
    a.distanceM !== null &&
    b.distanceM !== null &&
    Math.abs(a.distanceM - b.distanceM) > SAME_DISTANCE_M
  ) {
    return a.distanceM - b.distanceM;
  }
  return b.cell.probability - a.cell.probability;
}

/** The list: parking then speed cells, in list order, at most 150. */
export function listRows(
  parking: readonly MapCell[],
  speed: readonly MapCell[],
  position: GeoPoint | null,
): ListRow[] {
  const rows = [...parking, ...speed].map((cell) => ({
    cell,
    distanceM: position ? haversineMeters(position, cell) : null,
  }));
  return rows.sort(compareRows).slice(0, LIST_LIMIT);
}

export function sameCell(a: MapCell | null, b: MapCell | null): boolean {
  return a !== null && b !== null && a.kind === b.kind && a.id === b.id;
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

/** Whole metres below 1000 m (so 999.6 m reads "1000 m"), else kilometres with one decimal. */
export function formatDistance(distanceM: number): string {
  return distanceM >= 1000 ? `${(distanceM / 1000).toFixed(1)} km` : `${Math.round(distanceM)} m`;
}

export function percentOf(probability: number): number {
  return Math.round(probability * 100);
}

export type RiskTone = 'high' | 'mid' | 'low';

export function riskTone(level: string): RiskTone {
  return level === 'high' || level === 'mid' ? level : 'low';
}

export const RISK_TEXT_KEYS: Readonly<Record<RiskTone, TranslationKey>> = {
  high: 'hotspot.riskHigh',
  mid: 'hotspot.riskMid',
  low: 'hotspot.riskLow',
};

export const SPEED_COLOUR = '#22D3EE';
export const RISK_COLOURS: Readonly<Record<RiskTone, string>> = {
  high: '#EF4444',
  mid: '#F97316',
  low: '#EAB308',
};

export interface CellColours {
  pinBg: string;
  pinFg: string;
  fill: string;
  stroke: string;
  strokeWidth: number;
}

function rgba(rgb: readonly [number, number, number], alpha: number): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 1000) / 1000;
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${a})`;
}

const CIRCLE_RGB: Readonly<Record<RiskTone | 'speed', readonly [number, number, number]>> = {
  high: [239, 68, 68],
  mid: [249, 115, 22],
  low: [250, 204, 21],
  speed: [34, 211, 238],
};

/** Pin and circle colours of a cell; the circle's outline is 2 wide when selected. */
export function cellColours(cell: MapCell, selected: boolean): CellColours {
  const p = cell.probability;
  if (cell.kind === 'speed') {
    return {
      pinBg: SPEED_COLOUR,
      pinFg: '#0B1220',
      fill: rgba(CIRCLE_RGB.speed, 0.28 * p),
      stroke: rgba(CIRCLE_RGB.speed, 0.45 + 0.45 * p),
      strokeWidth: selected ? 2 : 1,
    };
  }
  const tone = riskTone(cell.riskLevel);
  const [fillBase, fillPerP, strokeAlpha] =
    tone === 'high' ? [0.25, 0.35, 0.85] : tone === 'mid' ? [0.2, 0.3, 0.75] : [0.12, 0.2, 0.55];
  return {
    // The tone deepened as far as the white label on it needs to read at 4.5:1.
    pinBg: readableOn(RISK_COLOURS[tone], '#FFFFFF'),
    pinFg: '#fff',
    fill: rgba(CIRCLE_RGB[tone], fillBase + fillPerP * p),
    stroke: rgba(CIRCLE_RGB[tone], strokeAlpha),
    strokeWidth: selected || tone === 'high' ? 2 : 1,
  };
}

type Translate = (key: TranslationKey) => string;

function riskText(cell: MapCell, t: Translate): string {
  return t(RISK_TEXT_KEYS[riskTone(cell.riskLevel)]);
}

/** A pin's description: the parking risk, or the speed cell's chance. */
export function pinDescription(cell: MapCell, t: Translate): string {
  return cell.kind === 'parking'
    ? `${t('hotspot.descParking')}：${riskText(cell, t)}`
    : `${t('hotspot.descSpeed')} ${percentOf(cell.probability)}%`;
}

/** What a pin is called to a screen reader: its kind and its place, where its face shows one sign. */
export function pinName(cell: MapCell, tx: (text: string) => string): string {
  return tx(`${cell.kind === 'parking' ? '泊車風險' : '流動測速'}：${cell.labelZh}`);
}

/** A row's title line: the label, the distance when known, then the parking risk or the chance. */
export function rowTitle({ cell, distanceM }: ListRow, t: Translate, tx: (text: string) => string) {
  const parts = [tx(cell.labelZh)];
  if (distanceM !== null) parts.push(formatDistance(distanceM));
  parts.push(
    cell.kind === 'parking'
      ? `${riskText(cell, t)}（${t('hotspot.min15')}）`
      : `${percentOf(cell.probability)}%`,
  );
  return parts.join(' · ');
}

export interface SubtitleInput {
  layers: Layers;
  parkingSummary: string;
  speedSummary: string;
  t: Translate;
  tx: (text: string) => string;
}

/** The forecasts' summaries for the layers on, else the layers' own line. */
export function hotspotSubtitle({ layers, parkingSummary, speedSummary, t, tx }: SubtitleInput) {
  if (layers.parking && layers.speed) {
    const joined = [tx(parkingSummary), tx(speedSummary)].join(' ').trim();
    return joined || t('hotspot.subBoth');
  }
  if (layers.parking) return parkingSummary ? tx(parkingSummary) : t('hotspot.subParking');
  return speedSummary ? tx(speedSummary) : t('hotspot.subSpeed');
}

/** A chip press toggles its layer, but never turns off the last layer on. */
export function toggleLayer(layers: Layers, kind: HotspotKind): Layers {
  const other: HotspotKind = kind === 'parking' ? 'speed' : 'parking';
  if (layers[kind] && !layers[other]) return layers;
  return { ...layers, [kind]: !layers[kind] };
}

export interface MapPressInput {
  onMarker: boolean;
  now: number;
  lastPinPressAt: number;
  hasSelection: boolean;
}

/** A press on the map itself, clear of a pin press, drops the selection. */
export function mapPressClearsSelection({
  onMarker,
  now,
  lastPinPressAt,
  hasSelection,
}: MapPressInput): boolean {
  return !onMarker && now - lastPinPressAt >= PIN_PRESS_GRACE_MS && hasSelection;
}

export interface CentreInput {
  showing: boolean;
  hasPosition: boolean;
  hasSelection: boolean;
  loaded: boolean;
  centred: boolean;
}

/** Centre on the driver once per showing, when a position and a forecast are in and nothing is selected. */
export function shouldCentre({
  showing,
  hasPosition,
  hasSelection,
  loaded,
  centred,
}: CentreInput): boolean {
  return showing && hasPosition && !hasSelection && loaded && !centred;
}
