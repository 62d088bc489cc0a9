import { fakes } from '../../../test/fakes';
import { NETWORK_FAKE_TIMERS } from '../../../test/localServer';
import { setupSignedInStandIn } from '../../../test/signedInStandIn';
import {
  ROAD_ADVICE_REQUESTS_KEY,
  setRoadAdviceAnswer,
} from '../../../tools/api/routes/roadAdvice';
import { speakCantoneseText } from '../cantoneseAlertSpeech';
import { checkAndAnnounceTaxiDemand, resetTaxiDemandForTests } from './taxiDemand';
import {
  TAXI_DEMAND_VOICE_KEY,
  isTaxiDemandVoiceEnabled,
  resetTaxiDemandVoiceForTests,
  setTaxiDemandVoiceEnabled,
  storedTaxiDemandVoice,
} from './taxiDemandVoice';

jest.mock('../../config/api', () => require('../../../test/apiBaseMock').apiConfigWithTestBase());
// The priorities are needed as well as the function, because the code under test reads the
// advisory one from this module; it is the 30 expected below.
jest.mock('../cantoneseAlertSpeech', () => ({
  SPEECH_PRIORITY: { digest: 200, safety: 100, traffic: 60, advisory: 30 },
  speakCantoneseText: jest.fn(async () => undefined),
}));

const api = setupSignedInStandIn();
const spoken = speakCantoneseText as jest.MockedFunction<typeof speakCantoneseText>;
/**
 * The log is shared with other road advice routes, so only taxi paths are counted.
 */
const requests = () =>
  api.ctx.list<{ path: string }>(ROAD_ADVICE_REQUESTS_KEY).filter((r) => r.path.includes('taxi'))
    .length;
/**
 * The stored switch is read in the background with no promise to await, so this gives it event
 * loop turns to finish. It relies on setImmediate staying real; a faked one would never resolve.
 */
const turns = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
};

