/** What the taxi fleet card decides: how far and how often it asks, what it shows and when. Pure. */
import { vacancyRatePercent, type TaxiSummary } from '../../services/roadInfo/taxiFleetApi';

export const CARD_RADIUS_M = 800;
/** The card wants the counts only, no vehicle list. */
export const CARD_LIMIT = 0;
export const CARD_PERIOD_MS = 60000;

/** A fleet's chip name: its name less the first "車隊". */
export function fleetChipName(nameZh: string): string {
  return nameZh.replace('車隊', '');
}

export interface CardFigures {
  total: number;
  vacant: number;
  occupied: number;
  ratePercent: number;
  /** One chip a fleet, in the server's order. */
  chips: { key: string; text: string }[];
}

/**
 * The card's figures, or null for no card at all: none before a position and an answer exist,
 * and none after a failure, since a glance while driving has no room for a dated figure.
 */
export function cardFigures(
  summary: TaxiSummary | null,
  failed: boolean,
  hasPosition: boolean,
): CardFigures | null {
  if (!summary || failed || !hasPosition) return null;
  return {
    total: summary.total,
    vacant: summary.vacant,
    occupied: summary.occupied,
    ratePercent: vacancyRatePercent(summary),
    chips: summary.byFleet.map((fleet, index) => ({
      key: `${fleet.id}:${index}`,
      text: `${fleetChipName(fleet.nameZh)} ${fleet.total}`,
    })),
  };
}
