import { DEFAULT_FLAGS } from '../../services/featureFlags';
import type {
  ParkingMeterPole,
  ParkingMetersResult,
} from '../../services/roadInfo/parkingMetersApi';
import type { TaxiSummary } from '../../services/roadInfo/taxiFleetApi';
import {
  NO_PARKING_MARK,
  parkingCardValues,
  parkingRequestDue,
  taxiCardValues,
  visibleTileRows,
} from './toolsDerived';

const taxis = (vacant: number, total: number): TaxiSummary => ({
  source: 'live',
  total,
  vacant,
  occupied: 0,
  byFleet: [],
  vehicles: [],
});

const pole = (arrival10MinProb: number | null): ParkingMeterPole =>
  ({ poleId: 'p', arrival10MinProb }) as ParkingMeterPole;
const parking = (bestProbPole: ParkingMeterPole | null): ParkingMetersResult => ({
  items: [],
  nearestVacantPole: null,
  bestProbPole,
  totalNearbyVacant: 3,
  vacantPolesCount: 1,
  lastOccupancySyncAt: null,
});

describe('insight card values', () => {
  it.each([
    ['1 of 8', taxis(1, 8), { vacant: '1', rate: '13%' }],
    ['a half rounds up', taxis(1, 200), { vacant: '1', rate: '1%' }],
    ['no taxis at all', taxis(0, 0), { vacant: '—', rate: '—' }],
    ['no summary', null, { vacant: '—', rate: '—' }],
  ])('taxis: %s', (_name, summary, shown) => {
    expect(taxiCardValues(summary)).toEqual(shown);
  });

  it.each([
    ['a best pole', parking(pole(48)), { vacant: '3', chance: '48%' }],
    ['no best pole', parking(null), { vacant: '3', chance: '—' }],
    ['a best pole without a chance', parking(pole(null)), { vacant: '3', chance: '—' }],
    ['no result', null, { vacant: '—', chance: '—' }],
  ])('parking: %s', (_name, result, shown) => {
    expect(parkingCardValues(result)).toEqual(shown);
  });
});

describe('parking requests', () => {
  const at = { lat: 22.3, lon: 114.17 };
  const last = { at: 1_000_000, position: at };
  it.each([
    ['no position', null, NO_PARKING_MARK, 0, true, false],
    ['the first request', at, NO_PARKING_MARK, 0, false, true],
    ['0.0019 degrees after 30 s', { lat: 22.3019, lon: 114.17 }, last, 30_000, false, false],
    ['0.002 degrees after 30 s', { lat: 22.302, lon: 114.17 }, last, 30_000, false, true],
    ['0.002 degrees east after 30 s', { lat: 22.3, lon: 114.172 }, last, 30_000, false, true],
    ['standing, 59.9 s after', at, last, 59_900, false, false],
    ['standing, 60 s after', at, last, 60_000, false, true],
    ['standing, forced by the interval', at, last, 1_000, true, true],
  ])('%s', (_name, position, mark, elapsed, forced, due) => {
    expect(parkingRequestDue(position, mark, mark.at + elapsed, forced)).toBe(due);
  });
});

describe('tile rows', () => {
  const ids = (flags: Record<string, boolean>) =>
    visibleTileRows({ ...DEFAULT_FLAGS, ...flags }).map((row) => row.map((t) => t.id));

  it('keeps the rows, drops hidden tiles and rows left empty; a missing flag counts as on', () => {
    expect(ids({})).toEqual([
      ['pause', 'hotspot', 'twin'],
      ['border', 'settings'],
      ['crashReport', 'driverRadio', 'trafficRadio'],
      ['replay'],
    ]);
    expect(visibleTileRows({}).flat()).toHaveLength(9);
    expect(
      ids({
        feature_pause: false,
        feature_settings: false,
        feature_crash_report: false,
        feature_driver_radio: false,
        feature_traffic_radio: false,
      }),
    ).toEqual([['hotspot', 'twin'], ['border'], ['replay']]);
  });
});
