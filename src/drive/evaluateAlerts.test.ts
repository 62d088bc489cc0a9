import type { Camera } from './camera';
import type { CameraKind } from './cameraWording';
import {
  createAlertEvaluator,
  evaluateAlerts,
  passesGeometry,
  shouldTriggerSound,
  type AlertInput,
  type CameraCooldownEntry,
} from './evaluateAlerts';
import { EARTH_RADIUS_M, type GeoPoint } from './geodesy';

const M_PER_DEG_LAT = (EARTH_RADIUS_M * Math.PI) / 180;

/** The point northM north and eastM east of a base point. */
function at(base: GeoPoint, northM: number, eastM = 0): GeoPoint {
  const mPerDegLon = M_PER_DEG_LAT * Math.cos((base.lat * Math.PI) / 180);
  return { lat: base.lat + northM / M_PER_DEG_LAT, lon: base.lon + eastM / mPerDegLon };
}

const SITE: GeoPoint = { lat: 22.3, lon: 114.17 };

function camera(id: string, fields: Partial<Camera> = {}): Camera {
  return {
    id,
    type: 'speed',
    ...SITE,
    nameZh: '樣本公路（北行）',
    nameEn: 'SAMPLE HIGHWAY (NORTHBOUND)',
    ...fields,
  };
}

const speedNorth = camera('speed-1');
const speedNoDirection = camera('speed-2', {
  nameZh: '樣本公路往樣本市',
  nameEn: 'SAMPLE HIGHWAY TOWARDS SAMPLE TOWN',
});
const redNoDirection = camera('red_light-1', {
  type: 'red_light',
  nameZh: '樣本交界',
  nameEn: 'SAMPLE JUNCTION',
});
const redNorth = camera('red_light-2', { type: 'red_light' });

const NOW = Date.UTC(2026, 5, 1, 8, 0, 0);

function input(fields: Partial<AlertInput>): AlertInput {
  return {
    position: SITE,
    headingDeg: 0,
    altitudeM: null,
    speedKmh: 50,
    cameras: [speedNorth],
    speedEnabled: true,
    redLightEnabled: true,
    alertedCooldown: new Map(),
    now: NOW,
    ...fields,
  };
}

