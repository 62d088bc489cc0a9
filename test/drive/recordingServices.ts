/*
 * Supplies what a test needs to run the fix pipeline without a device: services that log their
 * calls, a telemetry record, and a context that joins both with settings and state. A test reads
 * the order of steps from `log` and the displayed values from `t`. Crash results and the
 * announcement lock are set from outside through `crashes` and `lock`. The alert evaluator keeps
 * state between fixes, so consecutive fixes of one drive should share one `recordingServices`
 * result.
 */
import { DEFAULT_SETTINGS, type UserSettings } from '../../src/app/userSettings';
import type { Camera } from '../../src/drive/camera';
import { createDriveGuardState, type DriveGuardState } from '../../src/drive/driveGuardTypes';
import {
  createAlertEvaluator,
  shouldTriggerSound,
  type CameraAlert,
} from '../../src/drive/evaluateAlerts';
import type {
  CrashEvent,
  FixContext,
  PipelineServices,
  PipelineSettings,
  PipelineTelemetry,
} from '../../src/drive/processFix';

/** Every user switch on: serves as pipeline, road-information and drive-guard settings. */
export const ALL_ON: UserSettings = Object.fromEntries(
  Object.keys(DEFAULT_SETTINGS).map((key) => [key, true]),
) as unknown as UserSettings;

/**
 * Gives the part of a log line that tells alerts apart: camera `c1` at tier `x` becomes `c1:x`.
 */
const describeAlert = (a: CameraAlert) => `${a.camera.id}:${a.tier}`;

/**
 * Pipeline services that write what they are asked into one log, in call order. The alert
 * evaluation is the real one; everything else only records.
 */
export function recordingServices(overrides: Partial<PipelineServices> = {}) {
  const log: string[] = [];
  const crashes: (CrashEvent | null)[] = [];
  let locked = false;
  // The entries are closures over `log`, `crashes` and `locked`, so a change made by the test
  // after this point still reaches them. An override replaces its entry whole, and then logs only
  // what it logs itself.
  const services: PipelineServices = {
    recordTripLocation: async () => {
      log.push('trip');
    },
    ingestLocation: () => log.push('ingest'),
    // Rounded to keep expected lines simple: 79.6 is logged as `session:80`.
    updateSessionOnSpeed: (kmh) => log.push(`session:${Math.round(kmh)}`),
    markRest: () => log.push('rest'),
    playAlertChime: async (kind) => {
      log.push(`chime:${kind}`);
    },
    // Spoken at once: a chime-led text chimes first, and its start is reported.
    speak: async (text, level, when) => {
      when?.chime?.();
      log.push(`speak:${level}:${text}`);
      when?.onStart?.(text);
    },
    isAnnouncementLocked: () => locked,
    // Each check takes one entry from the front. With `[null, event]` queued, the first check
    // finds nothing, the second gets the event, and later ones get null from the empty queue.
    checkForCrash: () => crashes.shift() ?? null,
    saveCrashEvent: async () => {
      log.push('crash-saved');
    },
    maybeSpeakFatigueWarning: async () => {
      log.push('fatigue');
      return false;
    },
    maybeSpeakStressSoothe: async () => {
      log.push('stress');
      return false;
    },
    maybeSpeakBehavioralTwin: async () => {
      log.push('twin');
      return false;
    },
    updateBaselineFromNormalDriving: async () => {
      log.push('baseline');
      return null;
    },
    syncDrivingLiveActivity: async () => {
      log.push('live');
    },
    stopDrivingLiveActivity: async () => {
      log.push('live-stop');
    },
    // A fresh evaluator per test: its kept fixes and holds would leak between tests.
    evaluateAlerts: createAlertEvaluator().evaluate,
    shouldTriggerSound,
    checkSectionSpeedAlerts: () => log.push('sections'),
    checkGoodsVehicleAdvisories: (i) => log.push(`goods:${i.vehicleType}`),
    // As with a free announcement slot: announced at once.
    playApproachAnnouncements: async (alert, o) => {
      // Chime and voice together end the line in `chime+voice`, voice alone in `+voice`, and
      // neither leaves a bare colon at the end.
      log.push(
        `announce:${describeAlert(alert)}:${o.chime ? 'chime' : ''}${o.voice ? '+voice' : ''}`,
      );
      // Called before the returned promise settles, so the caller's bookkeeping is done even if it
      // does not await.
      o.onAnnounced(alert);
    },
    notifyLockScreen: async (alert) => {
      log.push(`notice:${describeAlert(alert)}`);
    },
    hapticWarning: async () => {
      log.push('haptic');
    },
    maybeSpeakHotspotPrevention: async () => {
      log.push('hotspot');
      return false;
    },
    runRoadInformationSteps: () => {
      log.push('road-info');
    },
    ...overrides,
  };
  return {
    services,
    log,
    crashes,
    lock: (flag: boolean) => {
      locked = flag;
    },
  };
}

export interface TelemetryRecord {
  gpsSpeed: number;
  speed: number;
  speedLimit: number | null;
  driverPosition: { lat: number; lon: number; headingDeg: number | null } | null;
  gpsReady: boolean;
  nearestAlertLabel: string | null;
  cameraApproach: unknown;
  gpsWeak: boolean;
  gpsAccuracyM: number | null;
}

export function recordingTelemetry(speedLimit: number | null = null) {
  const t: TelemetryRecord = {
    gpsSpeed: 0,
    speed: 0,
    speedLimit,
    driverPosition: null,
    gpsReady: false,
    nearestAlertLabel: null,
    cameraApproach: null,
    gpsWeak: false,
    gpsAccuracyM: null,
  };
  const telemetry: PipelineTelemetry = {
    // Keeps both forms: 79.6 sets `gpsSpeed` to 79.6 and `speed` to 80.
    setGpsSpeed: (kmh) => {
      t.gpsSpeed = kmh;
      t.speed = Math.round(kmh);
    },
    setDriverPosition: (p) => {
      t.driverPosition = p;
      // The first position makes GPS ready, and no setter here turns it off again; a test can
      // reset the field on `t`.
      t.gpsReady = true;
    },
    setNearestAlertLabel: (l) => {
      t.nearestAlertLabel = l;
    },
    setCameraApproach: (a) => {
      t.cameraApproach = a;
    },
    setGpsQuality: (q) => {
      t.gpsWeak = q.gpsWeak;
      t.gpsAccuracyM = q.gpsAccuracyM;
    },
    // Read at each call, so a test can change `t.speedLimit` between fixes.
    speedLimit: () => t.speedLimit,
  };
  return { t, telemetry };
}

export function fixContext(
  services: PipelineServices,
  telemetry: PipelineTelemetry,
  options: {
    settings?: Partial<PipelineSettings>;
    paused?: boolean;
    muted?: boolean;
    vehicleType?: string | null;
    cameras?: Camera[];
    state?: DriveGuardState;
    status?: (text: string) => void;
  } = {},
): FixContext {
  // Without a given state each context starts afresh; pass the same one to carry state from fix to
  // fix.
  const state = options.state ?? createDriveGuardState();
  // Writes into the caller's state object when one was given. An empty array also replaces the
  // list, while leaving `cameras` out keeps it.
  if (options.cameras) state.cameras = options.cameras;
  return {
    settings: { ...ALL_ON, ...options.settings },
    paused: options.paused ?? false,
    muted: options.muted ?? false,
    vehicleType: options.vehicleType ?? 'private',
    state,
    telemetry,
    status: options.status ?? (() => undefined),
    services,
  };
}
