/*
 * Checks what `processFix` decides for each fix, using recording services that turn calls into
 * strings in one `log` and a telemetry object `t` that holds what the screen would show. A test
 * chooses the limit, cameras and settings, sends one fix or a whole drive on a mocked clock, and
 * compares the log, `t` and the guard state. Cooldowns, time stamps and the previous position live
 * in `ctx.state`, so fixes that should influence one another must share a context or a state.
 * Because the services are mere recorders, the timing of real speech plays no part here.
 */
import { makeFix } from '../../test/fakes/location';
import {
  fixContext,
  recordingServices,
  recordingTelemetry,
} from '../../test/drive/recordingServices';
import type { Camera } from './camera';
import { createDriveGuardState } from './driveGuardTypes';
import { fastFixTelemetry } from './fastInitialLocation';
import { createLiveSpeedLimit } from './liveSpeedLimit';
import { M_PER_DEG_LAT, northFix, ROAD_LON, roadCamera } from '../../test/drive/northRoad';
import { processFix } from './processFix';
import type { CameraApproach } from '../services/telemetry';

/**
 * The two stand 0.015 degrees apart, roughly 1.7 km, with the speed camera reached first by a car
 * driving north.
 */
const SPEED_CAM = roadCamera('cam-speed', 'speed', 22.33);
const RED_CAM = roadCamera('cam-red', 'red_light', 22.345);

/** Fixes every second driving due north along the road at a steady speed. */
function driveNorth(fromLat: number, toLat: number, kmh: number) {
  const fixes = [];
  const step = kmh / 3.6 / M_PER_DEG_LAT;
  for (let lat = fromLat; lat <= toLat; lat += step) {
    // Each entry is a function of the time, because the whole list is built before the clock
    // moves; `run` supplies the moment at which the fix is really processed.
    fixes.push((t: number) => northFix(lat, kmh, t));
  }
  return fixes;
}

async function run(
  fixes: ((t: number) => ReturnType<typeof makeFix>)[],
  context: ReturnType<typeof fixContext>,
) {
  for (const f of fixes) {
    // Fixes go one at a time, each awaited before the clock moves on, so the state left by one is
    // complete when the next reads it.
    await processFix(f(Date.now()), context);
    await jest.advanceTimersByTimeAsync(1000);
  }
}

/**
 * Keeps camera announcements, pulses and notices and drops the entries that other steps write for
 * the same fixes. A pulse carries no camera id, so its place in the list is what ties it to an
 * alert.
 */
const cameraEvents = (log: string[]) => log.filter((e) => /^(announce|haptic|notice)/.test(e));

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 0, 5, 3, 0, 0) }));

