import { TRIPS_RECEIVED_KEY, type ReceivedTrip } from '../../../tools/api/routes/trips';
import { SAMPLE_SESSION_TOKEN } from '../../../tools/api/sessions';
import { fakes } from '../../../test/fakes';
import { freePort, NETWORK_FAKE_TIMERS } from '../../../test/localServer';
import { AUTH_TOKEN_KEY } from '../../config/api';
import { uploadTrip, type TripUpload } from './tripUpload';
import { setTestApiBase } from '../../../test/apiBaseMock';
import { setupSignedInStandIn } from '../../../test/signedInStandIn';

// The stand-in listens on a free port, known only once it runs.
jest.mock('../../config/api', () => require('../../../test/apiBaseMock').apiConfigWithTestBase());

const trip: TripUpload = {
  startedAt: '2026-06-01T08:00:00.000Z',
  endedAt: '2026-06-01T08:08:30.000Z',
  durationMin: 9,
  distanceM: 410,
  maxKmh: 72,
  avgKmh: 41,
  lastLat: 22.303687,
  lastLon: 114.17,
  pointCount: 5,
};

const api = setupSignedInStandIn();

it('posts the trip with the session token, and the stand-in keeps it', async () => {
  await expect(uploadTrip(trip)).resolves.toBe(true);
  expect(api.ctx.list<ReceivedTrip>(TRIPS_RECEIVED_KEY)).toEqual([
    { authorization: `Bearer ${SAMPLE_SESSION_TOKEN}`, trip },
  ]);
});

it('is refused by the stand-in, which keeps nothing, for a token that is no live session', async () => {
  // A token is still present, so the request goes out and the false comes from response.ok, not
  // from the early return for a missing Authorization header.
  fakes().secureStore.data.set(AUTH_TOKEN_KEY, 'ended-session-token');
  await expect(uploadTrip(trip)).resolves.toBe(false);
  expect(api.ctx.list(TRIPS_RECEIVED_KEY)).toEqual([]);
});

it('sends nothing while signed out', async () => {
  fakes().secureStore.data.delete(AUTH_TOKEN_KEY);
  await expect(uploadTrip(trip)).resolves.toBe(false);
  expect(api.ctx.list(TRIPS_RECEIVED_KEY)).toEqual([]);
});

it('answers false, without failing, when the server is unreachable', async () => {
  // Without a token uploadTrip would answer false before it tried to connect, and the case would
  // prove nothing.
  fakes().secureStore.data.set(AUTH_TOKEN_KEY, 'session-token');
  setTestApiBase(`http://127.0.0.1:${await freePort()}`);
  jest.useFakeTimers({ doNotFake: [...NETWORK_FAKE_TIMERS.doNotFake] });
  try {
    let answer: boolean | null = null;
    // Not awaited: the waits between tries pass only when the loop below moves the fake clock, so
    // awaiting here would hang.
    void uploadTrip(trip).then((a) => (answer = a));
    // Refused connections come back through real I/O; the waits between tries are fake.
    while (answer === null) {
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(100);
    }
    expect(answer).toBe(false);
  } finally {
    jest.useRealTimers();
  }
});
