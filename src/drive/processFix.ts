import type { LocationFix } from '../platform/location';
import type { HotspotCheckOptions } from '../services/roadInfo/hotspotsApi';
import type { Camera } from './camera';
import { alertKindFor } from './cameraWording';
import {
  rowsInUse,
  type CameraApproach,
  type DriveGuardState,
  type DriverPosition,
  type DrivingLiveActivityState,
} from './driveGuardTypes';
import {
  EVALUATION_MIN_KMH,
  type AlertEvaluation,
  type AlertInput,
  type CameraAlert,
  type NewestFix,
} from './evaluateAlerts';
import type { GeoPoint } from './geodesy';
import { ignore, inBackground } from './inBackground';
import type { SpeakFn } from './speechLevel';
import { headingDegFromLocation, speedKmhFromLocation } from './speedKmhFromLocation';

/** The user settings the pipeline reads. */
export interface PipelineSettings {
  reminderChime: boolean;
  voiceAlert: boolean;
  speedWarning: boolean;
  cameraAlert: boolean;
  redLightAlert: boolean;
  background: boolean;
  tripHistory: boolean;
  hotspotPrevention: boolean;
  behavioralTwin: boolean;
  fatigueDetection: boolean;
  crashBlackBox: boolean;
}

export const SPEEDING_FALLBACK_LIMIT_KMH = 70;
export const SPEEDING_MARGIN_KMH = 5;
export const SPEEDING_GAP_MS = 45000;
/** A speeding sentence not begun this soon after it fired is old news: it is dropped. */
export const SPEEDING_SPEAK_WITHIN_MS = 10000;
export const FATIGUE_GAP_MS = 90000;
export const TWIN_GAP_MS = 60000;
export const BASELINE_GAP_MS = 1800000;
export const HOTSPOT_GAP_MS = 50000;
export const GPS_WEAK_ABOVE_M = 60;
export const REST_BELOW_KMH = 5;
export const CRASH_STATUS = '偵測到異常撞擊：已鎖定前 30 秒黑盒資料';

export interface CrashEvent {
  detectedAt: number;
}

/** Everything the pipeline calls; the drive guard wires the real modules, tests their fakes. */
export interface PipelineServices {
  recordTripLocation(fix: LocationFix): Promise<void>;
  ingestLocation(fix: LocationFix): unknown;
  updateSessionOnSpeed(speedKmh: number): void;
  markRest(): void;
  playAlertChime(kind: 'speed'): Promise<void>;
  speak: SpeakFn;
  isAnnouncementLocked(): boolean;
  checkForCrash(
    since: number,
    context: { speedLimitKmh: number; weather: null },
  ): CrashEvent | null;
  saveCrashEvent(event: CrashEvent): Promise<void>;
  maybeSpeakFatigueWarning(options: { voice: boolean; muted: boolean }): Promise<boolean>;
  maybeSpeakStressSoothe(options: { voice: boolean; muted: boolean }): Promise<boolean>;
  maybeSpeakBehavioralTwin(options: {
    loc: LocationFix;
    speedKmh: number;
    cameras: readonly Camera[];
    /** The rows counted after `cameras` (the bridge rows it lacks). */
    extraCameras: readonly Camera[];
    enabled: boolean;
    voice: boolean;
    muted: boolean;
  }): Promise<boolean>;
  updateBaselineFromNormalDriving(): Promise<unknown>;
  syncDrivingLiveActivity(state: DrivingLiveActivityState): Promise<void>;
  stopDrivingLiveActivity(): Promise<void>;
  evaluateAlerts(input: AlertInput): AlertEvaluation;
  /**
   * Hands the evaluation the list (and the rows beside it) that the next fixes will give it,
   * so that its index is brought up to date off the per-fix path. Absent: indexed when first
   * evaluated.
   */
  prepareAlertCameras?(cameras: readonly Camera[], extraCameras: readonly Camera[]): void;
  shouldTriggerSound(alert: CameraAlert, speedKmh: number): boolean;
  checkSectionSpeedAlerts(input: {
    position: GeoPoint;
    headingDeg: number | null;
    speedKmh: number;
    voice: boolean;
    muted: boolean;
  }): void;
  checkGoodsVehicleAdvisories(input: {
    vehicleType: string | null;
    position: GeoPoint;
    speedKmh: number;
    voice: boolean;
    muted: boolean;
  }): void;
  /**
   * Announces a sounding alert, at once or once the announcement slot is free; `onAnnounced`
   * runs when (and only if) it is announced.
   */
  playApproachAnnouncements(
    alert: CameraAlert,
    options: {
      chime: boolean;
      voice: boolean;
      newest: () => NewestFix | null;
      onAnnounced: (announced: CameraAlert) => void;
    },
  ): Promise<void>;
  notifyLockScreen(alert: CameraAlert, speedKmh: number): Promise<void>;
  /** The platform's warning notification feedback. */
  hapticWarning(): Promise<void>;
  /** Absent until the hotspot service exists; the step is then skipped. */
  maybeSpeakHotspotPrevention?(options: HotspotCheckOptions): Promise<boolean>;
  /**
   * The road-information steps (traffic radio, late-night arrangements, driver radio, weather,
   * road snapshots, the bridge boundary, carnival reports, parking meters, restricted zones), run
   * in their own order after the camera steps, with the same fix. Absent: none run.
   */
  runRoadInformationSteps?(input: RoadInformationInput): void | Promise<void>;
}

