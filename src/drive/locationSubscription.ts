import type { AppStatePort } from '../platform/appState';
import type {
  BackgroundLocationOptions,
  BackgroundLocationUpdates,
} from '../platform/backgroundLocation';
import type { LocationFix, LocationService, LocationWatch } from '../platform/location';
import { LAST_KNOWN_ACCURACY_M, LAST_KNOWN_MAX_AGE_MS } from './fastInitialLocation';
import { createFixEntry, type FixFlight } from './fixEntry';

export const PERMISSION_RETRY_MS = 1500;
export const BACKGROUND_REQUEST_DELAY_MS = 1200;
export const NEEDS_PERMISSION_STATUS = '需要定位權限以顯示即時車速';
export const GPS_START_FAILED_STATUS = '無法啟動 GPS 車速';
export const NO_MOTION_SENSOR_STATUS = '未偵測到加速度感應器，將以 GPS 軌跡分析';

export const FOREGROUND_WATCH = {
  accuracy: 'navigation',
  distanceIntervalM: 5,
  timeIntervalMs: 1500,
} as const;

export const BACKGROUND_UPDATES: BackgroundLocationOptions = {
  accuracy: 'navigation',
  distanceIntervalM: 8,
  timeIntervalMs: 2000,
  showsBackgroundLocationIndicator: true,
  foregroundService: {
    title: 'Tarnivo 行程守護',
    body: '背景監察固定快相／紅燈攝影（運輸署資料）',
    color: '#F97316',
  },
  pausesUpdatesAutomatically: false,
  activityType: 'automotiveNavigation',
};

/** Everything one run of the location subscription uses. */
export interface LocationSubscriptionDeps {
  location: LocationService;
  backgroundLocation: BackgroundLocationUpdates;
  appState: AppStatePort;
  taskName: string;
  setBackgroundLocationListener(listener: ((fix: LocationFix) => void) | null): void;
  configureMediaPlaybackSession(): Promise<void>;
  startMediaKeepAliveSession(): Promise<void>;
  stopMediaKeepAliveSession(): Promise<void>;
  startMotionTracking(): Promise<boolean>;
  stopMotionTracking(): void;
  markSessionStart(): void;
  setupLockScreenNotifications(): Promise<void>;
  flushActiveTrip(): Promise<void>;
  setGpsSpeed(kmh: number): void;
  isGpsReady(): boolean;
  status(text: string): void;
  onAudioConfigured(): void;
  /** The guard's single-flight memory and its handler slot. */
  flight: FixFlight;
  handler: () => (fix: LocationFix) => Promise<void>;
}

/** The inputs of one run; a change of any of them is a restart. */
export interface LocationRunInputs {
  paused: boolean;
  cameraAlertsActive: boolean;
  background: boolean;
  crashBlackBox: boolean;
}

const swallow = async (work: () => Promise<unknown> | unknown): Promise<void> => {
  try {
    await work();
  } catch {
    // Stopping something that is not running is fine.
  }
};

/** Stops what a run may have started, in this order, each failure ignored. */
async function stopEverything(deps: LocationSubscriptionDeps): Promise<void> {
  deps.setBackgroundLocationListener(null);
  await swallow(() => deps.stopMediaKeepAliveSession());
  await swallow(() => deps.stopMotionTracking());
  await swallow(() => deps.backgroundLocation.stop(deps.taskName));
  await swallow(() => deps.flushActiveTrip());
}

/**
 * Starts one run of the location subscription; returns its stop, which resolves once everything
 * has been stopped. A run begins only after the stop of the run before it has finished, so a
 * late stop of the old run cannot end the task or the sampler that the new run has just started.
 */
