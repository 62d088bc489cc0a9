/** What the taxi fleet screen decides: radius choices, labels, colours, bar weights. Pure. */
import {
  otherTaxis,
  vacancyRatePercent,
  type TaxiSummary,
} from '../../services/roadInfo/taxiFleetApi';
import { colors } from '../../ui/colors';

export const RADIUS_CHOICES = [300, 800, 1500] as const;
export const DEFAULT_RADIUS_M = 800;
export const SCREEN_LIMIT = 60;
export const SCREEN_PERIOD_MS = 30000;
export const VEHICLE_ROWS = 30;
/** A count of 0 still gets a sliver of its bar. */
export const SLIVER = 0.0001;

/** "300 米", "800 米", "1.5 公里". */
export function radiusLabel(radiusM: number): string {
  return radiusM >= 1000 ? `${radiusM / 1000} 公里` : `${radiusM} 米`;
}

/** "即時" for live counts, "快照" for a stored snapshot, none without a source. */
export function sourceBadge(source: string): string | null {
  if (source === 'live') return '即時';
  return source ? '快照' : null;
}

export function vehicleStatusColour(statusZh: string): string {
  if (statusZh === '空車') return colors.success;
  if (statusZh === '載客中') return colors.accent;
  return colors.textDim;
}

export function barWeight(count: number): number {
  return count > 0 ? count : SLIVER;
}

export interface SummaryBar {
  vacant: number;
  occupied: number;
  rest: number;
}

/**
 * The summary bar: vacant, occupied and the other taxis in proportion to their counts, so the
 * bar reads like the fleet bars below it; an empty track without taxis.
 */
export function summaryBar(
  counts: Pick<TaxiSummary, 'vacant' | 'occupied'> & { others: number },
): SummaryBar {
  const { vacant, occupied, others } = counts;
  if (vacant + occupied + others <= 0) return { vacant: 0, occupied: 0, rest: 1 };
  return { vacant, occupied, rest: others };
}

export function shownVehicles(summary: TaxiSummary | null): TaxiSummary['vehicles'] {
  return summary ? summary.vehicles.slice(0, VEHICLE_ROWS) : [];
}

export interface SummaryFigures {
  vacant: number;
  occupied: number;
  others: number;
  ratePercent: number;
  badge: string | null;
  bar: SummaryBar;
}

/** The summary card's figures; all zero and no badge before the first answer. */
export function summaryFigures(summary: TaxiSummary | null): SummaryFigures {
  const vacant = summary?.vacant ?? 0;
  const occupied = summary?.occupied ?? 0;
  const others = summary ? otherTaxis(summary) : 0;
  return {
    vacant,
    occupied,
    others,
    ratePercent: summary ? vacancyRatePercent(summary) : 0,
    badge: summary ? sourceBadge(summary.source) : null,
    bar: summaryBar({ vacant, occupied, others }),
  };
}