describe('a drive past a speed camera and a red-light camera', () => {
  test('far then near for each, each with its haptic pulse and notice, in order', async () => {
    const { services, log } = recordingServices();
    const { t, telemetry } = recordingTelemetry(70);
    const ctx = fixContext(services, telemetry, { cameras: [SPEED_CAM, RED_CAM] });
    // 60 km/h stays under the limit of 70, and the drive ends about 550 m beyond the second
    // camera, far enough for the screen to be cleared.
    await run(driveNorth(22.315, 22.35, 60), ctx);

    expect(cameraEvents(log)).toEqual([
      'announce:cam-speed:far:chime+voice',
      'haptic',
      'notice:cam-speed:far',
      'announce:cam-speed:near:chime+voice',
      'haptic',
      'notice:cam-speed:near',
      'announce:cam-red:far:chime+voice',
      'haptic',
      'notice:cam-red:far',
      'announce:cam-red:near:chime+voice',
      'haptic',
      'notice:cam-red:near',
    ]);
    expect(ctx.state.cooldown.get('cam-red')?.tier).toBe('near');
    // Past both cameras: nothing shown any more.
    expect(t.cameraApproach).toBeNull();
    expect(t.nearestAlertLabel).toBeNull();
  });

  test('the approach and label are shown while a camera is ahead', async () => {
    const { services, log } = recordingServices();
    const { t, telemetry } = recordingTelemetry(70);
    const ctx = fixContext(services, telemetry, { cameras: [SPEED_CAM] });
    // 0.0035 degrees south of the camera, which is the 389 m in the label.
    await processFix(northFix(22.3265, 60), ctx);
    expect(t.cameraApproach).toMatchObject({
      type: 'speed',
      tier: 'far',
      nameZh: '測試公路（北行）',
    });
    expect(t.nearestAlertLabel).toBe('快相 · 389m · 測試公路（北行）');
    // In its cooldown the same tier is not alerted again, yet it stays on screen while ahead.
    await jest.advanceTimersByTimeAsync(1000);
    // 11 m further on, so the label falls to 378 m: the display follows each fix even while the
    // cooldown holds back the sound.
    await processFix(northFix(22.3266, 60), ctx);
    expect(t.nearestAlertLabel).toBe('快相 · 378m · 測試公路（北行）');
    expect(log.filter((e) => e.startsWith('announce'))).toHaveLength(1);
    // Past the camera it goes.
    await jest.advanceTimersByTimeAsync(1000);
    // About 22 m north of the camera and still heading north, so it now lies behind the car.
    await processFix(northFix(22.3302, 60), ctx);
    expect(t.cameraApproach).toBeNull();
  });

  test.each([
    ['muted', { muted: true }],
    ['both camera switches off', { settings: { cameraAlert: false, redLightAlert: false } }],
    ['chime and voice off', { settings: { reminderChime: false, voiceAlert: false } }],
  ])('%s: no camera sound and no cooldown', async (_name, options) => {
    const { services, log } = recordingServices();
    const { telemetry } = recordingTelemetry(70);
    const ctx = fixContext(services, telemetry, { cameras: [SPEED_CAM, RED_CAM], ...options });
    await run(driveNorth(22.315, 22.35, 60), ctx);
    expect(cameraEvents(log)).toEqual([]);
    // The car keeps under the limit, so a sentence here could not be explained by a speeding
    // warning.
    expect(log.filter((e) => e.startsWith('speak'))).toEqual([]);
    // An entry would hold back the same tier later on, although the driver had heard nothing.
    expect(ctx.state.cooldown.size).toBe(0);
  });

  test.each([
    [
      '固定快相 off, 紅燈提醒 on',
      { cameraAlert: false, redLightAlert: true },
      ['cam-red:far', 'cam-red:near'],
      [],
    ],
    [
      '固定快相 on, 紅燈提醒 off',
      { cameraAlert: true, redLightAlert: false },
      ['cam-speed:far', 'cam-speed:near'],
      ['sections', 'goods:goods', 'road-info'],
    ],
  ])('%s: only that kind is warned', async (_name, settings, warned, speedSteps) => {
    // Both cameras are in the list in each case, so the switch alone decides which one is
    // announced. The vehicle is a goods vehicle because the goods step would not show otherwise.
    const { services, log } = recordingServices();
    const { telemetry } = recordingTelemetry(70);
    const ctx = fixContext(services, telemetry, {
      cameras: [SPEED_CAM, RED_CAM],
      settings,
      vehicleType: 'goods',
    });
    await run(driveNorth(22.315, 22.35, 60), ctx);
    // An entry such as `announce:cam-red:far:chime+voice` splits into its kind, id, tier and
    // sound; the id and tier are compared.
    const announced = log.filter((e) => e.startsWith('announce:')).map((e) => e.split(':'));
    expect(announced.map(([, id, tier]) => `${id}:${tier}`)).toEqual(warned);
    expect(log.filter((e) => e.startsWith('notice:'))).toHaveLength(warned.length);
    // Sections, goods-vehicle advice and the road steps follow the speed-camera switch only.
    expect(
      new Set(log.filter((e) => ['sections', 'goods:goods', 'road-info'].includes(e))),
    ).toEqual(new Set(speedSteps));
  });

  test('a far alert below 30 km/h is shown but not sounded; hotspot advice waits for no alert', async () => {
    const { services, log } = recordingServices();
    const { t, telemetry } = recordingTelemetry(70);
    const ctx = fixContext(services, telemetry, { cameras: [SPEED_CAM] });
    // 378 m before the camera, a distance that is announced at 60 km/h; the speed of 29 is what
    // silences it.
    await processFix(northFix(22.3266, 29), ctx);
    // Advancing by zero moves no time but lets promise callbacks that are still pending run before
    // the log is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.cameraApproach).toMatchObject({ tier: 'far' });
    expect(log.filter((e) => /^(announce|haptic|notice|hotspot)/.test(e))).toEqual([]);
    expect(ctx.state.cooldown.size).toBe(0);
  });
});

