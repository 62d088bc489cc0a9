/**
 * The synchronous cost of one fix through the whole per-fix pipeline (every step started, the
 * real alert evaluation, sections and goods advice), against a plain linear haversine scan of
 * the same camera list measured in the same run.
 */
import { createDriveGuardState } from '../../src/drive/driveGuardTypes';
import { createAlertEvaluator, shouldTriggerSound } from '../../src/drive/evaluateAlerts';
import { haversineMeters } from '../../src/drive/geodesy';
import { createGoodsVehicleAdviser } from '../../src/drive/goodsVehicleAdviser';
import { processFix, type FixContext, type PipelineServices } from '../../src/drive/processFix';
import { createSectionSpeedAdviser } from '../../src/drive/sectionSpeedAdviser';
import type { LocationFix } from '../../src/platform/location';
import {
  HONG_KONG_AREA,
  syntheticBuiltInTable,
  syntheticDrive,
  syntheticSpreadTable,
  waypointsNear,
} from '../../test/cameras/syntheticCameras';
import type { Camera } from '../../src/drive/camera';
import { ALL_ON } from '../../test/drive/recordingServices';

const FIXES = 3600;
const ROUNDS = 5;
const quiet = async (): Promise<undefined> => undefined;
const no = async (): Promise<boolean> => false;

function services(): PipelineServices {
  const sections = createSectionSpeedAdviser({
    fetchZones: async () => [
      {
        id: 's',
        start: { lat: 22.36, lon: 114.12 },
        end: { lat: 22.37, lon: 114.13 },
        speedLimitKmh: 70,
      },
    ],
    speak: quiet,
  });
  sections.ensureLoaded();
  const goods = createGoodsVehicleAdviser(quiet);
  return {
    recordTripLocation: quiet,
    ingestLocation: () => null,
    updateSessionOnSpeed: () => undefined,
    markRest: () => undefined,
    playAlertChime: quiet,
    speak: quiet,
    isAnnouncementLocked: () => false,
    checkForCrash: () => null,
    saveCrashEvent: quiet,
    maybeSpeakFatigueWarning: no,
    maybeSpeakStressSoothe: no,
    maybeSpeakBehavioralTwin: no,
    updateBaselineFromNormalDriving: quiet,
    syncDrivingLiveActivity: quiet,
    stopDrivingLiveActivity: quiet,
    evaluateAlerts: createAlertEvaluator().evaluate,
    shouldTriggerSound,
    checkSectionSpeedAlerts: (i) => sections.check(i),
    checkGoodsVehicleAdvisories: (i) => goods.check(i),
    playApproachAnnouncements: quiet,
    notifyLockScreen: quiet,
    hapticWarning: quiet,
    maybeSpeakHotspotPrevention: no,
  };
}

function contextFor(cameras: Camera[]): FixContext {
  const state = createDriveGuardState();
  state.cameras = cameras;
  const noop = () => undefined;
  return {
    settings: ALL_ON,
    paused: false,
    muted: false,
    vehicleType: 'goods',
    state,
    telemetry: {
      setGpsSpeed: noop,
      setDriverPosition: noop,
      setNearestAlertLabel: noop,
      setCameraApproach: noop,
      setGpsQuality: noop,
      speedLimit: () => 70,
    },
    status: noop,
    services: services(),
  };
}

function fixesNear(cameras: Camera[]): LocationFix[] {
  return syntheticDrive({ fixes: FIXES, waypoints: waypointsNear(cameras, 40) }).map((f) => ({
    coords: {
      latitude: f.position.lat,
      longitude: f.position.lon,
      speed: f.speedKmh / 3.6,
      heading: f.headingDeg,
      accuracy: 5,
      altitude: f.altitudeM,
    },
    timestamp: f.now,
  }));
}

function nsPerFix(run: () => void): number {
  let best = Infinity;
  for (let r = 0; r < ROUNDS; r += 1) {
    const start = process.hrtime.bigint();
    run();
    const ns = Number(process.hrtime.bigint() - start) / FIXES;
    best = Math.min(best, ns);
  }
  return best;
}

function bench(label: string, cameras: Camera[]): void {
  const fixes = fixesNear(cameras);
  let sink = 0;
  const baseline = nsPerFix(() => {
    for (const fix of fixes) {
      const at = { lat: fix.coords.latitude, lon: fix.coords.longitude };
      let nearest = Infinity;
      for (const c of cameras) nearest = Math.min(nearest, haversineMeters(at, c));
      sink += nearest;
    }
  });
  const pipeline = nsPerFix(() => {
    const ctx = contextFor(cameras);
    const realNow = Date.now;
    try {
      for (const fix of fixes) {
        // Each fix at its own time, so throttles and cooldowns behave as on the road.
        Date.now = () => fix.timestamp;
        void processFix(fix, ctx);
      }
    } finally {
      Date.now = realNow;
    }
  });
  console.log(
    `${label}: pipeline ${(pipeline / 1000).toFixed(1)} µs/fix, linear scan ${(baseline / 1000).toFixed(1)} µs/fix, ratio ${(pipeline / baseline).toFixed(2)}` +
      (sink < 0 ? '' : ''),
  );
}

bench('394 cameras', syntheticBuiltInTable());
bench('10,000 cameras', syntheticSpreadTable(10000, HONG_KONG_AREA));
