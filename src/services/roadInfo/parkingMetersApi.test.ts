import {
  ROAD_ADVICE_REQUESTS_KEY,
  setRoadAdviceAnswer,
} from '../../../tools/api/routes/roadAdvice';
import { installNetworkGuardModule } from '../../../test/fakes/networkGuardModule';
import { checkNetworkGuard } from '../networkGuard';
import { fetchCarnivalReports } from './carnivalReportsApi';
import { fetchNearbyParkingMeters } from './parkingMetersApi';
import { setupSignedInStandIn } from '../../../test/signedInStandIn';

// Jest lifts this call above the imports, so the factory has to load its helper with require.
jest.mock('../../config/api', () => require('../../../test/apiBaseMock').apiConfigWithTestBase());

const api = setupSignedInStandIn();

/**
 * A function, so it reads the log as it stands at the time of the call.
 */
const queries = () => api.ctx.list<{ query: string }>(ROAD_ADVICE_REQUESTS_KEY).map((r) => r.query);

describe('nearby parking meters', () => {
  it('sends only the keys given, onlyVacant as "1" when true', async () => {
    await fetchNearbyParkingMeters({ lat: 22.3, lon: 114.17 });
    await fetchNearbyParkingMeters({
      lat: 22.3,
      lon: 114.17,
      radiusM: 350,
      limit: 5,
      onlyVacant: true,
    });
    // An explicit false sends the same query as leaving the key out; the client adds it only for
    // true.
    await fetchNearbyParkingMeters({ lat: 22.3, lon: 114.17, onlyVacant: false });
    expect(queries()).toEqual([
      'lat=22.3&lon=114.17',
      'lat=22.3&lon=114.17&radiusM=350&limit=5&onlyVacant=1',
      'lat=22.3&lon=114.17',
    ]);
  });

  it('reads the nearest vacant pole of the sample answer', async () => {
    const result = await fetchNearbyParkingMeters({
      lat: 22.3,
      lon: 114.17,
      radiusM: 350,
      limit: 5,
      onlyVacant: true,
    });
    expect(result?.nearestVacantPole).toMatchObject({
      poleId: 'sample-pole-1',
      vacantSpaces: 2,
      lat: 22.3187,
    });
    // A null result gives undefined here, which is not true, so the check fails for it too.
    expect(result?.items.every((p) => p.vacantSpaces > 0)).toBe(true);
  });

  // The last two rows arrive with status 200: the parser turns down a body that is not a record,
  // and a list does not count as one.
  it.each([
    ['a refusal', { error: 'x' }, 500],
    ['an answer that is not a record', 'busy', 200],
    ['an answer that is a list', [], 200],
  ])('%s gives null', async (_name, body, status) => {
    setRoadAdviceAnswer(api.ctx, 'parkingMeters', body, status);
    await expect(fetchNearbyParkingMeters({ lat: 1, lon: 2 })).resolves.toBeNull();
  });

  it('poles of the wrong shape read as absent', async () => {
    // Each pole breaks one rule: p has its latitude as text, q a longitude beyond 180, r a vacancy
    // below 0. The nearest pole lacks its vacancy. The counts -3 and -1 become 0, and "yesterday"
    // does not parse as a date.
    setRoadAdviceAnswer(api.ctx, 'parkingMeters', {
      items: [
        { poleId: 'p', lat: '22.3', lon: 114, distanceM: 1, vacantSpaces: 1 },
        { poleId: 'q', lat: 22.3, lon: 1140, distanceM: 1, vacantSpaces: 1 },
        { poleId: 'r', lat: 22.3, lon: 114, distanceM: 1, vacantSpaces: -2 },
      ],
      nearestVacantPole: { poleId: 'p', lat: 22.3, lon: 114.1, distanceM: 10 },
      totalNearbyVacant: -3,
      vacantPolesCount: -1,
      lastOccupancySyncAt: 'yesterday',
    });
    const result = await fetchNearbyParkingMeters({ lat: 1, lon: 2 });
    expect(result).toMatchObject({
      items: [],
      nearestVacantPole: null,
      totalNearbyVacant: 0,
      vacantPolesCount: 0,
      lastOccupancySyncAt: null,
    });
  });

  it('a refusal by the network guard gives null', async () => {
    const guard = installNetworkGuardModule();
    guard.answer = {
      isVpn: true,
      isProxy: false,
      tunnelInterfaces: ['tun0'],
      activeTunnelInterfaces: ['tun0'],
      reasons: ['vpn'],
    };
    // The new answer takes effect through this check, so it is repeated after the answer changes
    // back.
    await checkNetworkGuard();
    await expect(fetchNearbyParkingMeters({ lat: 1, lon: 2 })).resolves.toBeNull();
    guard.answer = {
      isVpn: false,
      isProxy: false,
      tunnelInterfaces: [],
      activeTunnelInterfaces: [],
      reasons: [],
    };
    await checkNetworkGuard();
  });
});

describe('carnival reports', () => {
  it('reads the sample reports; a refusal is null; a missing list is empty', async () => {
    await expect(fetchCarnivalReports()).resolves.toHaveLength(2);
    setRoadAdviceAnswer(api.ctx, 'carnivalReports', { error: 'x' }, 500);
    await expect(fetchCarnivalReports()).resolves.toBeNull();
    // With status 200, a body that is no list means no reports, so callers can tell it from the
    // null of a refusal.
    setRoadAdviceAnswer(api.ctx, 'carnivalReports', 'none');
    await expect(fetchCarnivalReports()).resolves.toEqual([]);
  });

  it('fields of the wrong types read as absent', async () => {
    setRoadAdviceAnswer(api.ctx, 'carnivalReports', [
      { externalKey: 5, place: ['x'], lat: '22', lng: 114 },
      { externalKey: 'k', lat: 22.3, lng: 514 },
      'junk',
    ]);
    // Unlike poles, a record with bad fields is kept. A text latitude leaves the longitude 114
    // standing, but 514 is off the globe and voids both coordinates. The bare string is left out.
    await expect(fetchCarnivalReports()).resolves.toEqual([
      { externalKey: null, place: null, labelZh: null, lat: null, lng: 114 },
      { externalKey: 'k', place: null, labelZh: null, lat: null, lng: null },
    ]);
  });
});