test('a stop of 90 s 40 m before an announced red-light camera: kept on the card, not as an alert', async () => {
  const roadAlerts: (string | null)[] = [];
  const { services, log } = recordingServices({
    // Notes the camera alert handed to the road steps on each fix, which may differ from what the
    // card shows.
    runRoadInformationSteps: (input) => {
      roadAlerts.push(input.alert?.camera.id ?? null);
    },
  });
  const { t, telemetry } = recordingTelemetry(70);
  const ctx = fixContext(services, telemetry, { cameras: [RED_CAM] });
  // Metres divided by metres per degree give the latitude offset: 40 m is about 0.00036 degrees.
  const stopLat = RED_CAM.lat - 40 / M_PER_DEG_LAT;
  await run(driveNorth(22.338, stopLat, 50), ctx);
  expect(cameraEvents(log).filter((e) => e.startsWith('announce'))).toEqual([
    'announce:cam-red:far:chime+voice',
    'announce:cam-red:near:chime+voice',
  ]);
  // Standing: the receiver gives no speed and no heading.
  const cards: (string | null)[] = [];
  // Empties the entries of the approach, so that index 0 is the first second of standing still.
  roadAlerts.length = 0;
  for (let s = 0; s < 90; s++) {
    // With neither speed nor heading, this fix alone cannot tell that the camera is ahead; the
    // card has to rest on what the approach left behind.
    await processFix(makeFix(stopLat, ROAD_LON, { speed: 0, heading: -1 }), ctx);
    cards.push((t.cameraApproach as CameraApproach | null)?.tier ?? null);
    await jest.advanceTimersByTimeAsync(1000);
  }
  // The expected list is built from the recorded one, so all 90 seconds must show `near`; one null
  // would fail.
  expect(cards).toEqual(cards.map(() => 'near'));
  // The card only: the parking-ticket and other road steps see no camera alert.
  expect(roadAlerts.slice(10)).toEqual(roadAlerts.slice(10).map(() => null));
});

