/*
 * Joins the drive guard to the modules it runs on, by building one object of functions that it
 * calls. Nothing is started or read while the object is built; each service runs when the guard
 * calls its entry. Control reaches the services through that object, and results for the screen go
 * back through the `app` callbacks, while GPS quality and the speed limit go through the telemetry
 * store instead. The optional steps come from `extensions` and stay undefined when it leaves them
 * out.
 */
import { stopDrivingLiveActivity, syncDrivingLiveActivity } from '../car/drivingLiveActivity';
import { appState } from '../platform/appState';
import { backgroundLocation } from '../platform/backgroundLocation';
import { haptics } from '../platform/haptics';
import { location } from '../platform/location';
import { playApproachAnnouncements } from '../services/approachAnnouncement';
import {
  configureMediaPlaybackSession,
  playAlertChime,
  startMediaKeepAliveSession,
  stopMediaKeepAliveSession,
} from '../services/audioSession';
import {
  setBackgroundLocationListener,
  TARNIVOX_LOCATION_TASK,
} from '../services/backgroundLocation';
import { fetchBridgeCameras } from '../services/bridgeCamerasApi';
import { isAnnouncementLocked, releaseMobileDigestGate } from '../services/cantoneseAlertSpeech';
import { checkForCrash } from '../services/crash/crashBlackBox';
import { saveCrashEvent } from '../services/crash/crashEventStore';
import { ensureBehavioralTwin, maybeSpeakBehavioralTwin } from '../services/driver/behavioralTwin';
import {
  markRest,
  markSessionStart,
  maybeSpeakFatigueWarning,
  maybeSpeakStressSoothe,
  updateBaselineFromNormalDriving,
  updateSessionOnSpeed,
} from '../services/driver/driverState';
import { notifyLockScreen, setupLockScreenNotifications } from '../services/lockScreenNotices';
import {
  ingestLocation,
  startMotionTracking,
  stopMotionTracking,
} from '../services/motion/motionSampler';
import { getTelemetry, setTelemetry } from '../services/telemetry';
import { flushActiveTrip, recordTripLocation } from '../services/trips/tripRecorder';
import { loadCameraBlindSpots } from './cameraBlindSpots';
import {
  loadCameraDatabase,
  loadLocalCameraDatabase,
  mergeLatestMobileSpeedCamerasResult,
  startCameraWebSocketSync,
} from './cameraDatabase';
import type { DriveGuardDeps } from './driveGuard';
import type { CameraApproach, DriverPosition } from './driveGuardTypes';
import { evaluateAlerts, prepareAlertCameras, shouldTriggerSound } from './evaluateAlerts';
import type { PipelineServices } from './processFix';
import { checkGoodsVehicleAdvisories, checkSectionSpeedAlerts } from './sectionSpeedAlerts';
import { speakAt } from './speakAt';

/** The app context's part that the drive guard writes through. */
export interface DriveGuardAppWrites {
  /** The status line; never a press's feedback. */
  showStatus(text: string): void;
  setGpsSpeed(kmh: number): void;
  setDriverPosition(position: DriverPosition): void;
  /**
   * Null is a valid value here as well as a label, so an implementation has to accept both.
   */
  setNearestAlertLabel(label: string | null): void;
  setCameraApproach(approach: CameraApproach | null): void;
}

/** Steps of later features that plug into the drive guard; each is absent until it exists. */
export type DriveGuardExtensions = Pick<
  DriveGuardDeps,
  'initTrafficRadio' | 'initTtaNightAlert' | 'runStartupDigest'
> &
  Pick<PipelineServices, 'maybeSpeakHotspotPrevention' | 'runRoadInformationSteps'>;

/** The real modules behind the drive guard. */
export function createDriveGuardDeps(
  app: DriveGuardAppWrites,
  extensions: DriveGuardExtensions = {},
): DriveGuardDeps {
  // Entries written as arrows fix the number of arguments: whatever a caller passes beyond those
  // named is dropped, and the service's result is handed back. Entries given by name receive the
  // caller's arguments unchanged.
  const pipeline: PipelineServices = {
    recordTripLocation,
    ingestLocation: (fix) => ingestLocation(fix),
    updateSessionOnSpeed: (kmh) => updateSessionOnSpeed(kmh),
    markRest: () => markRest(),
    playAlertChime: (kind) => playAlertChime(kind),
    speak: speakAt,
    isAnnouncementLocked,
    checkForCrash: (since, context) => checkForCrash(since, context),
    // The cast acts only at compile time: the event is neither checked nor converted here, so a
    // change to the shape that `saveCrashEvent` takes may go unreported at this line.
    saveCrashEvent: (event) => saveCrashEvent(event as Parameters<typeof saveCrashEvent>[0]),
    maybeSpeakFatigueWarning,
    maybeSpeakStressSoothe,
    maybeSpeakBehavioralTwin: (input) => maybeSpeakBehavioralTwin(input),
    updateBaselineFromNormalDriving,
    syncDrivingLiveActivity,
    stopDrivingLiveActivity,
    evaluateAlerts,
    prepareAlertCameras,
    shouldTriggerSound,
    checkSectionSpeedAlerts,
    checkGoodsVehicleAdvisories,
    playApproachAnnouncements,
    notifyLockScreen,
    // The kind is fixed here, so the pipeline calls this with no argument. Calling through
    // `haptics` also keeps it as the receiver.
    hapticWarning: () => haptics.notification('warning'),
    maybeSpeakHotspotPrevention: extensions.maybeSpeakHotspotPrevention,
    runRoadInformationSteps: extensions.runRoadInformationSteps,
  };
  // The extension hooks are copied once, when this object is built, so replacing one on
  // `extensions` later has no effect. The `app` methods are looked up at each call, so a replaced
  // one is used from then on.
  return {
    pipeline,
    telemetry: {
      setGpsSpeed: (kmh) => app.setGpsSpeed(kmh),
      setDriverPosition: (p) => app.setDriverPosition(p),
      setNearestAlertLabel: (l) => app.setNearestAlertLabel(l),
      setCameraApproach: (a) => app.setCameraApproach(a),
      // Unlike the four setters above, this writes to the telemetry store and does not pass
      // through `app`.
      setGpsQuality: (q) => setTelemetry(q),
      // Asks the store at each call; a value taken while building the object would stay at what it
      // was then, for instance a limit of 50 after the road changed to 80.
      speedLimit: () => getTelemetry().speedLimit,
      isGpsReady: () => getTelemetry().gpsReady,
    },
    status: (text) => app.showStatus(text),
    location: {
      location,
      backgroundLocation,
      appState,
      taskName: TARNIVOX_LOCATION_TASK,
      setBackgroundLocationListener,
      configureMediaPlaybackSession,
      startMediaKeepAliveSession,
      stopMediaKeepAliveSession,
      startMotionTracking,
      stopMotionTracking,
      markSessionStart: () => markSessionStart(),
      setupLockScreenNotifications,
      flushActiveTrip,
    },
    cameras: {
      loadLocalCameraDatabase,
      mergeLatestMobileSpeedCamerasResult,
      loadCameraDatabase,
      startCameraWebSocketSync,
      loadCameraBlindSpots,
      fetchBridgeCameras,
    },
    releaseMobileDigestGate,
    // Returns what the service returns, so a caller can wait on the result if it is a promise.
    ensureBehavioralTwin: (cameras) => ensureBehavioralTwin(cameras),
    initTrafficRadio: extensions.initTrafficRadio,
    initTtaNightAlert: extensions.initTtaNightAlert,
    runStartupDigest: extensions.runStartupDigest,
  };
}
