/**
 * Drives of many road shapes with receiver noise (heading σ 3°, position error AR(0.8) with a
 * 3 m spread unless said), seeded, through the index and the plain walk: what a driver hears.
 */
import { createReferenceEvaluator } from '../../test/cameras/referenceEvaluateAlerts';
import {
  noisyRoute,
  offset,
  parked,
  playDrive,
  type NoisyOptions,
  type PathFix,
} from '../../test/cameras/drivePaths';
import type { Camera } from './camera';
import { createAlertEvaluator, type AlertEvaluator } from './evaluateAlerts';
import type { GeoPoint } from './geodesy';

const SITE: GeoPoint = { lat: 22.3, lon: 114.17 };
const NOW = Date.UTC(2026, 5, 1, 8, 0, 0);
const RUNS = 50;

function camera(id: string, fields: Partial<Camera> = {}): Camera {
  return { id, type: 'speed', ...SITE, nameZh: '樣本公路（北行）', nameEn: '', ...fields };
}

/** A fixed camera watching northbound traffic, by the compass word of its name. */
const north = camera('speed-n');
/** A mobile site whose names give no direction. */
const noDirection = camera('mobile-1', {
  type: 'mobile_speed',
  nameZh: '流動快相·樣本路往樣本市',
  nameEn: 'Mobile SEC · SAMPLE ROAD (SAMPLE TOWN)',
});

const EVALUATORS: [string, () => AlertEvaluator][] = [
  ['the index', createAlertEvaluator],
  ['the plain walk', createReferenceEvaluator],
];

/** The alerts one run sounds. */
function sounded(create: () => AlertEvaluator, cameras: Camera[], path: PathFix[]): string[] {
  return playDrive(create(), SITE, cameras, path, NOW).sounded;
}

/** In how many of the runs (seeds 1..runs) any alert sounds. */
function runsWithAlert(
  create: () => AlertEvaluator,
  cameras: Camera[],
  route: (seed: number) => PathFix[],
  runs = RUNS,
): number {
  let count = 0;
  for (let seed = 1; seed <= runs; seed++) {
    if (sounded(create, cameras, route(seed)).length > 0) count++;
  }
  return count;
}

/** A straight drive north past the camera, `eastM` beside its road axis. */
const beside =
  (eastM: number, kmh: number, o: Omit<NoisyOptions, 'seed'> = {}) =>
  (seed: number) =>
    noisyRoute(
      [
        [-1200, eastM],
        [200, eastM],
      ],
      kmh,
      { seed, ...o },
    );

