/*
 * Checks the pure functions that turn driving inputs and a window of speed samples into the
 * records for the two car displays. Small builders supply a camera approach, an incident, a sample
 * window and a full input set with quiet defaults, so a case names just what it changes. The table
 * runs the CarPlay builder, a separate test covers the Android Auto record derived from it, and
 * the last one drives the 30 s window that the averages are taken over.
 */
import type { CameraApproach, SnapshotIncident } from '../services/telemetry';
import {
  appendSpeedSample,
  buildAndroidAutoState,
  buildCarPlayDashboardState,
  type CarDashboardInputs,
  type SpeedSample,
} from './carDashboardRecords';

/**
 * The default distance has a fraction so that rounding shows: 312.6 m reaches the records as 313.
 */
const camera = (type: CameraApproach['type'], distanceM = 312.6): CameraApproach => ({
  type,
  distanceM,
  tier: 'far',
  nameZh: '樣本道',
});
const incident = (flags: Partial<SnapshotIncident>): SnapshotIncident => ({
  cameraId: 'c1',
  descriptionZh: '',
  broadcastZh: '',
  summaryZh: '',
  distanceM: 800,
  hasAccident: false,
  hasBreakdown: false,
  hasRoadworks: false,
  hasObstruction: false,
  congestionLevel: 0,
  ...flags,
});
/**
 * Samples lie 1 s apart from t = 0, but the average reads only their speeds and their number: 60,
 * 61, 62, 63 give 61.5, rounded to 62.
 */
const samples = (...speeds: number[]): SpeedSample[] => speeds.map((v, i) => ({ t: i * 1000, v }));
const inputs = (over: Partial<CarDashboardInputs>): CarDashboardInputs => ({
  speed: 61.4,
  speedLimit: 70,
  cameraApproach: null,
  snapshotIncidents: [],
  paused: false,
  muted: false,
  ...over,
});

test.each([
  [
    'no approach, a road-works incident: the road is safe',
    inputs({ snapshotIncidents: [incident({ hasRoadworks: true, congestionLevel: 5 })] }),
    samples(60, 61, 62),
    {
      speedKmh: 61,
      speedLimitKmh: 70,
      cameraDistanceM: null,
      cameraLabel: null,
      cameraKind: null,
      averageSpeedKmh: null,
      averageLimitKmh: null,
      roadSafe: true,
    },
  ],
  [
    'an accident ahead',
    inputs({ snapshotIncidents: [incident({}), incident({ hasAccident: true })] }),
    [],
    { roadSafe: false },
  ],
  [
    'a breakdown ahead',
    inputs({ snapshotIncidents: [incident({ hasBreakdown: true })] }),
    [],
    { roadSafe: false },
  ],
  [
    'an obstruction ahead',
    inputs({ snapshotIncidents: [incident({ hasObstruction: true })] }),
    [],
    { roadSafe: false },
  ],
  [
    'a red-light approach: no averages',
    inputs({ cameraApproach: camera('red_light') }),
    samples(60, 61, 62, 63),
    {
      cameraDistanceM: 313,
      cameraLabel: '紅燈攝影',
      cameraKind: 'red_light',
      averageSpeedKmh: null,
      averageLimitKmh: null,
      roadSafe: false,
    },
  ],
  [
    'a speed camera with two samples: no average yet',
    inputs({ cameraApproach: camera('speed') }),
    samples(60, 61),
    { cameraLabel: '固定快相', averageSpeedKmh: null, averageLimitKmh: 70 },
  ],
  [
    'a speed camera with four samples',
    inputs({ cameraApproach: camera('speed') }),
    samples(60, 61, 62, 63),
    { averageSpeedKmh: 62, averageLimitKmh: 70 },
  ],
  [
    'a mobile camera, no limit known',
    inputs({ cameraApproach: camera('mobile_speed'), speedLimit: null }),
    samples(50, 51, 52),
    { cameraLabel: '流動快相', speedLimitKmh: 0, averageSpeedKmh: 51, averageLimitKmh: null },
  ],
  ['a negative speed reads as 0', inputs({ speed: -3 }), [], { speedKmh: 0 }],
] as const)('CarPlay record: %s', (_name, given, window, expected) => {
  // A partial match lets a case list just the fields it is about; the speech text is checked in
  // each case because the builder passes it through unchanged.
  expect(buildCarPlayDashboardState(given, [...window], '前方約300米有固定快相')).toMatchObject({
    ...expected,
    speechText: '前方約300米有固定快相',
  });
});

test('the Android Auto record has the shared fields, the flags and no kind or average limit', () => {
  const given = inputs({ cameraApproach: camera('speed'), paused: true, muted: true });
  // An exact match, unlike the table's: a cameraKind of "speed" or an averageLimitKmh of 70 copied
  // over from the CarPlay record would fail here.
  expect(buildAndroidAutoState(given, samples(60, 61, 62, 63), null)).toEqual({
    speedKmh: 61,
    speedLimitKmh: 70,
    cameraDistanceM: 313,
    cameraLabel: '固定快相',
    averageSpeedKmh: 62,
    roadSafe: false,
    paused: true,
    muted: true,
    speechText: null,
  });
});

test('the speed window keeps the last 30 s, counted from the newest sample', () => {
  const window: SpeedSample[] = [];
  appendSpeedSample(window, { t: 0, v: 40 });
  appendSpeedSample(window, { t: 10000, v: 50 });
  // The cutoff is 30000 - 30000 = 0, and a sample exactly on it stays.
  appendSpeedSample(window, { t: 30000, v: 60 });
  expect(window.map((s) => s.v)).toEqual([40, 50, 60]);
  // One millisecond later the cutoff is 1, so the sample at 0 goes.
  appendSpeedSample(window, { t: 30001, v: 70 });
  expect(window.map((s) => s.v)).toEqual([50, 60, 70]);
  // The cutoff jumps to 70000: one append has to drop several old samples, not just the first.
  appendSpeedSample(window, { t: 100000, v: 80 });
  expect(window.map((s) => s.v)).toEqual([80]);
});
