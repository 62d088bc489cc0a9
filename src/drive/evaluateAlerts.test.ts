/*
 * Feeds GPS fixes to the camera alert evaluator and checks which alerts sound, which camera is
 * shown and when the approach card drops it. Most tables run twice, once through the grid index
 * and once through the plain walk, so both must give the same answers. Paths are laid out in
 * metres north and east of one site; a helper plays them fix by fix and returns what was sounded,
 * shown and carded. An evaluator remembers earlier fixes, so tests create a new one, except where
 * memory between calls is itself the subject. The last suite steps fake timers to look at answers
 * while a camera list is still being indexed.
 */
import { createReferenceEvaluator } from '../../test/cameras/referenceEvaluateAlerts';
import {
  after,
  arc,
  inputsAlong,
  line,
  offset,
  parked,
  playDrive,
  type PathFix,
} from '../../test/cameras/drivePaths';
import type { Camera } from './camera';
import type { CameraKind } from './cameraWording';
import {
  createAlertEvaluator,
  evaluateAlerts,
  passesGeometry,
  shouldTriggerSound,
  type AlertEvaluator,
  type AlertInput,
  type CameraCooldownEntry,
} from './evaluateAlerts';
import type { GeoPoint } from './geodesy';

/**
 * Takes metres north, then metres east, from a point. at(SITE, -200) is 200 m south, so a driver
 * there with heading 0 has the site's camera straight ahead.
 */
const at = offset;
/**
 * Default position of the cameras and also the origin of the drive paths, so a path's northM of 0
 * is level with the camera.
 */
const SITE: GeoPoint = { lat: 22.3, lon: 114.17 };

/**
 * The fields are spread last, so they win over the defaults. A point from `at` can be passed as
 * the fields to move the camera, because it carries the same lat and lon keys.
 */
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

/**
 * The direction word in the default names gives this camera its road bearing. Tests share this one
 * object, and one of them checks that the alert hands back this very record.
 */
const speedNorth = camera('speed-1');
/**
 * These names hold a destination but no compass word, so the camera has no road bearing. A speed
 * camera like this fails the geometry test and can be admitted only by how the fixes move towards
 * it.
 */
const speedNoDirection = camera('speed-2', {
  nameZh: '樣本公路往樣本市',
  nameEn: 'SAMPLE HIGHWAY TOWARDS SAMPLE TOWN',
});
const redNoDirection = camera('red_light-1', {
  type: 'red_light',
  nameZh: '樣本交界',
  nameEn: 'SAMPLE JUNCTION',
});
/**
 * Keeps the default northbound names, so it has a road bearing and meets the stricter red-light
 * limits, such as 18 m ahead in place of 8 m.
 */
const redNorth = camera('red_light-2', { type: 'red_light' });
const redEast = camera('red_light-3', {
  type: 'red_light',
  nameZh: '樣本街與樣本道交界（東行）',
  nameEn: 'SAMPLE STREET JUNCTION WITH SAMPLE ROAD (EASTBOUND)',
});

/**
 * A fixed instant, so that cooldown ages such as NOW - 300000 are exact and do not depend on when
 * the tests run.
 */
const NOW = Date.UTC(2026, 5, 1, 8, 0, 0);

/**
 * The default position is the camera's own, at distance 0, so a row that expects an alert has to
 * move the driver. The cooldown map is built anew on each call, so no alert from one call can
 * silence another.
 */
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

/**
 * The parameter `at` is a time in milliseconds and hides the outer `at`, which offsets a point.
 */
const cooldownEntry = (at: number, tier: 'near' | 'far', distanceM = 300): CameraCooldownEntry => ({
  at,
  tier,
  distanceM,
});

// Every table runs through the grid index and through the plain walk of the whole list.
const EVALUATORS: [string, () => AlertEvaluator][] = [
  ['the index', createAlertEvaluator],
  ['the plain walk', createReferenceEvaluator],
];