describe.each(EVALUATORS)('drives through %s', (_way, create) => {
  it.each([50, 80])('a street 20 m beside the camera road at %d km/h: far and near', (kmh) => {
    for (let seed = 1; seed <= 10; seed++) {
      expect(sounded(create, [north], beside(20, kmh)(seed))).toEqual([
        'speed-n:far',
        'speed-n:near',
      ]);
    }
  });

  it.each([
    [60, 50],
    [90, 50],
    [119, 50],
    [60, 80],
    [90, 80],
    [119, 80],
  ])('a street %d m beside the camera road at %d km/h: silent', (eastM, kmh) => {
    expect(runsWithAlert(create, [north], beside(eastM, kmh))).toBeLessThanOrEqual(1);
  });

  it('a street 40-50 m beside lies within the geometry row under GPS error: counted', () => {
    // Not a silent case: the row's 38 m plus a 3 m error reaches it. Runs warned of 50.
    const counts = [40, 45, 50].map((eastM) => runsWithAlert(create, [north], beside(eastM, 50)));
    expect(counts).toEqual([49, 19, 6]);
  });

  it.each<[string, number | null, boolean, number]>([
    ['no speed', null, false, 5],
    ['speed -1', -1, false, 5],
    ['speed 0', 0, false, 5],
    // A heading that wanders with the jitter lets the geometry row pass now and then: the
    // jitter beyond the accuracy must stay below walking pace.
    ['no speed, a wandering heading', null, true, 8],
    ['speed -1, a wandering heading', -1, true, 8],
  ])(
    'parked 20-80 m before or after a camera for 10 min, %s: no alert',
    (_l, kmh, heading, acc) => {
      for (const northM of [-80, -50, -20, 20, 50, 80]) {
        const path = parked([northM, 0], 600, {
          kmh,
          wanderingHeading: heading,
          accuracyM: acc,
          seed: 100 + northM,
        });
        expect(sounded(create, [north, noDirection], path)).toEqual([]);
      }
    },
  );

  it.each<[string, Omit<NoisyOptions, 'seed'>]>([
    ['1 Hz', { hz: 1 }],
    ['2 Hz', { hz: 2 }],
    ['5 Hz', { hz: 5 }],
    ['10 Hz', { hz: 10 }],
    ['1 Hz without a heading', { hz: 1, noHeading: true }],
    ['1 Hz without a speed', { hz: 1, reported: null }],
  ])('a camera without a road bearing at 50 km/h, %s: far and near', (_l, o) => {
    for (let seed = 1; seed <= 5; seed++) {
      const want = o.reported === null ? ['mobile-1:near'] : ['mobile-1:far', 'mobile-1:near'];
      expect(sounded(create, [noDirection], beside(0, 50, o)(seed))).toEqual(want);
    }
  });

  it.each([
    // At 600 m the heading and track lines have 3.3 degrees to pass within 35 m, and with
    // fixes this far apart the 2 s hold spans two or three of them: now and then a heading
    // error costs the far warning. Counts of 50 seeded runs.
    [3000, 48],
    [5000, 44],
  ])(
    'a camera without a road bearing, a fix every %d ms: near always, far in %d of 50',
    (ms, far) => {
      const counts = { far: 0, near: 0 };
      for (let seed = 1; seed <= RUNS; seed++) {
        const heard = sounded(create, [noDirection], beside(0, 50, { intervalMs: ms })(seed));
        if (heard.includes('mobile-1:far')) counts.far++;
        if (heard.includes('mobile-1:near')) counts.near++;
      }
      expect(counts).toEqual({ far, near: RUNS });
    },
  );

  it.each([
    [20, 50, 3],
    [35, 50, 3],
    [50, 50, 3],
    [20, 90, 3],
    [45, 90, 3],
    [50, 90, 3],
    // At the limit itself only a steady heading stays within it at every fix.
    [55, 50, 0],
    [55, 90, 0],
  ])(
    'a road %d degrees off its compass word at %d km/h, heading error σ %d: far and near',
    (off, kmh, sigma) => {
      const rad = (off * Math.PI) / 180;
      // The road runs through the camera at `off` east of north; the name says north.
      const from: [number, number] = [-1300 * Math.cos(rad), -1300 * Math.sin(rad)];
      const to: [number, number] = [200 * Math.cos(rad), 200 * Math.sin(rad)];
      for (let seed = 1; seed <= 5; seed++) {
        const path = noisyRoute([from, to], kmh, { seed, headingSigmaDeg: sigma });
        expect(sounded(create, [north], path)).toEqual(['speed-n:far', 'speed-n:near']);
      }
    },
  );

  it('a ground road crossing at 60 degrees under an elevated red-light camera: silent', () => {
    const red = camera('red-1', { type: 'red_light', roadBearingDeg: 0, elevationM: 14 });
    const rad = (60 * Math.PI) / 180;
    const route = (seed: number) =>
      noisyRoute(
        [
          [-900 * Math.cos(rad), -900 * Math.sin(rad)],
          [300 * Math.cos(rad), 300 * Math.sin(rad)],
        ],
        50,
        { seed },
      );
    expect(runsWithAlert(create, [red], route)).toBe(0);
  });

  it.each([60, 70, 80])(
    'a motorway %d m beside the camera slip road at 110 km/h: no near warning',
    (apartM) => {
      // The camera watches the slip road where it runs beside the motorway, which the car
      // keeps to from well before the split.
      const slip = camera('slip-1', offset(SITE, 0, apartM));
      for (let seed = 1; seed <= 10; seed++) {
        const path = noisyRoute(
          [
            [-2500, 0],
            [300, 0],
          ],
          110,
          { seed },
        );
        expect(sounded(create, [slip], path)).not.toContain('slip-1:near');
      }
    },
  );

  it('a car-park aisle 55-90 m off the road at 5-12 km/h with 4 m GPS noise: silent', () => {
    // Silent in at least 49 of 50 runs each: an error of 4.5 spreads (18 m) can carry a fix
    // into the geometry row's 38 m.
    for (const eastM of [55, 70, 90]) {
      for (const kmh of [5, 8, 12]) {
        const route = (seed: number) =>
          noisyRoute(
            [
              [-300, eastM],
              [300, eastM],
              [300, eastM + 15],
              [-300, eastM + 15],
            ],
            kmh,
            { seed, spreadM: 4, headingSigmaDeg: 10 },
          );
        expect(runsWithAlert(create, [north], route)).toBeLessThanOrEqual(1);
      }
    }
  });
});
