/**
 * Pure decisions of the road-information steps: the bridge boundary, carnival names and keys,
 * parking-meter wording, snapshot incident kinds.
 */
import type { CarnivalReport } from '../services/roadInfo/carnivalReportsApi';
import type { ParkingMeterPole } from '../services/roadInfo/parkingMetersApi';
import type { SnapshotIncident } from '../services/telemetry';
import type { GeoPoint } from './geodesy';

// ---- bridge boundary ----

export type BoundarySide = 'hk' | 'outside';

export interface BoundaryState {
  side: BoundarySide | null;
  pending: { side: BoundarySide; count: number } | null;
}

export const BRIDGE_BOX = { latMin: 22.22, latMax: 22.34, lonMin: 113.5, lonMax: 114 } as const;
export const BRIDGE_BOUNDARY_LON = 113.92;
export const BOUNDARY_CONFIRM_FIXES = 2;

/** The side of the boundary for a fix on the bridge, or null outside the bridge's box. */
export function bridgeSideOf(p: GeoPoint): BoundarySide | null {
  const b = BRIDGE_BOX;
  if (!(p.lat >= b.latMin && p.lat <= b.latMax && p.lon >= b.lonMin && p.lon <= b.lonMax)) {
    return null;
  }
  return p.lon < BRIDGE_BOUNDARY_LON ? 'outside' : 'hk';
}

/**
 * The next boundary state for one fix, and the crossing to announce. Two fixes in a row on the
 * new side confirm a crossing, so one stray fix announces nothing; fixes off the bridge change
 * nothing.
 */
export function nextBoundaryState(
  state: BoundaryState,
  p: GeoPoint,
): { state: BoundaryState; crossedTo: BoundarySide | null } {
  const side = bridgeSideOf(p);
  if (side === null) return { state, crossedTo: null };
  if (state.side === null) return { state: { side, pending: null }, crossedTo: null };
  if (side === state.side) return { state: { side, pending: null }, crossedTo: null };
  const count = state.pending?.side === side ? state.pending.count + 1 : 1;
  if (count >= BOUNDARY_CONFIRM_FIXES) return { state: { side, pending: null }, crossedTo: side };
  return { state: { side: state.side, pending: { side, count } }, crossedTo: null };
}

export const BOUNDARY_TEXTS: Record<BoundarySide, { status: string; speech: string }> = {
  outside: {
    status: '已駛離香港境內（港珠澳大橋內地段）',
    speech: '已駛離香港境內，進入港珠澳大橋內地段，請留意車速限制。',
  },
  hk: {
    status: '已回到香港境內（港珠澳大橋香港段）',
    speech: '歡迎回到香港境內，Tarnivo 已恢復香港路段提示。',
  },
};

// ---- carnival reports ----

/** The place, else the label (an empty place counts as none). */
function placeText(item: CarnivalReport): string {
  if (item.place !== null && item.place.trim() !== '') return item.place;
  return item.labelZh ?? '';
}

export function carnivalReportKey(item: CarnivalReport): string {
  if (item.externalKey !== null && item.externalKey !== '') return item.externalKey;
  return `${placeText(item)}|${item.lat ?? ''}|${item.lng ?? ''}`;
}

const CARNIVAL_PREFIX = /^嘉年華[／/]活動（[^）]*）\s*·\s*/u;

/** The place name to read out: the feed's prefix and source marks removed. */
export function carnivalPlaceName(item: CarnivalReport): string {
  return placeText(item)
    .trim()
    .replace(CARNIVAL_PREFIX, '')
    .split('（第三方）')
    .join('')
    .split('（司機回報）')
    .join('')
    .trim();
}

/** The distinct non-empty place names of the reports, in their order. */
export function carnivalPlaceNames(items: readonly CarnivalReport[]): string[] {
  const names: string[] = [];
  for (const item of items) {
    const name = carnivalPlaceName(item);
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

/** The read-out of carnival places. */
export function carnivalSpeech(names: readonly string[]): string {
  return `留意，最新嘉年華報告：${names.join('、')}。`;
}

/**
 * The names to read from one answer, skipping reports already read while the drive guard is
 * mounted (`seen` is updated).
 */
export function newCarnivalNames(items: readonly CarnivalReport[], seen: Set<string>): string[] {
  return carnivalPlaceNames(
    items.filter((item) => {
      const key = carnivalReportKey(item);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    }),
  );
}

// ---- parking meters ----

export function parkingVehicleLabel(vehicleType: string | null | undefined): string {
  const v = String(vehicleType ?? '')
    .trim()
    .toUpperCase();
  if (v === 'G' || v.includes('貨車')) return '貨車';
  if (v === 'A' || v.includes('私家車')) return '私家車';
  if (v === 'C') return '旅遊巴';
  if (v === 'M') return '電單車';
  return '';
}

export const PARKING_STREET_FALLBACK = '附近街道';
export const PARKING_OFFER_QUESTION = '要唔要我幫你導航去？';

export function parkingStreet(pole: Pick<ParkingMeterPole, 'streetTc'>): string {
  return pole.streetTc.trim() !== '' ? pole.streetTc : PARKING_STREET_FALLBACK;
}

/** The spoken offer of a vacant pole; without a chance of a free space that clause is left out. */
export function parkingMeterOfferText(pole: ParkingMeterPole, offerNavigation: boolean): string {
  const street = parkingStreet(pole);
  const label = parkingVehicleLabel(pole.vehicleType);
  const probability = pole.arrival5MinProb ?? pole.arrival10MinProb;
  const chance = probability === null ? '。' : `，5 分鐘後到達仲有位機率約 ${probability}%。`;
  const base = `附近${street}有 ${pole.vacantSpaces} 個${label}新咪錶空位，距離約 ${pole.distanceM} 米${chance}`;
  return offerNavigation ? `${base}${PARKING_OFFER_QUESTION}` : base;
}

export function parkingMeterStatus(pole: ParkingMeterPole): string {
  const label = parkingVehicleLabel(pole.vehicleType);
  return `咪錶空位：${parkingStreet(pole)}（${label ? `${label} · ` : ''}${pole.vacantSpaces} 個）`;
}

// ---- snapshot incidents ----

export type IncidentKind = 'accident' | 'breakdown' | 'roadworks' | 'obstruction' | 'congestion';

export function snapshotIncidentKind(item: SnapshotIncident): IncidentKind | null {
  if (item.hasAccident) return 'accident';
  if (item.hasBreakdown) return 'breakdown';
  if (item.hasRoadworks) return 'roadworks';
  if (item.hasObstruction) return 'obstruction';
  if (item.congestionLevel >= 3) return 'congestion';
  return null;
}
