import { API_BASE } from '../../config/api';
import { guardedFetch } from '../guardedNetwork';
import { answerOrThrow } from '../requestFailure';
import { id, isRecord, listOf, num, queryString, text } from './answerFields';

/** One fleet's counts around the point. */
export interface TaxiFleetCounts {
  id: string | number;
  nameZh: string;
  total: number;
  vacant: number;
  occupied: number;
}

/** One taxi near the point, in the server's order (the nearest first). */
export interface NearbyTaxi {
  id: string | number;
  fleetNameZh: string;
  distanceM: number;
  statusZh: string;
}

/** The fleets' taxis around a point; `source` "live" for live data, else a stored snapshot. */
export interface TaxiSummary {
  source: string;
  total: number;
  vacant: number;
  occupied: number;
  byFleet: TaxiFleetCounts[];
  vehicles: NearbyTaxi[];
}

export interface NearbyTaxisQuery {
  lat: number;
  lon: number;
  radiusM?: number;
  limit?: number;
  mode?: string;
}

const count = (record: Record<string, unknown>, key: string) => num(record, key) ?? 0;

function parseFleet(value: unknown): TaxiFleetCounts | null {
  if (!isRecord(value)) return null;
  const fleetId = id(value, 'id');
  if (fleetId === undefined) return null;
  return {
    id: fleetId,
    nameZh: text(value, 'nameZh') ?? '',
    total: count(value, 'total'),
    vacant: count(value, 'vacant'),
    occupied: count(value, 'occupied'),
  };
}

function parseVehicle(value: unknown): NearbyTaxi | null {
  if (!isRecord(value)) return null;
  const vehicleId = id(value, 'id');
  const distanceM = num(value, 'distanceM');
  if (vehicleId === undefined || distanceM === undefined) return null;
  return {
    id: vehicleId,
    fleetNameZh: text(value, 'fleetNameZh') ?? '',
    distanceM,
    statusZh: text(value, 'statusZh') ?? '',
  };
}

/** A summary of the right shape; counts that are not numbers read as 0, bad list rows are left out. */
export function parseTaxiSummary(body: unknown): TaxiSummary | null {
  if (!isRecord(body)) return null;
  return {
    source: text(body, 'source') ?? '',
    total: count(body, 'total'),
    vacant: count(body, 'vacant'),
    occupied: count(body, 'occupied'),
    byFleet: listOf(body.byFleet, parseFleet),
    vehicles: listOf(body.vehicles, parseVehicle),
  };
}

/**
 * The taxis of the radio fleets around a point. Fails on a refusal or any failure, so that a
 * screen never reads a failed load as "no taxis".
 */
export async function fetchNearbyTaxis(query: NearbyTaxisQuery): Promise<TaxiSummary> {
  const pairs: [string, number | string][] = [
    ['lat', query.lat],
    ['lon', query.lon],
  ];
  if (query.radiusM !== undefined) pairs.push(['radiusM', query.radiusM]);
  if (query.limit !== undefined) pairs.push(['limit', query.limit]);
  if (query.mode !== undefined && query.mode !== '') pairs.push(['mode', query.mode]);
  return answerOrThrow(
    () => guardedFetch(`${API_BASE}/api/taxi-fleet/nearby?${queryString(pairs)}`),
    parseTaxiSummary,
    '未能載入的士數據',
  );
}

/** Taxis neither vacant nor carrying passengers; never below 0. */
export function otherTaxis(summary: Pick<TaxiSummary, 'total' | 'vacant' | 'occupied'>): number {
  return Math.max(0, summary.total - summary.vacant - summary.occupied);
}

/** Vacant share of all taxis in whole percent, halves up; 0 with no taxis. */
export function vacancyRatePercent(summary: Pick<TaxiSummary, 'total' | 'vacant'>): number {
  return summary.total > 0 ? Math.round((summary.vacant / summary.total) * 100) : 0;
}
