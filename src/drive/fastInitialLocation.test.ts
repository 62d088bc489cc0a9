/*
 * Runs the quick first location lookup against the fake location service and collects every value
 * it applies. Each test sets the fake's fixes or permission first, then awaits the run and reads
 * what was collected, so the setup has to come before the call.
 */
import { fakes } from '../../test/fakes';
import { makeFix } from '../../test/fakes/location';
import { runFastInitialLocation, type FastFixTelemetry } from './fastInitialLocation';

function deps(overrides: { ready?: () => boolean } = {}) {
  const applied: FastFixTelemetry[] = [];
  return {
    applied,
    deps: {
      location: fakes().location,
      isGpsReady: overrides.ready ?? (() => false),
      apply: (v: FastFixTelemetry) => applied.push(v),
    },
  };
}

// The clock stands still at a set time, so a fix stamped Date.now() - 240000 is exactly 4 minutes
// old when the run looks at it.
beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));

test('a last known position 4 minutes old is passed over for the current one', async () => {
  const loc = fakes().location;
  loc.lastKnown = makeFix(22.1, 114.1, { speed: 1 }, Date.now() - 240000);
  // A negative heading must come out as null, not as a direction.
  loc.current = makeFix(22.3, 114.2, { speed: 13.9, heading: -1 });
  const { deps: d, applied } = deps();
  await runFastInitialLocation(d, () => false);
  expect(loc.currentCalls).toEqual(['low']);
  expect(applied).toHaveLength(1);
  expect(applied[0]).toMatchObject({
    gpsReady: true,
    driverPosition: { lat: 22.3, lon: 114.2, headingDeg: null },
    speed: 50,
  });
  // No limit is known before a lookup has found one for the road.
  expect(applied[0]).not.toHaveProperty('speedLimit');
  // 13.9 m/s times 3.6 is 50.04 km/h: gpsSpeed keeps the fraction, while speed holds the whole 50.
  expect(applied[0]?.gpsSpeed).toBeCloseTo(50.04, 6);
});

const deny = (): void => {
  fakes().location.foreground = 'denied';
};

// After its name, each row gives the setup, the isGpsReady answer and the cancel answer; just one
// of them blocks the run.
test.each<[string, () => void, () => boolean, () => boolean]>([
  ['without permission', deny, () => false, () => false],
  ['when the drive guard came first', () => undefined, () => true, () => false],
  ['when cancelled', () => undefined, () => false, () => true],
])('writes nothing %s', async (_name, arrange, ready, cancelled) => {
  fakes().location.lastKnown = makeFix(22.3, 114.2, { speed: 5 });
  arrange();
  const { deps: d, applied } = deps({ ready });
  await runFastInitialLocation(d, cancelled);
  expect(applied).toEqual([]);
  // Holds for the denied row too: the run must not ask for permission itself.
  expect(fakes().location.foregroundRequests).toBe(0);
});

test('a fix without a speed writes 0 and keeps its heading', async () => {
  fakes().location.lastKnown = makeFix(22.3, 114.2, { speed: null, heading: 45 });
  const { deps: d, applied } = deps();
  await runFastInitialLocation(d, () => false);
  expect(applied[0]).toMatchObject({ speed: 0, gpsSpeed: 0, driverPosition: { headingDeg: 45 } });
});