export function startLocationSubscription(
  deps: LocationSubscriptionDeps,
  inputs: LocationRunInputs,
  previousStop: Promise<void> = Promise.resolve(),
): () => Promise<void> {
  if (inputs.paused) {
    deps.setGpsSpeed(0);
    const done = previousStop.then(() => stopEverything(deps));
    return () => done;
  }

  let stopped = false;
  let watch: LocationWatch | null = null;
  let starting = false;
  let retry: ReturnType<typeof setTimeout> | null = null;
  // The pause before the background request; a stop ends it at once rather than waiting it out.
  let backgroundWait: { timer: ReturnType<typeof setTimeout>; end: () => void } | null = null;
  const isStopped = () => stopped;
  // The fix entry of this run: the watch, the background slot and the first-fix requests use it.
  const ingestLocationSafe = createFixEntry(deps.flight, deps.handler, isStopped);

  // The start in progress, so a stop can wait for it: a keep-alive or a task that finished
  // starting after the stop had run would be left running.
  let inProgress: Promise<void> = Promise.resolve();

  function startForegroundSpeed(ask: boolean): Promise<void> {
    if (stopped || watch || starting) return Promise.resolve();
    starting = true;
    const run = startSteps(ask);
    inProgress = run.catch(() => undefined);
    return run;
  }

  async function startSteps(ask: boolean): Promise<void> {
    try {
      let permission = await deps.location.getForegroundPermission();
      if (stopped) return;
      if (permission === 'undetermined' && ask) {
        permission = await deps.location.requestForegroundPermission();
        if (stopped) return;
      }
      if (permission !== 'granted') {
        deps.status(NEEDS_PERMISSION_STATUS);
        if (!retry) {
          retry = setTimeout(() => {
            retry = null;
            void startForegroundSpeed(false).catch(() => undefined);
          }, PERMISSION_RETRY_MS);
        }
        return;
      }

      void firstFix();

      const held = await deps.location.watchPosition(FOREGROUND_WATCH, ingestLocationSafe);
      if (stopped) {
        held.remove();
        return;
      }
      watch = held;
      deps.setBackgroundLocationListener(ingestLocationSafe);

      await deps.configureMediaPlaybackSession();
      if (stopped) return;
      deps.onAudioConfigured();

      if (inputs.crashBlackBox) {
        const motion = await deps.startMotionTracking();
        if (stopped) return;
        deps.markSessionStart();
        if (!motion) deps.status(NO_MOTION_SENSOR_STATUS);
      }

      if (inputs.cameraAlertsActive) {
        await deps.setupLockScreenNotifications();
        if (stopped) return;
      }

      if (!(inputs.cameraAlertsActive && inputs.background)) {
        await swallow(() => deps.stopMediaKeepAliveSession());
        await swallow(() => deps.backgroundLocation.stop(deps.taskName));
        return;
      }

      let background = await deps.location.getBackgroundPermission();
      if (stopped) return;
      if (background !== 'granted') {
        await new Promise<void>((resolve) => {
          backgroundWait = {
            timer: setTimeout(resolve, BACKGROUND_REQUEST_DELAY_MS),
            end: resolve,
          };
        });
        backgroundWait = null;
        if (stopped) return;
        background = await deps.location.requestBackgroundPermission();
        if (stopped) return;
      }
      if (background !== 'granted') return;

      await deps.startMediaKeepAliveSession();
      if (stopped) return;
      if (await deps.backgroundLocation.hasStarted(deps.taskName)) return;
      if (stopped) return;
      await deps.backgroundLocation.start(deps.taskName, BACKGROUND_UPDATES);
    } finally {
      starting = false;
    }
  }

  async function firstFix(): Promise<void> {
    try {
      const last = await deps.location.getLastKnownPosition({
        maxAgeMs: LAST_KNOWN_MAX_AGE_MS,
        requiredAccuracyM: LAST_KNOWN_ACCURACY_M,
      });
      if (last) {
        if (!stopped) ingestLocationSafe(last);
        return;
      }
      if (deps.isGpsReady()) return;
      const current = await deps.location.getCurrentPosition('low');
      if (!stopped && !deps.isGpsReady()) ingestLocationSafe(current);
    } catch {
      // The watch brings the first fix instead.
    }
  }

  let removeAppState: (() => void) | null = null;
  const begun = previousStop.then(() => {
    if (stopped) return;
    removeAppState = deps.appState.addChangeListener((state) => {
      if (state === 'active' && !watch && !stopped) {
        void startForegroundSpeed(false).catch(() => undefined);
      }
    });
    startForegroundSpeed(true).catch(() => {
      if (!stopped) deps.status(GPS_START_FAILED_STATUS);
    });
  });

  return () => {
    stopped = true;
    if (retry) clearTimeout(retry);
    retry = null;
    if (backgroundWait) {
      clearTimeout(backgroundWait.timer);
      backgroundWait.end();
    }
    removeAppState?.();
    removeAppState = null;
    watch?.remove();
    watch = null;
    return begun.then(() => inProgress).then(() => stopEverything(deps));
  };
}