describe('evaluateAlerts', () => {
  it.each<[string, Partial<AlertInput>, string | null, 'near' | 'far' | null]>([
    ['straight approach, near tier', { position: at(SITE, -200) }, 'speed-1', 'near'],
    ['straight approach, far tier', { position: at(SITE, -500) }, 'speed-1', 'far'],
    ['beyond the scan radius at 50 km/h (666.25 m)', { position: at(SITE, -680) }, null, null],
    [
      'at 100 km/h the near tier reaches 382.5 m',
      { position: at(SITE, -370), speedKmh: 100 },
      'speed-1',
      'near',
    ],
    ['255 m at 50 km/h is near (260 m)', { position: at(SITE, -255) }, 'speed-1', 'near'],
    ['265 m at 50 km/h is far', { position: at(SITE, -265) }, 'speed-1', 'far'],
    ['385 m at 100 km/h is far', { position: at(SITE, -385), speedKmh: 100 }, 'speed-1', 'far'],
    [
      'a red-light camera 470 m ahead is near',
      { position: at(SITE, 470), headingDeg: 180, cameras: [redNoDirection] },
      'red_light-1',
      'near',
    ],
    [
      'a red-light camera 490 m ahead is far',
      { position: at(SITE, 490), headingDeg: 180, cameras: [redNoDirection] },
      'red_light-1',
      'far',
    ],
    ['camera behind the driver', { position: at(SITE, 200) }, null, null],
    [
      'opposite heading against the road bearing',
      { position: at(SITE, 200), headingDeg: 180 },
      null,
      null,
    ],
    [
      'a speed camera without road bearing fails the geometry',
      { position: at(SITE, -200), cameras: [speedNoDirection] },
      null,
      null,
    ],
    [
      'a red-light camera without road bearing, driving at it from the north',
      { position: at(SITE, 200), headingDeg: 180, cameras: [redNoDirection] },
      'red_light-1',
      'near',
    ],
    [
      'red light at 5 km/h is skipped',
      { position: at(SITE, -150), speedKmh: 5, cameras: [redNoDirection], headingDeg: 0 },
      null,
      null,
    ],
    [
      'red light at 8 km/h is considered',
      { position: at(SITE, -150), speedKmh: 8, cameras: [redNoDirection], headingDeg: 0 },
      'red_light-1',
      'near',
    ],
    [
      'red light 15 m before it on its axis fails (18 m ahead needed)',
      { position: at(SITE, -15), cameras: [redNorth] },
      null,
      null,
    ],
    [
      '20 m beside the road axis, heading 10',
      { position: at(SITE, -300, 20), headingDeg: 10 },
      'speed-1',
      'far',
    ],
    ['40 m beside the road axis', { position: at(SITE, -300, 40), headingDeg: 10 }, null, null],
    ['speed cameras switched off', { position: at(SITE, -200), speedEnabled: false }, null, null],
    [
      'no heading and no earlier distance',
      { position: at(SITE, -200), headingDeg: null },
      null,
      null,
    ],
    ['a negative heading counts as none', { position: at(SITE, -200), headingDeg: -1 }, null, null],
    ['an empty list', { cameras: [] }, null, null],
  ])('%s', (_label, fields, id, tier) => {
    const alert = createAlertEvaluator().evaluate(input(fields));
    expect(alert?.camera.id ?? null).toBe(id);
    expect(alert?.tier ?? null).toBe(tier);
  });

  it('returns the list record itself and the unrounded distance', () => {
    const alert = createAlertEvaluator().evaluate(input({ position: at(SITE, -200.4) }));
    expect(alert?.camera).toBe(speedNorth);
    expect(alert?.distanceM).toBeCloseTo(200.4, 3);
  });

  it('without a heading takes a camera that came at least 8 m nearer since the last fix', () => {
    const cases: [number, string | null][] = [
      [8.001, 'speed-2'],
      [7.9, null],
    ];
    for (const [step, want] of cases) {
      const evaluator = createAlertEvaluator();
      const base = { cameras: [speedNoDirection], headingDeg: null };
      expect(evaluator.evaluate(input({ ...base, position: at(SITE, -300) }))).toBeNull();
      const alert = evaluator.evaluate(input({ ...base, position: at(SITE, -300 + step) }));
      expect(alert?.camera.id ?? null).toBe(want);
    }
  });

  it('compares with the distance measured before a gap in evaluation', () => {
    const evaluator = createAlertEvaluator();
    const base = { cameras: [speedNoDirection], headingDeg: null };
    evaluator.evaluate(input({ ...base, position: at(SITE, -600) }));
    // Speed cameras switched off for a while: their memory stands still.
    evaluator.evaluate(input({ ...base, position: at(SITE, -400), speedEnabled: false }));
    expect(evaluator.lastDistanceM('speed-2')).toBeCloseTo(600, 3);
    expect(evaluator.evaluate(input({ ...base, position: at(SITE, -300) }))?.distanceM).toBeCloseTo(
      300,
      3,
    );
  });

  describe('cooldown', () => {
    const twoMinutesAgo = NOW - 120000;
    it.each<[string, CameraCooldownEntry, number, string | null]>([
      ['far 2 min ago, near now: escalates', { at: twoMinutesAgo, tier: 'far' }, -200, 'speed-1'],
      ['far 2 min ago, far again: quiet', { at: twoMinutesAgo, tier: 'far' }, -500, null],
      ['near 2 min ago: quiet', { at: twoMinutesAgo, tier: 'near' }, -200, null],
      ['near 5 min ago: alerts again', { at: NOW - 300000, tier: 'near' }, -200, 'speed-1'],
      ['far 5 min ago, far now: alerts again', { at: NOW - 300000, tier: 'far' }, -500, 'speed-1'],
    ])('%s', (_label, entry, northM, want) => {
      const alertedCooldown = new Map([['speed-1', entry]]);
      const alert = createAlertEvaluator().evaluate(
        input({ position: at(SITE, northM), alertedCooldown }),
      );
      expect(alert?.camera.id ?? null).toBe(want);
    });

    it('escalates from far to near only once within the window', () => {
      const evaluator = createAlertEvaluator();
      const cooldown = new Map<string, CameraCooldownEntry>();
      // The pipeline writes the entry whenever an alert sounds.
      const play = (northM: number, now: number) => {
        const alert = evaluator.evaluate(
          input({ position: at(SITE, northM), alertedCooldown: cooldown, now }),
        );
        if (alert && shouldTriggerSound(alert, 50))
          cooldown.set(alert.camera.id, { at: now, tier: alert.tier });
        return alert?.tier ?? null;
      };
      expect([
        play(-600, NOW),
        play(-500, NOW + 1000),
        play(-250, NOW + 2000),
        play(-150, NOW + 3000),
      ]).toEqual(['far', null, 'near', null]);
    });

    it('a camera in its cooldown leaves the way to the next one in the scan radius', () => {
      const second = camera('speed-3', at(SITE, 60));
      const alertedCooldown = new Map<string, CameraCooldownEntry>([
        ['speed-1', { at: NOW - 1000, tier: 'near' }],
      ]);
      const alert = createAlertEvaluator().evaluate(
        input({ position: at(SITE, -200), cameras: [speedNorth, second], alertedCooldown }),
      );
      expect(alert?.camera.id).toBe('speed-3');
    });
  });

  describe('cluster pick', () => {
    const low = camera('low', { ...at(SITE, -100), elevationM: 5 });
    const high = camera('high', { ...at(SITE, -40), elevationM: 25 });
    const high90 = camera('high90', { ...at(SITE, -60), elevationM: 25 });
    const plain = camera('plain', at(SITE, -110));
    it.each<[string, Camera[], number | null, string]>([
      ['60 m apart, altitude 24 m: the camera at that height', [low, high], 24, 'high'],
      ['60 m apart, no altitude: the nearer', [low, high], null, 'low'],
      ['a nearer camera without elevation loses to one with it', [plain, high], 24, 'high'],
      [
        '90 m apart: the nearer, whatever the heights',
        [camera('low2', { ...at(SITE, -150), elevationM: 5 }), high90],
        24,
        'low2',
      ],
    ])('%s', (_label, cameras, altitudeM, want) => {
      const alert = createAlertEvaluator().evaluate(
        input({ position: at(SITE, -160), cameras, altitudeM }),
      );
      expect(alert?.camera.id).toBe(want);
    });
  });

  it('the process-wide evaluator keeps its memory between calls', () => {
    const cameras = [camera('process-1', { nameZh: '', nameEn: '' })];
    expect(
      evaluateAlerts(input({ cameras, headingDeg: null, position: at(SITE, -300) })),
    ).toBeNull();
    expect(
      evaluateAlerts(input({ cameras, headingDeg: null, position: at(SITE, -280) }))?.camera.id,
    ).toBe('process-1');
  });
});

