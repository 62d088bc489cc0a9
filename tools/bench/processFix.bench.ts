/**
 * The cost of one fix through the whole per-fix pipeline as the drive guard wires it: the trip
 * recorder, the motion sampler and its telemetry buffer, the crash check, the driver-state and
 * twin steps, the real alert evaluation over 10,000 cameras, sections, goods advice and every
 * road-information step, with the local API stand-in answering in the same process. The clock
 * is virtual (a one-second drive step takes no real second); timers, speech and the stand-in's
 * answers run between fixes, outside the timing. Timed per fix: from handing the fix to the
 * pipeline until its promise settles, the time the fix handler holds the next fix back.
 *
 * The drive first fills the half-hour telemetry buffer, so the crash check sees it full. The
 * figures alternate in rounds with the baseline, a plain haversine scan of the same 10,000
 * cameras per fix, and with `hongKongHour` alone (the hour every fix's late-night check reads).
 * The phone's SQLite runs outside the JavaScript engine, so the trips database here is a
 * stand-in that answers at once.
 */
import FakeTimers from '@sinonjs/fake-timers';
import type { Camera } from '../../src/drive/camera';
import type { DatabaseConnection, DatabaseOpener } from '../../src/platform/database';
import type { LocationFix } from '../../src/platform/location';
import { asLocationFix, denseRegionalTable, hongKongDrive } from './cameraTables';
import {
  callFigures,
  engineLabel,
  figureOf,
  meanUs,
  perCallNs,
  printRounds,
  quantile,
  runInRounds,
  type RoundCase,
} from './rounds';
import { inProcessStandIn } from './standInFetch';

const BASE = 'http://stand-in.bench';
const JITLESS = process.execArgv.includes('--jitless');
/** Half an hour of fixes: the telemetry buffer is full when the timing starts. */
const PREFILL_FIXES = 1800;
const ROUNDS = 7;
const FIXES_PER_ROUND = JITLESS ? 400 : 1000;
const SCAN_FIXES = JITLESS ? 20 : 200;

const PIPELINE = 'processFix, real wiring';
const SCAN = 'plain haversine scan of the cameras (baseline)';
const HOUR = 'hongKongHour';

/** The phone's SQLite stands outside the engine: every statement answers at once. */
function answeringDatabase(): DatabaseOpener {
  let rowId = 0;
  const connection: DatabaseConnection = {
    exec: async () => undefined,
    run: async () => ({ lastInsertRowId: ++rowId, changes: 1 }),
    all: async <T>() => [] as T[],
    transaction: async (task) => task(),
    close: async () => undefined,
  };
  return { open: async () => connection };
}