/** One drive through an evaluator, the way the pipeline plays it. */
function play(evaluator: AlertEvaluator, cameras: Camera[], path: PathFix[]) {
  // Path metres are counted from SITE and fix times from NOW. The evaluator gathers state during
  // the drive, so callers pass one that has seen no other fixes.
  return playDrive(evaluator, SITE, cameras, path, NOW);
}

/**
 * Drives along the camera's own road axis. Negative values lie before the camera: north(-1000, 50,
 * 70) starts 1000 m short of it and ends 50 m past it at 70 km/h.
 */
const north = (fromM: number, toM: number, kmh: number, o = {}) =>
  line([fromM, 0], [toM, 0], kmh, o);

// Rows hand over a factory, not an evaluator, so each test can start without the fixes and holds
// of the one before.
describe.each(EVALUATORS)('evaluation through %s', (_way, create) => {
  describe('drives', () => {
    // Each row gives a label, the camera list, the path and the expected sounds as "id:tier" in
    // the order heard. Paths are joined by spreading, so a leg should start where the last one
    // ended unless a jump is meant.
    it.each<[string, Camera[], PathFix[], string[]]>([
      // Silent: cameras the car never passes.
      [
        'the opposite carriageway of a camera watching northbound traffic',
        [speedNorth],
        line([900, 15], [-300, 15], 70),
        [],
      ],
      ['a parallel street 150 m away', [speedNorth], line([-800, 150], [300, 150], 50), []],
      [
        'a red-light camera on a street 1 km off the expressway',
        [redEast],
        line([-1500, -1000], [1500, -1000], 100),
        [],
      ],
      [
        'a camera behind the car, its fixes jumping back towards it',
        [speedNoDirection],
        north(120, 400, 50).map((f, i) => (i % 5 === 4 ? { ...f, northM: f.northM - 28 } : f)),
        [],
      ],
      [
        'parked 80 m past a camera: jitter of 4-6 m, no speed reported, no heading',
        [redNoDirection, speedNoDirection],
        parked([80, 0], 600, { kmh: null, wanderingHeading: false, accuracyM: 8, seed: 1 }),
        [],
      ],
      [
        'parked 80 m past a camera: jitter, a creeping speed and a wandering heading',
        [redNoDirection, speedNoDirection],
        parked([80, 0], 600, { kmh: 2, wanderingHeading: true, accuracyM: 8, seed: 2 }),
        [],
      ],
      // Warned.
      ['a head-on approach', [speedNorth], north(-1000, 50, 70), ['speed-1:far', 'speed-1:near']],
      [
        'a curved approach to a camera with a road bearing',
        [speedNorth],
        [...arc([-200, 400], 400, 180, 270, 50), ...north(-200, 50, 50)],
        ['speed-1:far', 'speed-1:near'],
      ],
      [
        'an approach to a camera without a road bearing',
        [speedNoDirection],
        north(-900, 50, 60),
        ['speed-2:far', 'speed-2:near'],
      ],
      [
        'at 40 km/h with 15 m accuracy, to a camera without a road bearing',
        [speedNoDirection],
        north(-700, 50, 40, { accuracyM: 15 }),
        ['speed-2:far', 'speed-2:near'],
      ],
      [
        // Without a speed the far tier stays silent (the sound rule has 0 km/h to go by).
        'fixes that carry no speed and no heading',
        [speedNorth],
        north(-700, 50, 50, { noSpeed: true, noHeading: true }),
        ['speed-1:near'],
      ],
      [
        'fixes that carry a heading but no speed',
        [speedNoDirection],
        north(-700, 50, 50, { noSpeed: true }),
        ['speed-2:near'],
      ],
      [
        'a second approach after leaving the scan radius, within 5 minutes',
        [speedNorth],
        [...north(-1000, 900, 70), ...after(20000, north(-1000, 50, 70))],
        ['speed-1:far', 'speed-1:near', 'speed-1:far', 'speed-1:near'],
      ],
      [
        'a car that stops short after the far warning hears the near one, not the far again',
        [speedNorth],
        [
          ...north(-700, -500, 50),
          ...north(-500, -480, 5),
          ...parked([-480, 0], 60, { kmh: 0, wanderingHeading: false, accuracyM: 5, seed: 3 }),
          ...north(-480, 50, 50),
        ],
        ['speed-1:far', 'speed-1:near'],
      ],
    ])('%s', (_label, cameras, path, sounded) => {
      // The whole list is compared, so a repeated or extra alert fails the row just as a missing
      // one does.
      expect(play(create(), cameras, path).sounded).toEqual(sounded);
    });

    it('keeps the approach shown in its cooldown until the camera is passed', () => {
      const path = north(-1000, 100, 70);
      const { shown } = play(create(), [speedNorth], path);
      const first = shown.findIndex((s) => s !== null);
      // The geometry test needs the camera about 8 m ahead, so a fix closer than that already
      // counts as passed here.
      const passed = path.findIndex((f) => f.northM > -8);
      expect(first).toBeGreaterThan(0);
      // The camera has sounded by now and is in its cooldown, so this proves that the cooldown
      // silences the alert without hiding the camera.
      expect(shown.slice(first, passed).every((s) => s !== null)).toBe(true);
      // Comparing with an equally long list of nulls makes a failure show which fix still had a
      // camera.
      expect(shown.slice(passed)).toEqual(shown.slice(passed).map(() => null));
      expect(shown[passed - 1]).toBe('speed-1:near');
    });

    describe('the approach card keeps an announced camera until it is passed', () => {
      // One cycle covers 45 m: 40 m at 15 km/h, 5 m at 3 km/h, then a 5 s stop. Cycles are not cut
      // at `to`: from -300 to 0 there are seven, the last starting at -30 and ending at 15. The
      // seed follows the position, so the stops do not share one jitter.
      const stopAndGo = (from: number, to: number): PathFix[] => {
        const legs: PathFix[] = [];
        for (let n = from; n < to; n += 45) {
          legs.push(...north(n, n + 40, 15), ...north(n + 40, n + 45, 3));
          legs.push(
            ...parked([n + 45, 0], 5, { kmh: 0, wanderingHeading: false, accuracyM: 5, seed: n }),
          );
        }
        return legs;
      };
      it.each<[string, Camera, PathFix[]]>([
        [
          'a stop of 90 s 40 m before a red-light camera',
          redNorth,
          [
            ...north(-900, -40, 50),
            ...parked([-40, 0], 90, { kmh: 0, wanderingHeading: false, accuracyM: 5, seed: 4 }),
            ...north(-40, 150, 20),
          ],
        ],
        [
          'stop-and-go at 3-15 km/h',
          redNorth,
          [...north(-900, -300, 50), ...stopAndGo(-300, 0), ...north(0, 150, 15)],
        ],
        [
          // Below 8 km/h without a track the car's way is not known: the card stays until it
          // goes faster.
          'a speed camera, crawling at 5 km/h to it, then passing at 20',
          speedNorth,
          [...north(-900, -200, 60), ...north(-200, 0, 5), ...north(0, 150, 20)],
        ],
      ])('%s', (_label, cam, path) => {
        const { card, sounded } = play(create(), [cam], path);
        // The card keeps a camera once it is announced, so the row first makes sure that the far
        // warning did sound.
        expect(sounded[0]).toBe(`${cam.id}:far`);
        const first = card.findIndex((c) => c !== null);
        const passed = path.findIndex((f) => f.northM > 0);
        // Matches on the id alone, since the tier in the card text may change from far to near on
        // the way.
        expect(card.slice(first, passed).every((c) => c?.startsWith(cam.id))).toBe(true);
        // Once passed, it goes within a few fixes.
        expect(card.slice(passed + 3)).toEqual(card.slice(passed + 3).map(() => null));
      });

      it.each<[string, PathFix[]]>([
        // Turned off the road 500 m before the camera, heading east.
        ['turning away from it', [...north(-900, -500, 50), ...line([-500, 0], [-500, 900], 50)]],
      ])('drops it after %s', (_label, path) => {
        const { card } = play(create(), [speedNorth], path);
        const first = card.findIndex((c) => c !== null);
        // The card must first have appeared, and not at the first fix; otherwise the null at the
        // end would prove nothing.
        expect(first).toBeGreaterThan(0);
        expect(card[card.length - 1]).toBeNull();
      });

      it('drops it after 60 s of driving without coming 8 m nearer', () => {
        // Round the camera at 10 km/h, 600 m from it and closing in by 3 m a minute: too slow
        // for a track, the heading a little inward, so the camera stays within 90 degrees.
        const approach = north(-900, -600, 50);
        // A slow arc, clockwise from due south, where the approach ended. At 10 km/h the car
        // covers about 22 m in 8 s, too little for a track, so only heading and distance speak for
        // the camera.
        const round: PathFix[] = [];
        let bearing = 180;
        for (let t = 0; t < 120; t++) {
          // Closes in by 0.05 m a fix, 6 m over all 120 fixes, so the distance never improves by
          // the 8 m that would keep the card.
          const r = 600 - 0.05 * t;
          const rad = (bearing * Math.PI) / 180;
          round.push({
            northM: r * Math.cos(rad),
            eastM: r * Math.sin(rad),
            heading: (bearing + 91) % 360,
            kmh: 10,
          });
          // Speed in m/s divided by the radius is the angle covered in one second, turned into
          // degrees: 2.78 / 600 gives about 0.27 degrees a fix.
          bearing += (10 / 3.6 / r) * (180 / Math.PI);
        }
        const { card } = play(create(), [speedNorth], [...approach, ...round]);
        // The card is also null early in the approach, before the first warning, so the search
        // starts at the first fix of the arc.
        const gone = card.findIndex((c, i) => i >= approach.length && c === null);
        expect(card[approach.length]).toBe('speed-1:far');
        // The 60 s limit is met to within one fix either way, at one fix a second.
        expect(gone - approach.length).toBeGreaterThanOrEqual(59);
        expect(gone - approach.length).toBeLessThanOrEqual(61);
      });
    });

    it('shows a camera ahead to a car standing before it, without an alert', () => {
      // The speed for the alert rules is still 5 km/h while the fix itself reports 0. The camera
      // 150 m ahead is shown, but nothing sounds.
      const evaluation = create().evaluate(
        input({ position: at(SITE, -150), speedKmh: 5, fixSpeedKmh: 0 }),
      );
      expect(evaluation.alert).toBeNull();
      expect(evaluation.shown?.camera.id).toBe('speed-1');
    });
  });

  // Columns are the label, the fields laid over the defaults, then the expected camera id and
  // tier, or nulls for silence. With a single fix there is no track, so the geometry test decides.
  // Distances come in pairs round a limit: at 50 km/h near ends at 260 m, so 255 m is near and 265
  // m is far.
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
      'red light at 5 km/h: no alert',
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
  ])('one fix: %s', (_label, fields, id, tier) => {
    // A missing alert is turned into null on both checks, so one row shape covers warned and
    // silent cases.
    const { alert } = create().evaluate(input(fields));
    expect(alert?.camera.id ?? null).toBe(id);
    expect(alert?.tier ?? null).toBe(tier);
  });

  it('a red-light camera ahead while the car waits at its light: no alert, still shown', () => {
    // Speed 0 is below the 8 km/h a red-light alert needs, but that limit governs the sound and
    // not what is shown.
    const evaluation = create().evaluate(
      input({ position: at(SITE, -150), speedKmh: 0, cameras: [redNoDirection], headingDeg: 0 }),
    );
    expect(evaluation.alert).toBeNull();
    expect(evaluation.shown?.camera.id).toBe('red_light-1');
  });

  it('returns the list record itself and the unrounded distance', () => {
    const { alert } = create().evaluate(input({ position: at(SITE, -200.4) }));
    // toBe compares identity, so a copy of the camera record would fail.
    expect(alert?.camera).toBe(speedNorth);
    // Three digits means within 0.0005 m, so a distance rounded to 200 would fail.
    expect(alert?.distanceM).toBeCloseTo(200.4, 3);
  });

  // The gain in distance must beat the accuracy: 12 m passes at 11.5 m and fails at 12.5 m. In the
  // last row 8 s at 3 m/s make 24 m, short of the 30 m a track needs.
  it.each<[string, number, number, string[]]>([
    // 4 m/s: 12 m nearer over 3 s, and 30 m travelled within the 8 s kept.
    ['12 m nearer in 3 s, 5 m accuracy', 14.4, 5, ['speed-2:near']],
    ['12 m nearer in 3 s, 11.5 m accuracy', 14.4, 11.5, ['speed-2:near']],
    ['12 m nearer in 3 s, 12.5 m accuracy', 14.4, 12.5, []],
    // 3 m/s: 9 m nearer in 3 s, but 24 m in 8 s gives no track.
    ['too slow for a track', 10.8, 5, []],
  ])('without a heading: %s', (_label, kmh, accuracyM, want) => {
    // The drive starts 250 m out, already in the near tier, so no far warning is expected.
    const path = north(-250, 50, kmh, { noHeading: true, accuracyM });
    expect(play(create(), [speedNoDirection], path).sounded).toEqual(want);
  });

  it('without a heading, admits a camera once the track has pointed at it for 2 s', () => {
    // 13.9 m a fix: the first track comes at the third fix (41.7 m from the first).
    const { shown } = play(create(), [speedNoDirection], north(-600, 0, 50, { noHeading: true }));
    // Counted from zero, fix 2 is 27.8 m from the start and fix 3 is 41.7 m, the first beyond the
    // 30 m a track needs. The 2 s hold then adds two fixes, which gives 5.
    expect(shown.findIndex((s) => s !== null)).toBe(5);
  });

  describe('cooldown', () => {
    const twoMinutesAgo = NOW - 120000;
    // An entry aged exactly 300000 ms no longer silences, so the end of the five minutes is
    // inclusive. Within them, near may still follow far, but neither tier repeats.
    it.each<[string, CameraCooldownEntry, number, string | null]>([
      ['far 2 min ago, near now: escalates', cooldownEntry(twoMinutesAgo, 'far'), -200, 'speed-1'],
      ['far 2 min ago, far again: quiet', cooldownEntry(twoMinutesAgo, 'far'), -500, null],
      ['near 2 min ago: quiet', cooldownEntry(twoMinutesAgo, 'near'), -200, null],
      ['near 5 min ago: alerts again', cooldownEntry(NOW - 300000, 'near'), -200, 'speed-1'],
      ['far 5 min ago, far now: alerts again', cooldownEntry(NOW - 300000, 'far'), -500, 'speed-1'],
    ])('%s', (_label, entry, northM, want) => {
      // Cooldown entries are keyed by camera id, so the key has to match speedNorth's id to have
      // any effect.
      const alertedCooldown = new Map([['speed-1', entry]]);
      const evaluation = create().evaluate(input({ position: at(SITE, northM), alertedCooldown }));
      expect(evaluation.alert?.camera.id ?? null).toBe(want);
      // A camera in its cooldown still shows while it is ahead.
      expect(evaluation.shown?.camera.id).toBe('speed-1');
    });

    it('a camera in its cooldown leaves the way to the next one in the scan radius', () => {
      // Stands 60 m beyond the first camera, 260 m from the driver. The nearer one is silenced, so
      // the alert must go on to this one and not stop at the first match.
      const second = camera('speed-3', at(SITE, 60));
      const alertedCooldown = new Map([['speed-1', cooldownEntry(NOW - 1000, 'near')]]);
      const { alert, shown } = create().evaluate(
        input({ position: at(SITE, -200), cameras: [speedNorth, second], alertedCooldown }),
      );
      expect(alert?.camera.id).toBe('speed-3');
      // The alerting camera also takes over what is shown, as the same object, although the
      // silenced one is nearer.
      expect(shown).toBe(alert);
    });
  });

  describe('cluster pick', () => {
    // The driver is at -160, so this camera is 60 m ahead and `high` 120 m. At altitude 24 m their
    // height differences are 19 m and 1 m, and the farther camera wins.
    const low = camera('low', { ...at(SITE, -100), elevationM: 5 });
    const high = camera('high', { ...at(SITE, -40), elevationM: 25 });
    // Paired with a camera at -150, which makes the gap 90 m. That is too far apart for height to
    // decide, whereas the 70 m between `plain` and `high` is not.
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
      const { alert } = create().evaluate(input({ position: at(SITE, -160), cameras, altitudeM }));
      expect(alert?.camera.id).toBe(want);
    });
  });
});