/** What the road-information steps receive for one fix that reached the camera stage. */
export interface RoadInformationInput {
  fix: LocationFix;
  position: GeoPoint;
  headingDeg: number | null;
  speedKmh: number;
  /** The camera approach of this fix (sounding or only shown), or none. */
  alert: CameraAlert | null;
  now: number;
  context: FixContext;
}

/** The telemetry writes of the app context, and the one read. */
export interface PipelineTelemetry {
  setGpsSpeed(kmh: number): void;
  setDriverPosition(position: DriverPosition): void;
  setNearestAlertLabel(label: string | null): void;
  setCameraApproach(approach: CameraApproach | null): void;
  setGpsQuality(quality: { gpsWeak: boolean; gpsAccuracyM: number | null }): void;
  speedLimit(): number | null;
}

/** The values current when a fix arrives; rebuilt by the drive guard on every change. */
export interface FixContext {
  settings: PipelineSettings;
  paused: boolean;
  muted: boolean;
  vehicleType: string | null;
  state: DriveGuardState;
  telemetry: PipelineTelemetry;
  /** The last-action status line. */
  status(text: string): void;
  services: PipelineServices;
}

const KIND_LABEL = { red_light: '紅燈', mobile_speed: '流動快相', speed: '快相' } as const;

export function nearestAlertLabel(alert: CameraAlert): string {
  const kind = alertKindFor(alert.camera);
  return `${KIND_LABEL[kind]} · ${Math.round(alert.distanceM)}m · ${alert.camera.nameZh}`;
}

export function cameraApproachOf(alert: CameraAlert): CameraApproach {
  return {
    type: alert.camera.type,
    distanceM: alert.distanceM,
    tier: alert.tier,
    nameZh: alert.camera.nameZh,
  };
}

export function speedingText(speedKmh: number, limitKmh: number): string {
  return `而家${Math.round(speedKmh)}公里，高於限速${limitKmh}，請減速`;
}

/**
 * The speeding sentence, led by its chime when the setting is on, worded from the newest fix
 * when it starts: said only while the car is still over the limit, and on its first offer only
 * within 10 s of firing unless its chime has sounded. Its status line is written once, as the
 * sentence first starts, with what it says. Answers whether it was spoken to its end.
 */
async function speakSpeedingWarning(
  context: FixContext,
  firedAt: number,
  limitNow: () => number,
): Promise<boolean> {
  const { state, settings, services: s } = context;
  let said: { speed: number; limit: number } | null = null;
  let written = false;
  // Once its chime has sounded the sentence is owed: one sent back behind a camera sentence is
  // not dropped for the time it waited, or the chime would stand alone.
  let chimed = false;
  const wording = (again: boolean): string | null => {
    const newest = state.newestSpeedKmh;
    const limitThen = limitNow();
    if (!again && !chimed && Date.now() - firedAt > SPEEDING_SPEAK_WITHIN_MS) return null;
    if (!(newest > limitThen)) return null;
    said = { speed: newest, limit: limitThen };
    return speedingText(newest, limitThen);
  };
  const first = wording(false);
  if (first === null) return false;
  const heard = await s
    .speak(first, 'safety', {
      kind: 'speeding',
      again: true,
      atStart: wording,
      chime: settings.reminderChime
        ? () => {
            chimed = true;
            inBackground(() => s.playAlertChime('speed'));
          }
        : undefined,
      onStart: () => {
        if (written || said === null) return;
        written = true;
        context.status(`速度警示：${Math.round(said.speed)} > 限速 ${said.limit}`);
      },
    })
    .catch(() => false);
  return heard !== false;
}

/**
 * Camera alerts are active: the app is not paused and either camera kind is switched on. Each
 * kind has its own switch, so red-light warnings go on with the speed cameras switched off.
 */