describe('speeding warning', () => {
  test.each<[string, number | null, number, string | null, string | null]>([
    [
      'no limit known: 75 warns against 70',
      null,
      75,
      '而家75公里，高於限速70，請減速',
      '速度警示：75 > 限速 70',
    ],
    ['no limit known: 74.9 does not', null, 74.9, null, null],
    ['limit 50, exactly 55', 50, 55, '而家55公里，高於限速50，請減速', '速度警示：55 > 限速 50'],
  ])('%s', async (_n, limit, kmh, sentence, line) => {
    const { services, log } = recordingServices();
    const status: string[] = [];
    const { telemetry } = recordingTelemetry(limit);
    const ctx = fixContext(services, telemetry, {
      status: (s) => status.push(s),
      settings: { cameraAlert: false },
    });
    // A fix carries metres per second, hence the division by 3.6. Without a known limit 70 is
    // used, and both warning rows sit exactly 5 km/h above their limit: 75 over 70 and 55 over 50.
    await processFix(makeFix(22.4, 114.1, { speed: kmh / 3.6 }), ctx);
    await jest.advanceTimersByTimeAsync(0);
    // The list is ordered, so the chime must come before the sentence; a row without a sentence
    // expects no chime either.
    expect(log.filter((e) => e.startsWith('speak') || e.startsWith('chime'))).toEqual(
      sentence ? ['chime:speed', `speak:safety:${sentence}`] : [],
    );
    expect(status).toEqual(line ? [line] : []);
  });

  test('with the voice off: the chime and the status line at once, no sentence', async () => {
    const { services, log } = recordingServices();
    const status: string[] = [];
    const ctx = fixContext(services, recordingTelemetry(70).telemetry, {
      status: (line) => status.push(line),
      settings: { cameraAlert: false, voiceAlert: false },
    });
    await processFix(makeFix(22.4, 114.1, { speed: 90 / 3.6 }), ctx);
    await jest.advanceTimersByTimeAsync(0);
    expect(log.filter((e) => e.startsWith('speak') || e.startsWith('chime'))).toEqual([
      'chime:speed',
    ]);
    expect(status).toEqual(['速度警示：90 > 限速 70']);
  });

  test.each([
    ['online, the lookup still under way', 'slow'],
    ['offline, every lookup failing', 'fail'],
  ] as const)(
    'no warning at 65 km/h on a 70 road on the first fixes of a drive, %s',
    async (_name, network) => {
      const { services, log } = recordingServices();
      const { t, telemetry } = recordingTelemetry(null);
      // The real speed-limit hook with a slow or failing lookup in place of the network. It writes
      // to the same `t` from which `processFix` takes its limit, so any provisional value would
      // reach the warning.
      const live = createLiveSpeedLimit({
        fetchSpeedLimitNear: async () => {
          // The delay runs on the mocked clock, so the first fixes are processed with no limit
          // known. A provisional 50 in that time would make 65 km/h warn.
          await new Promise((resolve) => setTimeout(resolve, 5000));
          if (network === 'fail') throw new Error('no network');
          return { ok: true, speedLimitKmh: 70, isDefault: false };
        },
        reverseGeocode: async () => [],
        writeSpeedLimit: (kmh) => {
          t.speedLimit = kmh;
        },
        writeLocationName: () => undefined,
      });
      const stop = live.start();
      // 0.00016 degrees is about 18 m, the distance covered in one second at 65 km/h, so position
      // and speed agree.
      const fix = (s: number) =>
        makeFix(22.4 + s * 0.00016, 114.1, { speed: 65 / 3.6, heading: 0 });
      // The fast first fix, then the drive guard's own fixes, each handed to the hook.
      const first = fastFixTelemetry(fix(0));
      live.onPosition(first.driverPosition);
      const ctx = fixContext(services, telemetry, { settings: { cameraAlert: false } });
      for (let s = 1; s <= 30; s += 1) {
        await processFix(fix(s), ctx);
        // Must follow `processFix`, which has by then put the position of this fix into `t`.
        live.onPosition(t.driverPosition);
        await jest.advanceTimersByTimeAsync(1000);
      }
      stop();
      expect(log.filter((e) => e.startsWith('speak') || e.startsWith('chime'))).toEqual([]);
      // A failed lookup leaves the limit unknown instead of writing a made-up number.
      expect(t.speedLimit).toBe(network === 'fail' ? null : 70);
    },
  );

  test('throttle: not again within 45 s, again after', async () => {
    const { services, log } = recordingServices();
    const { telemetry } = recordingTelemetry(50);
    const ctx = fixContext(services, telemetry, { settings: { cameraAlert: false } });
    // 20 m/s is 72 km/h, well over the limit of 50, so the throttle is the one thing that can hold
    // a warning back.
    const fast = () => makeFix(22.4, 114.1, { speed: 20 });
    await processFix(fast(), ctx);
    await jest.advanceTimersByTimeAsync(44000);
    await processFix(fast(), ctx);
    // The fixes fall at 0, 44 and 46 s: the first and third speak and the middle one is inside the
    // 45 s, which gives two sentences.
    await jest.advanceTimersByTimeAsync(2000);
    await processFix(fast(), ctx);
    await jest.advanceTimersByTimeAsync(0);
    expect(log.filter((e) => e.startsWith('speak'))).toHaveLength(2);
  });

  test('muted: trip, sampling, crash check and baseline go on; no speech of any kind', async () => {
    const { services, log, crashes } = recordingServices();
    // Has to be in place before the fix, whose crash check then finds an impact detected half a
    // second earlier.
    crashes.push({ detectedAt: Date.now() - 500 });
    const { t, telemetry } = recordingTelemetry(50);
    const status: string[] = [];
    const ctx = fixContext(services, telemetry, {
      muted: true,
      cameras: [SPEED_CAM],
      status: (s) => status.push(s),
    });
    // 30 m/s is the 108 in the session entry. The car is over the limit and about 110 m before a
    // camera, so without muting both kinds of warning would be due.
    await processFix(makeFix(22.329, ROAD_LON, { speed: 30, heading: 0 }), ctx);
    await jest.advanceTimersByTimeAsync(0);
    // The whole log in order, so an extra step would fail the test. The pulse belongs to the
    // crash, not to a camera.
    expect(log).toEqual(['trip', 'ingest', 'session:108', 'crash-saved', 'haptic', 'baseline']);
    expect(status).toEqual(['偵測到異常撞擊：已鎖定前 30 秒黑盒資料']);
    expect(t.cameraApproach).toBeNull();
    // The stamp holds when the crash was detected, not when this fix handled it.
    expect(ctx.state.stamps.lastCrash).toBe(Date.now() - 500);
  });
});