// Each call gets a new cooldown map, so earlier fixes are the only thing that can carry over.
// Without them a fix that has no heading would never alert.
it('the process-wide evaluator keeps its fixes and holds between calls', () => {
  const cameras = [camera('process-1', { nameZh: '', nameEn: '' })];
  const fixes = inputsAlong(SITE, north(-600, 0, 50, { noHeading: true }), NOW);
  const alerts = fixes.map(
    (fix) =>
      evaluateAlerts({
        ...fix,
        cameras,
        speedEnabled: true,
        redLightEnabled: true,
        alertedCooldown: new Map(),
      }).alert?.camera.id ?? null,
  );
  // The same count as in the drive without a heading: five silent fixes, then the alert. Later
  // calls may alert again, and indexOf looks at the first.
  expect(alerts.indexOf('process-1')).toBe(5);
});

// The differential test compares against a walk that shares this test, so its bounds are
// pinned here: each row puts the driver just inside or just outside one limit of its kind.
describe('geometry test per kind, camera watching northbound traffic', () => {
  // Rows are placed so that one limit decides. For "heading 60 from the road" the car is 100 m
  // south and 36 m west, so the camera bears about 20 degrees; heading 60 is then 40 off it,
  // inside the 48 allowed, and 36 m is inside the 38 m axis limit. Only the road angle is left to
  // fail at 61.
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
    // The camera comes before the driver in the arguments. The table counts metres south, so the
    // sign is turned for `at`, which counts north.
    expect(passesGeometry(kind, SITE, at(SITE, -southM, eastM), heading, road)).toBe(passes);
  });
});

