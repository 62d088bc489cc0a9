/** What the taxi fleet card decides: how far and how often it asks, and its fleet chips. Pure. */

export const CARD_RADIUS_M = 800;
/** The card wants the counts only, no vehicle list. */
export const CARD_LIMIT = 0;
export const CARD_PERIOD_MS = 60000;

/** A fleet's chip name: its name less the first "車隊". */
export function fleetChipName(nameZh: string): string {
  return nameZh.replace('車隊', '');
}
