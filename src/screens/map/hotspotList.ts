/**
 * What the hotspot list decides: the cells of each layer, the list's order and limit, the texts of
 * rows, pins and the subtitle, and which layers a chip press leaves on. Pure.
 */
import { haversineMeters, type GeoPoint } from '../../drive/geodesy';
import type { TranslationKey } from '../../i18n/types';
import type { HotspotCell, HotspotForecast } from '../../services/roadInfo/hotspotsApi';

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
export const REFRESH_MS = 180000;
/** Rows nearer to each other than this, in distance from the driver, go by probability. */
export const SAME_DISTANCE_M = 10;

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