describe('shouldTriggerSound', () => {
  // A near warning sounds even at 5 km/h, while a far one needs 30 km/h, that speed included. The
  // const assertion keeps the tiers as literal types, which the parameter asks for.
  it.each([
    ['near', 5, true],
    ['far', 29, false],
    ['far', 30, true],
  ] as const)('%s at %d km/h: %s', (tier, speed, want) => {
    expect(shouldTriggerSound({ camera: speedNorth, distanceM: 100, tier }, speed)).toBe(want);
  });
});

describe('lists handed over ahead of the fixes', () => {
  // The index is built in timer callbacks. Fake timers hold that work still until a test runs it,
  // so answers can be checked at a chosen stage of the build.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  /** `count` rows far north of the site, then the site's own camera. */
  const listWith = (count: number, tag: string): Camera[] => [
    ...Array.from({ length: count }, (_, i) =>
      camera(`${tag}-${i}`, { lat: 30 + i / 1000, lon: 100 }),
    ),
    { ...speedNorth },
  ];
  // The empty camera list is a filler that callers replace. Each call also brings a new cooldown
  // map, so a second evaluation can alert for the same camera.
  const coming = (kmh: number) =>
    input({ position: at(SITE, -200, 0), speedKmh: kmh, cameras: [] });

  // Both rows use a 41-row list. With a limit of 100 rows the evaluator walks it while building;
  // with a limit of 10 it gives no alert until the index is ready.
  it.each([
    // A small list is walked until its index is ready; a larger one answers once it is.
    { name: 'a small list: warned of at the first fix', rows: 40, walkRows: 100, warned: true },
    { name: 'a list past the walk limit: not yet', rows: 40, walkRows: 10, warned: false },
  ])('$name', ({ rows, walkRows, warned }) => {
    const evaluator = createAlertEvaluator({
      pieceRows: 4,
      sliceBudgetMs: 0,
      walkWhileBuildingRows: walkRows,
    });
    const list = listWith(rows, 'far');
    evaluator.prepare(list);
    expect(evaluator.busy()).toBe(true);
    // No timer has run since prepare, so this answer cannot come from a finished index. The list
    // must be the same array that was handed over.
    const first = evaluator.evaluate({ ...coming(50), cameras: list });
    expect(first.alert?.camera.id ?? null).toBe(warned ? speedNorth.id : null);
    jest.runAllTimers();
    expect(evaluator.evaluate({ ...coming(50), cameras: list }).alert?.camera.id).toBe(
      speedNorth.id,
    );
  });

  it('a large first list places the rows near the driver first and answers from them', () => {
    const evaluator = createAlertEvaluator({
      pieceRows: 4,
      sliceBudgetMs: 0,
      walkWhileBuildingRows: 10,
    });
    // The site's camera comes after 300 far rows, then a red-light camera 5 km south of it.
    const list = [
      ...listWith(300, 'far'),
      camera('red-south', { type: 'red_light', ...at(SITE, -5000, 0) }),
    ];
    const fix = () => evaluator.evaluate({ ...coming(50), cameras: list });
    evaluator.prepare(list);
    // The list is past the 10-row walk limit and nothing near the driver is placed yet, so silence
    // here means "not known yet" and not "no camera".
    expect(fix().alert).toBeNull();
    // runOnlyPendingTimers leaves alone the timers that callbacks set while it runs, so each round
    // moves the build on by one step where runAllTimers would finish it.
    for (let k = 0; k < 15; k++) jest.runOnlyPendingTimers();
    // The build goes on, but the driver's surroundings are answered for.
    expect(evaluator.indexedList()).toBeNull();
    expect(fix().alert?.camera.id).toBe(speedNorth.id);
    // Null means the index cannot answer for that place yet, which callers must not read as "no
    // red light". Once the build is done the same question gives true.
    expect(evaluator.redLightWithin(list, at(SITE, -5000, 0), 40)).toBeNull();
    jest.runAllTimers();
    expect(evaluator.indexedList()?.cameras).toBe(list);
    expect(evaluator.redLightWithin(list, at(SITE, -5000, 0), 40)).toBe(true);
  });

  it('a change handed over mid-build waits behind it; only the newest waiting one is kept', () => {
    const evaluator = createAlertEvaluator({
      pieceRows: 4,
      sliceBudgetMs: 0,
      walkWhileBuildingRows: 0,
    });
    // Lists apart in every row: each one is built, none is reached by a change in place.
    const a = listWith(300, 'a');
    // A different tag changes every far row's id, so the three lists share no far row.
    const b = listWith(300, 'b');
    const c = listWith(300, 'c');
    evaluator.prepare(a);
    jest.runOnlyPendingTimers();
    // `a` is already being built, so `b` waits, and `c` takes its place before its turn comes.
    evaluator.prepare(b);
    evaluator.prepare(c);
    const stood: (readonly Camera[] | undefined)[] = [];
    while (evaluator.busy()) {
      jest.runOnlyPendingTimers();
      const now = evaluator.indexedList()?.cameras;
      // Records a list only when it differs from the last one seen. Before the first index stands
      // both sides are undefined, so nothing is pushed.
      if (now !== stood.at(-1)) stood.push(now);
    }
    // Lists are turned into letters by identity, which keeps a failure readable; a "?" would mean
    // the index stands for an array that was never handed over.
    expect(stood.map((l) => (l === a ? 'a' : l === b ? 'b' : l === c ? 'c' : '?'))).toEqual([
      'a',
      'c',
    ]);
  });
});