async function main(): Promise<void> {
  const table = denseRegionalTable();
  const drive = hongKongDrive(PREFILL_FIXES + ROUNDS * FIXES_PER_ROUND + 1).map((f) =>
    asLocationFix(f),
  );

  // The app reads its API address at load, and the speech queue starts a timer at load: both
  // must be in place before the app's modules are loaded.
  process.env.EXPO_PUBLIC_API_BASE = BASE;
  const clock = FakeTimers.install({
    now: (drive[0] as LocationFix).timestamp - 5000,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    loopLimit: 1_000_000,
  });
  const { installFakes } = await import('../../test/fakes');
  const { speech } = await import('../../src/platform/speech');
  const { audio } = await import('../../src/platform/audio');
  const { database } = await import('../../src/platform/database');
  const { secureStore } = await import('../../src/platform/secureStore');
  const { VirtualSpeech } = await import('../../src/platform/node/speechVirtual');
  const { VirtualAudio } = await import('../../src/platform/node/audioVirtual');
  const { AUTH_TOKEN_KEY } = await import('../../src/config/api');
  const { SAMPLE_SESSION_TOKEN } = await import('../api/sessions');
  const { createDriveGuardDeps } = await import('../../src/drive/driveGuardDeps');
  const { createDriveGuardExtensions } = await import('../../src/drive/driveGuardExtensions');
  const { createDriveGuardState } = await import('../../src/drive/driveGuardTypes');
  const { processFix } = await import('../../src/drive/processFix');
  const { haversineMeters } = await import('../../src/drive/geodesy');
  const { setTelemetry } = await import('../../src/services/telemetry');
  const { hongKongHour } = await import('../../src/services/ttaNightAlert');
  const { ALL_ON } = await import('../../test/drive/recordingServices');

  const fakes = installFakes();
  speech.install(new VirtualSpeech());
  audio.install(new VirtualAudio());
  database.install(answeringDatabase());
  await secureStore.setItem(AUTH_TOKEN_KEY, SAMPLE_SESSION_TOKEN);
  const standIn = inProcessStandIn(BASE);
  globalThis.fetch = standIn.fetch;

  const noop = () => undefined;
  const deps = createDriveGuardDeps(
    {
      showStatus: noop,
      setGpsSpeed: (kmh) => setTelemetry({ gpsSpeed: kmh, speed: Math.round(kmh) }),
      setDriverPosition: (p) => setTelemetry({ driverPosition: p, gpsReady: true }),
      setNearestAlertLabel: (l) => setTelemetry({ nearestAlertLabel: l }),
      setCameraApproach: (a) => setTelemetry({ cameraApproach: a }),
    },
    createDriveGuardExtensions({
      app: () => ({
        settings: ALL_ON,
        paused: false,
        muted: false,
        featureFlags: {},
        showStatus: noop,
        setSnapshotIncidents: (items) => setTelemetry({ snapshotIncidents: items }),
      }),
      vehicleType: () => 'private',
    }),
  );

  // The crash check is timed inside the pipeline, call by call, for its share of a fix.
  let crashNs: number[] = [];
  const realCheck = deps.pipeline.checkForCrash;
  const state = createDriveGuardState();
  state.cameras = table.cameras as Camera[];
  const context = {
    settings: ALL_ON,
    paused: false,
    muted: false,
    vehicleType: 'private',
    state,
    telemetry: deps.telemetry,
    status: noop,
    services: {
      ...deps.pipeline,
      checkForCrash: (since: number, c: { speedLimitKmh: number; weather: null }) => {
        const t0 = process.hrtime.bigint();
        const event = realCheck(since, c);
        crashNs.push(Number(process.hrtime.bigint() - t0));
        return event;
      },
    },
  };

  // What the drive guard does before the first fix: the pollers' seen lists, the motion
  // sensor, the driving session, the twin.
  await deps.initTrafficRadio?.();
  await deps.initTtaNightAlert?.();
  await deps.location.startMotionTracking();
  deps.location.markSessionStart();
  await deps.ensureBehavioralTwin(state.cameras).catch(noop);

  let next = 0;
  /** Moves the clock to the next fix (the sensor reading every 250 ms), then times the fix. */
  async function feed(): Promise<number> {
    const fix = drive[next] as LocationFix;
    next += 1;
    while (Date.now() < fix.timestamp) {
      await clock.tickAsync(Math.min(250, fix.timestamp - Date.now()));
      fakes.motion.emit({ x: Math.sin(Date.now() / 7000) * 0.6 });
    }
    const t0 = process.hrtime.bigint();
    await processFix(fix, context);
    const ns = Number(process.hrtime.bigint() - t0);
    await clock.tickAsync(0);
    return ns;
  }

  for (let i = 0; i < PREFILL_FIXES; i += 1) await feed();
  const fromRequests = [...standIn.requests.values()].reduce((a, b) => a + b, 0);

  const hours = Array.from({ length: 10000 }, (_, i) => Date.UTC(2026, 0, 5) + i * 359_999);
  const scanAt = drive.slice(0, SCAN_FIXES).map((f) => ({
    lat: f.coords.latitude,
    lon: f.coords.longitude,
  }));
  const cases: RoundCase[] = [
    {
      name: PIPELINE,
      async run() {
        crashNs = [];
        const samples: number[] = [];
        for (let k = 0; k < FIXES_PER_ROUND; k += 1) samples.push(await feed());
        return { ...callFigures(samples), crashCheck: quantile(crashNs, 0.5) / 1000 };
      },
    },
    {
      name: SCAN,
      run: () =>
        callFigures(
          perCallNs((at) => {
            let nearest = Infinity;
            for (const c of table.cameras) nearest = Math.min(nearest, haversineMeters(at, c));
            return nearest;
          }, scanAt),
        ),
    },
    { name: HOUR, run: () => ({ call: meanUs(hours.length, (i) => hongKongHour(hours[i]!)) }) },
  ];
  const results = await runInRounds(cases, ROUNDS);
  clock.uninstall();

  console.log(
    `per-fix pipeline, ${engineLabel()}, ${table.cameras.length} cameras, ` +
      `${FIXES_PER_ROUND} fixes a round after ${PREFILL_FIXES} fixes that fill the telemetry buffer`,
  );
  printRounds(`${table.label}`, results, { baseline: SCAN });
  const fix = figureOf(results, PIPELINE, 'median')?.median ?? NaN;
  const crash = figureOf(results, PIPELINE, 'crashCheck')?.median ?? NaN;
  const hour = figureOf(results, HOUR, 'call')?.median ?? NaN;
  console.log(
    `  share of a fix's median: crash check ${((100 * crash) / fix).toFixed(1)}%, ` +
      `hongKongHour ${((100 * hour) / fix).toFixed(1)}%`,
  );
  const requests = [...standIn.requests.values()].reduce((a, b) => a + b, 0);
  console.log(
    `  stand-in requests: ${fromRequests} while filling the buffer, ${requests - fromRequests} during the rounds, ` +
      `over ${standIn.requests.size} endpoints`,
  );
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
