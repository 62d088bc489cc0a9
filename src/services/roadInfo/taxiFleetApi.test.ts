import {
  ROAD_ADVICE_REQUESTS_KEY,
  setRoadAdviceAnswer,
} from '../../../tools/api/routes/roadAdvice';
import { answerNetworkGuard, releaseNetworkGuard } from '../../../test/fakes/networkGuardModule';
import { setupSignedInStandIn } from '../../../test/signedInStandIn';
import { NetworkBlockedError } from '../guardedNetwork';
import * as guard from '../networkGuard';
import { fetchNearbyTaxis, otherTaxis, vacancyRatePercent } from './taxiFleetApi';

jest.mock('../../config/api', () => require('../../../test/apiBaseMock').apiConfigWithTestBase());

const api = setupSignedInStandIn();

const queries = () => api.ctx.list<{ query: string }>(ROAD_ADVICE_REQUESTS_KEY).map((r) => r.query);

describe('nearby taxis', () => {
  it('encodes the query in order, 0 counting as given and an empty mode left out', async () => {
    await fetchNearbyTaxis({ lat: 22.3, lon: 114.17 });
    // The limit of 0 must reach the server, so a plain truthiness test in the client would break
    // this case.
    await fetchNearbyTaxis({ lat: 22.3, lon: 114.17, radiusM: 800, limit: 0, mode: 'live' });
    await fetchNearbyTaxis({ lat: 22.3, lon: 114.17, mode: '' });
    expect(queries()).toEqual([
      'lat=22.3&lon=114.17',
      'lat=22.3&lon=114.17&radiusM=800&limit=0&mode=live',
      'lat=22.3&lon=114.17',
    ]);
  });

  it('reads the sample summary', async () => {
    const summary = await fetchNearbyTaxis({ lat: 22.3, lon: 114.17, limit: 2 });
    expect(summary).toMatchObject({ source: 'live', total: 8, vacant: 1, occupied: 6 });
    expect(summary?.byFleet).toHaveLength(2);
    expect(summary?.vehicles.map((v) => v.id)).toEqual(['SAMPLE-01', 'SAMPLE-02']);
  });

  // A failure must never read as "no taxis": each one rejects, in words fit for the screen.
  it.each([
    ['a refusal with the server text', { error: '維修中' }, 500, '維修中'],
    ['a refusal without one', {}, 503, '未能載入的士數據'],
  ])('%s fails', async (_name, body, status, message) => {
    setRoadAdviceAnswer(api.ctx, 'taxiFleet', body, status);
    await expect(fetchNearbyTaxis({ lat: 1, lon: 2 })).rejects.toThrow(message);
  });

  it('fails without a request while the network guard blocks', async () => {
    // The release sits in a finally block so that a failed expectation cannot leave the guard
    // blocking the tests that follow.
    await answerNetworkGuard(guard, { isVpn: true });
    try {
      await expect(fetchNearbyTaxis({ lat: 1, lon: 2 })).rejects.toThrow(NetworkBlockedError);
      // The empty log shows that the call was stopped before anything was sent.
      expect(queries()).toEqual([]);
    } finally {
      await releaseNetworkGuard(guard);
    }
  });

  it('leaves out rows of the wrong shape and reads bad counts as 0', async () => {
    setRoadAdviceAnswer(api.ctx, 'taxiFleet', {
      source: 'snapshot',
      total: '9',
      byFleet: [{ id: 'f', nameZh: '甲', total: 2 }, { nameZh: 'no id' }],
      vehicles: [{ id: 'v', distanceM: 'far' }, 7],
    });
    // The text "9" is not converted but reads as 0, and counts missing from a fleet are 0 too. The
    // fleet without an id, the vehicle with a text distance and the bare 7 are left out.
    expect(await fetchNearbyTaxis({ lat: 1, lon: 2 })).toEqual({
      source: 'snapshot',
      total: 0,
      vacant: 0,
      occupied: 0,
      byFleet: [{ id: 'f', nameZh: '甲', total: 2, vacant: 0, occupied: 0 }],
      vehicles: [],
    });
  });
});

describe('derived taxi figures', () => {
  // Others are the total less vacant and occupied: 8 - 1 - 6 = 1, while 8 - 4 - 6 = -2 is held at
  // 0. The rate is rounded: 1 of 8 is 12.5, giving 13, and 1 of 200 is 0.5, giving 1. A total of 0
  // gives 0, not NaN.
  it.each([
    [{ total: 8, vacant: 1, occupied: 6 }, 1, 13],
    [{ total: 8, vacant: 4, occupied: 6 }, 0, 50],
    [{ total: 200, vacant: 1, occupied: 0 }, 199, 1],
    [{ total: 0, vacant: 0, occupied: 0 }, 0, 0],
  ])('%j: others %d, vacancy %d%%', (summary, others, rate) => {
    expect(otherTaxis(summary)).toBe(others);
    expect(vacancyRatePercent(summary)).toBe(rate);
  });
});