// The differential test compares against a walk that shares this test, so its bounds are
// pinned here: each row puts the driver just inside or just outside one limit of its kind.
describe('geometry test per kind, camera watching northbound traffic', () => {
  type Row = [string, CameraKind, number | null, number, number, number, boolean];
  it.each<Row>([
    // kind, road, metres south of the camera, metres east, heading, passes
    ['speed: straight at it', 'speed', 0, 300, 0, 0, true],
    ['speed: heading 48 from the camera', 'speed', 0, 300, 0, 48, true],
    ['speed: heading 49 from the camera', 'speed', 0, 300, 0, 49, false],
    ['speed: heading 60 from the road', 'speed', 0, 100, -36, 60, true],
    ['speed: heading 61 from the road', 'speed', 0, 100, -36, 61, false],
    ['speed: camera 68 degrees off the road', 'speed', 0, 12, -30, 40, true],
    ['speed: camera 72 degrees off the road', 'speed', 0, 10, -30, 40, false],
    ['speed: 37 m beside the axis', 'speed', 0, 300, 37, 0, true],
    ['speed: 39 m beside the axis', 'speed', 0, 300, 39, 0, false],
    ['speed: 9 m ahead', 'speed', 0, 9, 0, 0, true],
    ['speed: 7 m ahead', 'speed', 0, 7, 0, 0, false],
    ['speed: no road bearing', 'speed', null, 300, 0, 0, false],
    ['mobile: heading 58 from the camera', 'mobile_speed', 0, 300, 0, 58, true],
    ['mobile: heading 59 from the camera', 'mobile_speed', 0, 300, 0, 59, false],
    ['mobile: heading 68 from the road', 'mobile_speed', 0, 100, -36, 68, true],
    ['mobile: heading 69 from the road', 'mobile_speed', 0, 100, -36, 69, false],
    ['mobile: camera 72 degrees off the road is no bar', 'mobile_speed', 0, 10, -30, 40, true],
    ['mobile: 39 m beside the axis', 'mobile_speed', 0, 300, 39, 0, false],
    ['mobile: 9 m ahead along the heading', 'mobile_speed', 0, 9, 0, 0, true],
    ['mobile: 7 m ahead along the heading', 'mobile_speed', 0, 7, 0, 0, false],
    ['mobile: no road bearing', 'mobile_speed', null, 300, 0, 0, false],
    ['red light: heading 28 from the road', 'red_light', 0, 300, 0, 28, true],
    ['red light: heading 29 from the road', 'red_light', 0, 300, 0, 29, false],
    [
      'red light: 29 m beside the axis, camera well off the heading',
      'red_light',
      0,
      20,
      29,
      0,
      true,
    ],
    ['red light: 31 m beside the axis', 'red_light', 0, 300, 31, 0, false],
    ['red light: 19 m ahead', 'red_light', 0, 19, 0, 0, true],
    ['red light: 17 m ahead', 'red_light', 0, 17, 0, 0, false],
    ['red light, no road: heading 75 from the camera', 'red_light', null, 300, 0, 75, true],
    ['red light, no road: heading 76 from the camera', 'red_light', null, 300, 0, 76, false],
    ['red light, no road: 9 m ahead', 'red_light', null, 9, 0, 0, true],
    ['red light, no road: 7 m ahead', 'red_light', null, 7, 0, 0, false],
  ])('%s', (_label, kind, road, southM, eastM, heading, passes) => {
    expect(passesGeometry(kind, SITE, at(SITE, -southM, eastM), heading, road)).toBe(passes);
  });
});

describe('shouldTriggerSound', () => {
  it.each([
    ['near', 5, true],
    ['far', 29, false],
    ['far', 30, true],
  ] as const)('%s at %d km/h: %s', (tier, speed, want) => {
    expect(shouldTriggerSound({ camera: speedNorth, distanceM: 100, tier }, speed)).toBe(want);
  });
});