const T0 = Date.UTC(2026, 5, 1, 4, 0, 0);
beforeEach(() => {
  // Timers the network needs stay real so requests can finish, while Date stands still at T0.
  jest.useFakeTimers({ doNotFake: [...NETWORK_FAKE_TIMERS.doNotFake], now: T0 });
  resetTaxiDemandVoiceForTests();
  resetTaxiDemandForTests();
  spoken.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the taxi-demand voice switch', () => {
  test.each([
    [null, true],
    ['1', true],
    ['0', false],
    ['false', false],
    ['true', true],
    ['yes', true],
  ])('stored %p reads as %p', (stored, on) => {
    expect(storedTaxiDemandVoice(stored)).toBe(on);
  });

  test('on at first launch; switched off it is stored and read as off at the next start', async () => {
    expect(isTaxiDemandVoiceEnabled()).toBe(true);
    await setTaxiDemandVoiceEnabled(false);
    expect(fakes().keyValue.data.get(TAXI_DEMAND_VOICE_KEY)).toBe('0');

    resetTaxiDemandVoiceForTests(); // a new process
    // This call only starts the read and still answers with the default; the stored value shows
    // after the turns.
    isTaxiDemandVoiceEnabled();
    await turns();
    expect(isTaxiDemandVoiceEnabled()).toBe(false);
  });

  test('a failed write keeps the value for the process', async () => {
    // The value is set in memory before the write, so the rejection cannot undo it.
    jest.spyOn(fakes().keyValue, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await setTaxiDemandVoiceEnabled(false);
    expect(isTaxiDemandVoiceEnabled()).toBe(false);
  });
});

describe('checkAndAnnounceTaxiDemand', () => {
  // The sample hotspots: 樣本區 at 22.3245, 樣本南區 at 22.2995 (both on 114.17).
  const NEAR_NORTH = { lat: 22.323, lon: 114.1699 };
  // Latitude decides which is nearest: this point is 0.0005 degrees from the southern hotspot and
  // 0.0245 from the northern one.
  const NEAR_SOUTH = { lat: 22.3, lon: 114.1722 };

  // Each row spoils one condition and keeps the others valid, so the missing request is due to
  // that one.
  test.each([
    ['a private car', 'private', true, true, NEAR_NORTH.lat],
    ['the voice off', 'taxi', false, true, NEAR_NORTH.lat],
    ['the switch off', 'taxi', true, false, NEAR_NORTH.lat],
    ['no position', 'taxi', true, true, Number.NaN],
  ])('with %s nothing is asked', async (_n, vehicle, enabled, switchOn, lat) => {
    await setTaxiDemandVoiceEnabled(switchOn);
    await checkAndAnnounceTaxiDemand(lat, NEAR_NORTH.lon, vehicle, enabled);
    expect(requests()).toBe(0);
    expect(spoken).not.toHaveBeenCalled();
  });

  test('reads the nearest hotspot, then keeps its 5-minute and per-district 15-minute gaps', async () => {
    const ask = (p: { lat: number; lon: number }) =>
      checkAndAnnounceTaxiDemand(p.lat, p.lon, 'taxi', true);
    await ask(NEAR_NORTH);
    expect(spoken.mock.calls).toEqual([
      ['的士搵客提示：樣本區現時的士較少，樣本資料：附近商場散場，建議前往接載。', 30],
    ]);

    // One second short of the 300 second gap, so the request count stays at 1.
    jest.setSystemTime(T0 + 299_000);
    await ask(NEAR_NORTH);
    expect(requests()).toBe(1);

    // 5 minutes on: asked again, but the same district waits 15 minutes; another one is read.
    jest.setSystemTime(T0 + 300_000);
    await ask(NEAR_NORTH);
    expect(requests()).toBe(2);
    expect(spoken).toHaveBeenCalledTimes(1);
    // Exactly 300 seconds after the last attempt, which is enough because only a shorter gap is
    // refused. The southern district has not been read yet.
    jest.setSystemTime(T0 + 600_000);
    await ask(NEAR_SOUTH);
    expect(spoken).toHaveBeenCalledTimes(2);
    expect(spoken.mock.calls[1]?.[0]).toContain('樣本南區');
    // Exactly 900 seconds after the first reading. The attempt at 300 seconds was dropped before
    // its time was recorded, so it did not push this back.
    jest.setSystemTime(T0 + 900_000);
    await ask(NEAR_NORTH);
    expect(spoken).toHaveBeenCalledTimes(3);
  });

  test('a refused attempt also waits 5 minutes; hotspots of the wrong shape are passed over', async () => {
    setRoadAdviceAnswer(api.ctx, 'taxiDemand', { error: 'busy' }, 503);
    await checkAndAnnounceTaxiDemand(NEAR_NORTH.lat, NEAR_NORTH.lon, 'taxi', true);
    jest.setSystemTime(T0 + 200_000);
    await checkAndAnnounceTaxiDemand(NEAR_NORTH.lat, NEAR_NORTH.lon, 'taxi', true);
    expect(requests()).toBe(1);

    // The first has no usable latitude and the second, right at the driver, has no district. Both
    // go before distances are compared, so the far one wins.
    setRoadAdviceAnswer(api.ctx, 'taxiDemand', [
      { lat: 'near', lon: 114.17, district: '壞區', reason: 'x' },
      { lat: NEAR_NORTH.lat, lon: NEAR_NORTH.lon, reason: '冇地區' },
      { lat: 22.4, lon: 114.2, district: '遠區', reason: '樣本' },
    ]);
    // The gap runs from the refused attempt, as its time was noted before the request.
    jest.setSystemTime(T0 + 300_000);
    await checkAndAnnounceTaxiDemand(NEAR_NORTH.lat, NEAR_NORTH.lon, 'taxi', true);
    expect(spoken.mock.calls.map((c) => c[0])).toEqual([
      '的士搵客提示：遠區現時的士較少，樣本，建議前往接載。',
    ]);
  });

  test('a long reason from the server is cut at a clause, so it cannot hold the speech queue', async () => {
    // Thirty clauses of 7 or 8 characters with commas make 259 characters, well over the limit of
    // 120.
    const reason = Array.from({ length: 30 }, (_, i) => `樣本原因第${i}項`).join('，');
    setRoadAdviceAnswer(api.ctx, 'taxiDemand', [
      { lat: NEAR_NORTH.lat, lon: NEAR_NORTH.lon, district: '長區', reason },
    ]);
    await checkAndAnnounceTaxiDemand(NEAR_NORTH.lat, NEAR_NORTH.lon, 'taxi', true);
    const said = String(spoken.mock.calls[0]?.[0]);
    // Array.from counts whole characters, not UTF-16 units.
    expect(Array.from(said).length).toBeLessThanOrEqual(120);
    // The text must end on a complete clause and a full stop; the closing advice is cut away with
    // the rest.
    expect(said).toMatch(/^的士搵客提示：長區現時的士較少，樣本原因第0項，.*項。$/);
  });
});