export function cameraAlertsActive(context: Pick<FixContext, 'paused' | 'settings'>): boolean {
  return !context.paused && (context.settings.cameraAlert || context.settings.redLightAlert);
}

/**
 * The fix handler: every step for one fix, in order. Only the crash save is waited for; every
 * other step starts its work and goes on, so the promise settles once the last step has started.
 */
export async function processFix(fix: LocationFix, context: FixContext): Promise<void> {
  // Offers that wait until this fix has been checked for camera alerts (so that a camera alert
  // of the same fix is announced first); made also when a step threw.
  const afterCameraCheck: (() => void)[] = [];
  try {
    await runFixSteps(fix, context, afterCameraCheck);
  } finally {
    runAll(afterCameraCheck);
  }
}

function runAll(work: (() => void)[]): void {
  for (const w of work.splice(0)) w();
}

async function runFixSteps(
  fix: LocationFix,
  context: FixContext,
  afterCameraCheck: (() => void)[],
): Promise<void> {
  const { settings, muted, state, telemetry, services: s } = context;
  const voice = settings.voiceAlert;
  const stamps = state.stamps;
  let now = Date.now();

  // 1-3. Fix time, speed, heading and position.
  state.lastFixAt = now;
  const speed = speedKmhFromLocation(fix);
  const ownSpeed = fix.coords.speed !== null && fix.coords.speed >= 0 ? speed : null;
  state.newestSpeedKmh = speed;
  telemetry.setGpsSpeed(speed);
  const position: GeoPoint = { lat: fix.coords.latitude, lon: fix.coords.longitude };
  const heading = headingDegFromLocation(fix, state.previousPosition);
  state.newestFix = { lat: position.lat, lon: position.lon, headingDeg: heading };
  telemetry.setDriverPosition({ lat: position.lat, lon: position.lon, headingDeg: heading });

  // 4-5. Trip recording and black-box sampling.
  if (settings.tripHistory) inBackground(() => s.recordTripLocation(fix));
  if (settings.crashBlackBox) {
    s.ingestLocation(fix);
    s.updateSessionOnSpeed(speed);
    if (speed < REST_BELOW_KMH) s.markRest();
  }

  // 6. Speeding warning.
  const limitNow = (): number => telemetry.speedLimit() || SPEEDING_FALLBACK_LIMIT_KMH;
  const limit = limitNow();
  if (
    settings.speedWarning &&
    !muted &&
    limit > 0 &&
    speed >= limit + SPEEDING_MARGIN_KMH &&
    now - stamps.speeding > SPEEDING_GAP_MS
  ) {
    const earlier = stamps.speeding;
    stamps.speeding = now;
    if (voice) {
      afterCameraCheck.push(() =>
        inBackground(async () => {
          const heard = await speakSpeedingWarning(context, now, limitNow);
          // A warning nobody heard leaves the throttle as it was, so the next fix may warn.
          if (!heard && stamps.speeding === now) stamps.speeding = earlier;
        }),
      );
    } else {
      inBackground(async () => {
        if (settings.reminderChime) await s.playAlertChime('speed').catch(ignore);
        context.status(`速度警示：${Math.round(speed)} > 限速 ${limit}`);
      });
    }
  }

  // 7. Crash check: the one wait of the pipeline.
  if (settings.crashBlackBox) {
    const crash = s.checkForCrash(stamps.lastCrash, { speedLimitKmh: limit, weather: null });
    if (crash) {
      stamps.lastCrash = crash.detectedAt;
      await s.saveCrashEvent(crash).catch(ignore);
      inBackground(() => s.hapticWarning());
      context.status(CRASH_STATUS);
      now = Date.now();
    }
  }

  // 8-10. Fatigue and stress, behavioural twin, baseline.
  if (settings.fatigueDetection && voice && !muted && now - stamps.fatigue > FATIGUE_GAP_MS) {
    stamps.fatigue = now;
    inBackground(async () => {
      const spoke = await s.maybeSpeakFatigueWarning({ voice, muted });
      if (!spoke) await s.maybeSpeakStressSoothe({ voice, muted });
    });
  }
  if (
    settings.behavioralTwin &&
    voice &&
    !muted &&
    !s.isAnnouncementLocked() &&
    now - stamps.twin > TWIN_GAP_MS
  ) {
    stamps.twin = now;
    // Which bridge rows count takes a pass over the list: made only if the twin reads them.
    const { cameras, bridgeCameras } = state;
    inBackground(() =>
      s.maybeSpeakBehavioralTwin({
        loc: fix,
        speedKmh: speed,
        cameras,
        get extraCameras() {
          return rowsInUse(cameras, bridgeCameras).extras;
        },
        enabled: true,
        voice,
        muted,
      }),
    );
  }
  if (settings.crashBlackBox && now - stamps.baseline > BASELINE_GAP_MS) {
    stamps.baseline = now;
    inBackground(() => s.updateBaselineFromNormalDriving());
  }

  // 11. Camera stop.
  const active = cameraAlertsActive(context);
  if (!active || muted) {
    telemetry.setNearestAlertLabel(null);
    telemetry.setCameraApproach(null);
    if (!active) inBackground(() => s.stopDrivingLiveActivity());
    return;
  }

  // 12-13. GPS quality and the live activity.
  const accuracy = fix.coords.accuracy;
  const finite = typeof accuracy === 'number' && Number.isFinite(accuracy);
  telemetry.setGpsQuality({
    gpsWeak: finite && accuracy > GPS_WEAK_ABOVE_M,
    gpsAccuracyM: finite ? Math.round(accuracy) : null,
  });
  inBackground(() =>
    s.syncDrivingLiveActivity({
      lat: position.lat,
      lon: position.lon,
      speedKmh: speed,
      speedLimitKmh: telemetry.speedLimit(),
      paused: false,
      hotspotEnabled: settings.hotspotPrevention,
    }),
  );

  // 14-15. Alert evaluation, then the previous position.
  const { alert, shown, approach } = s.evaluateAlerts({
    position,
    headingDeg: heading,
    altitudeM: fix.coords.altitude,
    speedKmh: Math.max(speed, EVALUATION_MIN_KMH),
    fixSpeedKmh: ownSpeed,
    accuracyM: finite ? accuracy : null,
    cameras: state.cameras,
    extraCameras: state.bridgeCameras,
    speedEnabled: settings.cameraAlert,
    redLightEnabled: settings.redLightAlert,
    alertedCooldown: state.cooldown,
    now,
  });
  state.previousPosition = position;

  // 16-17. Sections and goods vehicles: speed enforcement, under the speed-camera switch.
  const speedCameras = settings.cameraAlert;
  if (speedCameras) {
    s.checkSectionSpeedAlerts({ position, headingDeg: heading, speedKmh: speed, voice, muted });
    s.checkGoodsVehicleAdvisories({
      vehicleType: context.vehicleType,
      position,
      speedKmh: speed,
      voice,
      muted,
    });
  }

  // 18. Label and approach, on every fix of the camera stage: the camera stays on screen while
  // it is ahead, also in its cooldown, and an announced one until it is passed.
  telemetry.setNearestAlertLabel(approach ? nearestAlertLabel(approach) : null);
  telemetry.setCameraApproach(approach ? cameraApproachOf(approach) : null);

  // 19. Approach alert, or else hotspot advice. The cooldown, the pulse and the notice follow
  // the announcement itself, which may wait for the slot (or never come: the camera passed).
  if (
    alert &&
    s.shouldTriggerSound(alert, speed) &&
    (settings.reminderChime || settings.voiceAlert)
  ) {
    const onAnnounced = (announced: CameraAlert): void => {
      state.cooldown.set(announced.camera.id, {
        at: Date.now(),
        tier: announced.tier,
        distanceM: announced.distanceM,
      });
      inBackground(() => s.hapticWarning());
      if (settings.background) {
        inBackground(() => s.notifyLockScreen(announced, state.newestSpeedKmh));
      }
    };
    inBackground(() =>
      s.playApproachAnnouncements(alert, {
        chime: settings.reminderChime,
        voice,
        newest: () => state.newestFix,
        onAnnounced,
      }),
    );
  } else if (
    speedCameras &&
    settings.hotspotPrevention &&
    voice &&
    !shown &&
    !muted &&
    !s.isAnnouncementLocked() &&
    now - stamps.hotspot > HOTSPOT_GAP_MS &&
    s.maybeSpeakHotspotPrevention
  ) {
    stamps.hotspot = now;
    const advise = s.maybeSpeakHotspotPrevention;
    inBackground(() =>
      advise({
        lat: position.lat,
        lon: position.lon,
        speedKmh: speed,
        enabled: true,
        voice,
        muted,
      }),
    );
  }

  // The speeding warning goes behind a camera alert of this fix, before the bulletins.
  runAll(afterCameraCheck);

  // 20. Road-information steps: started like the others, not waited for.
  const roadSteps = s.runRoadInformationSteps;
  if (roadSteps && speedCameras) {
    inBackground(async () => {
      await roadSteps({
        fix,
        position,
        headingDeg: heading,
        speedKmh: speed,
        alert: shown,
        now,
        context,
      });
    });
  }
}