describe('telemetry of a fix', () => {
  test.each<[number | null, boolean, number | null]>([
    [60, false, 60],
    [60.4, true, 60],
    [null, false, null],
  ])('accuracy %p: weak %p, %p m', async (accuracy, weak, metres) => {
    const { services } = recordingServices();
    const { t, telemetry } = recordingTelemetry(50);
    // 60.4 is shown as 60 yet counts as weak, while exactly 60 does not: the comparison uses the
    // value before rounding. An unknown accuracy is not weak and shows no metres.
    await processFix(makeFix(22.4, 114.1, { accuracy }), fixContext(services, telemetry));
    expect([t.gpsWeak, t.gpsAccuracyM]).toEqual([weak, metres]);
  });

  test('camera alerts off keeps the previous position of the last camera-stage fix', async () => {
    const { services, log } = recordingServices();
    const { telemetry } = recordingTelemetry(50);
    const state = createDriveGuardState();
    // This fix and the next share `state` but use different settings, so what the first stored can
    // be seen to survive the second.
    await processFix(makeFix(22.4, 114.1), fixContext(services, telemetry, { state }));
    const off = { cameraAlert: false, redLightAlert: false };
    await processFix(
      makeFix(22.5, 114.2),
      fixContext(services, telemetry, { state, settings: off }),
    );
    await jest.advanceTimersByTimeAsync(0);
    // The second fix was at 22.5, 114.2; with both camera switches off it must not replace the
    // stored position.
    expect(state.previousPosition).toEqual({ lat: 22.4, lon: 114.1 });
    expect(log).toContain('live-stop');
  });

  test('a goods vehicle gets the goods advice; the road-information hook runs last', async () => {
    const { services, log } = recordingServices();
    const { telemetry } = recordingTelemetry(50);
    await processFix(
      makeFix(22.4, 114.1),
      fixContext(services, telemetry, { vehicleType: 'goods' }),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(log.indexOf('goods:goods')).toBeGreaterThan(log.indexOf('sections'));
    // These four entries are taken out because their place in the log is not under test; the order
    // of the remaining last steps is.
    const steps = log.filter((e) => !['fatigue', 'stress', 'twin', 'baseline'].includes(e));
    expect(steps.slice(-4)).toEqual(['sections', 'goods:goods', 'hotspot', 'road-info']);
  });
});

describe('the behavioural twin step', () => {
  test('is handed the list itself and, when it reads them, the bridge rows the list lacks', async () => {
    // The first row has the id of a listed camera but another latitude, which shows that
    // duplicates are recognised by id and not by position.
    const bridge = [
      { ...SPEED_CAM, lat: 22.4 },
      { ...RED_CAM, id: 'hzmb-1' },
    ];
    let handed: { cameras: readonly Camera[]; extras: () => readonly Camera[] } | null = null;
    const { services } = recordingServices({
      maybeSpeakBehavioralTwin: async (input) => {
        // The function delays the read of `extraCameras` until the test calls it, after the drive,
        // as the list is expected to be worked out on reading.
        handed = { cameras: input.cameras, extras: () => input.extraCameras };
        return false;
      },
    });
    const { telemetry } = recordingTelemetry(70);
    const list = [SPEED_CAM];
    const ctx = fixContext(services, telemetry, { cameras: list });
    // Set on the state before the drive, because the step gets these rows from there and not from
    // the context's camera list.
    ctx.state.bridgeCameras = bridge;
    // With equal start and end latitudes the loop in `driveNorth` runs once, which gives a single
    // fix.
    await run(driveNorth(22.3, 22.3, 50), ctx);
    // TypeScript still takes `handed` for null, since it was assigned inside a callback; the
    // double cast restores its type.
    const twin = handed as unknown as {
      cameras: readonly Camera[];
      extras: () => readonly Camera[];
    };
    // `toBe` compares identity, so a copy or a merged list with the same rows would fail.
    expect(twin.cameras).toBe(list);
    // The row sharing the list's id counts as the list's own; the other one beside it.
    expect(twin.extras().map((c) => c.id)).toEqual(['hzmb-1']);
  });
});
