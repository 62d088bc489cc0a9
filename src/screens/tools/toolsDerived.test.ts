import { DEFAULT_FLAGS } from '../../services/featureFlags';
import type {
  ParkingMeterPole,
  ParkingMetersResult,
} from '../../services/roadInfo/parkingMetersApi';
import type { TaxiSummary } from '../../services/roadInfo/taxiFleetApi';
import { parkingCardValues, taxiCardValues, visibleTileRows } from './toolsDerived';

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
