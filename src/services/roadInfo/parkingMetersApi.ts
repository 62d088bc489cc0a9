import { API_BASE } from '../../config/api';
import { isOnGlobe } from '../../drive/geodesy';
import { guardedFetch } from '../guardedNetwork';
import { answerOrThrow } from '../requestFailure';
import { id, isRecord, listOf, num, queryString, text } from './answerFields';

/** One on-street parking meter pole. */
export interface ParkingMeterPole {
  poleId: string | number;
  streetTc: string;
  sectionTc: string;
  districtTc: string;
  subDistrictTc: string;
  /** As the server gives it; shown and spoken unchanged. */
  distanceM: number;
  vacantSpaces: number;
  totalSpaces: number;
  /** Percent, 0 to 100, or null. */
  arrival5MinProb: number | null;
  arrival10MinProb: number | null;
  turnoverRatePerMin: number | null;
  paymentUnit: number | null;
  timeUnit: number | null;
  lpp: number | null;
  lat: number;
  lon: number;
  vehicleType: string;
}

export interface ParkingMetersResult {
  items: ParkingMeterPole[];
  nearestVacantPole: ParkingMeterPole | null;
  bestProbPole: ParkingMeterPole | null;
  totalNearbyVacant: number;
  vacantPolesCount: number;
  lastOccupancySyncAt: string | null;
}

/**
 * A pole needs its id, a position on the globe, its distance and a vacancy of 0 or more; without
 * them it is left out.
 */
export function parseParkingMeterPole(value: unknown): ParkingMeterPole | null {
  if (!isRecord(value)) return null;
  const poleId = id(value, 'poleId');
  const lat = num(value, 'lat');
  const lon = num(value, 'lon');
  const distanceM = num(value, 'distanceM');
  const vacantSpaces = num(value, 'vacantSpaces');
  if (
    poleId === undefined ||
    lat === undefined ||
    lon === undefined ||
    distanceM === undefined ||
    vacantSpaces === undefined ||
    vacantSpaces < 0 ||
    !isOnGlobe(lat, lon)
  ) {
    return null;
  }
  return {
    poleId,
    streetTc: text(value, 'streetTc') ?? '',
    sectionTc: text(value, 'sectionTc') ?? '',
    districtTc: text(value, 'districtTc') ?? '',
    subDistrictTc: text(value, 'subDistrictTc') ?? '',
    distanceM,
    vacantSpaces,
    totalSpaces: num(value, 'totalSpaces') ?? 0,
    arrival5MinProb: num(value, 'arrival5MinProb') ?? null,
    arrival10MinProb: num(value, 'arrival10MinProb') ?? null,
    turnoverRatePerMin: num(value, 'turnoverRatePerMin') ?? null,
    paymentUnit: num(value, 'paymentUnit') ?? null,
    timeUnit: num(value, 'timeUnit') ?? null,
    lpp: num(value, 'lpp') ?? null,
    lat,
    lon,
    vehicleType: text(value, 'vehicleType') ?? '',
  };
}

/** A count from the answer; a negative one reads as absent (0). */
const count = (value: number | undefined): number =>
  value !== undefined && value >= 0 ? value : 0;

export function parseParkingMetersResult(body: unknown): ParkingMetersResult | null {
  if (!isRecord(body)) return null;
  const sync = text(body, 'lastOccupancySyncAt');
  return {
    items: listOf(body.items, parseParkingMeterPole),
    nearestVacantPole: parseParkingMeterPole(body.nearestVacantPole),
    bestProbPole: parseParkingMeterPole(body.bestProbPole),
    totalNearbyVacant: count(num(body, 'totalNearbyVacant')),
    vacantPolesCount: count(num(body, 'vacantPolesCount')),
    lastOccupancySyncAt: sync !== undefined && !Number.isNaN(Date.parse(sync)) ? sync : null,
  };
}

export interface NearbyParkingMetersQuery {
  lat: number;
  lon: number;
  radiusM?: number;
  limit?: number;
  onlyVacant?: boolean;
}

/** The poles around a place; fails on a refusal or any failure (the screens show it). */
export async function loadNearbyParkingMeters(
  query: NearbyParkingMetersQuery,
): Promise<ParkingMetersResult> {
  const pairs: [string, number | string][] = [
    ['lat', query.lat],
    ['lon', query.lon],
  ];
  if (query.radiusM !== undefined) pairs.push(['radiusM', query.radiusM]);
  if (query.limit !== undefined) pairs.push(['limit', query.limit]);
  if (query.onlyVacant === true) pairs.push(['onlyVacant', '1']);
  return answerOrThrow(
    () => guardedFetch(`${API_BASE}/api/parking-meters/nearby?${queryString(pairs)}`),
    parseParkingMetersResult,
    '未能載入咪錶資料',
  );
}

/** The poles around a place; null on a refusal or any failure (the drive guard's announcement). */
export function fetchNearbyParkingMeters(
  query: NearbyParkingMetersQuery,
): Promise<ParkingMetersResult | null> {
  return loadNearbyParkingMeters(query).catch(() => null);
}
