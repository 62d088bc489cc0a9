import type { LocationFix } from '../platform/location';
import type { Camera } from './camera';
import { camerasInUse, createDriveGuardState, type DriveGuardState } from './driveGuardTypes';
import { createFixFlight } from './fixEntry';
import { ignore } from './inBackground';
import {
  startLocationSubscription,
  type LocationRunInputs,
  type LocationSubscriptionDeps,
} from './locationSubscription';
import {
  cameraAlertsActive,
  processFix,
  type FixContext,
  type PipelineServices,
  type PipelineSettings,
  type PipelineTelemetry,
} from './processFix';

export const WATCHDOG_EVERY_MS = 2000;
export const STALE_FIX_MS = 4000;
export const CAMERA_SOCKET_DELAY_MS = 1000;
export const POLLER_INIT_DELAY_MS = 800;
export const ONLINE_LIST_DELAY_MS = 2500;
export const READY_AT_LATEST_MS = 8000;
export const DIGEST_WAIT_MS = 150;
/** Said and shown when a start of camera guarding ends its full load without any camera. */
export const NO_CAMERAS_NOTICE = '暫時未有攝影地點資料，快相提示未能使用';

/** Where the live activity is centred before the first fix: Hong Kong. */
export const DEFAULT_CENTRE = { lat: 22.3193, lon: 114.1694 };

/** The app state and settings the drive guard follows. */
export interface DriveGuardInputs {
  paused: boolean;
  muted: boolean;
  settings: PipelineSettings;
  vehicleType: string | null;
  userId: string | number | null;
}

/** What the start-up digest sequence is given; it keeps its own memory here between starts. */
export interface StartupDigestInput {
  state: DriveGuardState;
  digest: { audioConfigured: boolean; lastSignature: string | null };
  inputs: DriveGuardInputs;
}

export interface DriveGuardDeps {
  pipeline: PipelineServices;
  telemetry: PipelineTelemetry & { isGpsReady(): boolean };
  status(text: string): void;
  location: Omit<
    LocationSubscriptionDeps,
    'flight' | 'handler' | 'status' | 'setGpsSpeed' | 'isGpsReady' | 'onAudioConfigured'
  >;
  cameras: {
    loadLocalCameraDatabase(): Promise<Camera[]>;
    mergeLatestMobileSpeedCamerasResult(
      list: Camera[],
    ): Promise<{ cameras: Camera[]; ok: boolean }>;
    loadCameraDatabase(): Promise<Camera[]>;
    /** `current` gives the list in use, whose records stand for a snapshot's unchanged rows. */
    startCameraWebSocketSync(
      receive: (list: Camera[]) => void,
      current?: () => readonly Camera[],
    ): () => void;
    loadCameraBlindSpots(): Promise<void>;
    /** The bridge cameras as camera rows; an empty list on any failure. */
    fetchBridgeCameras(): Promise<Camera[]>;
  };
  releaseMobileDigestGate(): void;
  ensureBehavioralTwin(cameras: Camera[]): Promise<{ habits: readonly unknown[] } | null>;
  /** The traffic-radio and late-night pollers' start; absent until those services exist. */
  initTrafficRadio?(): Promise<void>;
  initTtaNightAlert?(): Promise<void>;
  /** The start-up digest sequence, once its 150 ms wait is over; absent: nothing is read out. */
  runStartupDigest?(input: StartupDigestInput): Promise<void>;
}

export interface DriveGuard {
  /** Takes the current inputs; restarts the routines whose inputs changed. */
  update(inputs: DriveGuardInputs): void;
  /** Stops every routine, timer, watch and task; the state is dropped. */
  unmount(): Promise<void>;
  /** For tests and tools. */
  state(): DriveGuardState;
}

function countMobile(list: readonly Camera[]): number {
  let mobile = 0;
  for (const c of list) if (c.type === 'mobile_speed') mobile++;
  return mobile;
}

/** The loaded-list status of `total` rows, `mobile` of them mobile sites. */
function loadedStatus(total: number, mobile: number): string {
  return mobile > 0
    ? `已載入攝影地點 ${total} 筆（流動快相 ${mobile}）`
    : `已載入攝影地點 ${total} 筆`;
}

/** The drive guard of one signed-in mount; `update` must be called once to start it. */
export function createDriveGuard(deps: DriveGuardDeps): DriveGuard {
  const state = createDriveGuardState();
  const flight = createFixFlight();
  const digest = { audioConfigured: false, lastSignature: null as string | null };
  let inputs: DriveGuardInputs | null = null;
  let mounted = true;
  let ready = false;
  let foregroundReturns = 0;
  let digestTimer: ReturnType<typeof setTimeout> | null = null;
  // Starts of camera guarding (alerts turning active), so that the notice of a missing camera
  // list is given once per start, and whether a list is still awaited after that notice.
  let guardingStarts = 0;
  let guarding = false;
  let noCamerasNoticeFor = 0;
  let awaitingCameras = false;

  const timers: ReturnType<typeof setTimeout>[] = [];
  let stopSocket: (() => void) | null = null;
  let stopLoading: (() => void) | null = null;
  let stopLocation: (() => Promise<void>) | null = null;
  let lastLocationStop: Promise<void> = Promise.resolve();
  let loadingKey = '';
  let locationKey = '';
  let digestKey = '';

  const context = (): FixContext => {
    const i = inputs as DriveGuardInputs;
    return {
      settings: i.settings,
      paused: i.paused,
      muted: i.muted,
      vehicleType: i.vehicleType,
      state,
      telemetry: deps.telemetry,
      status: deps.status,
      services: deps.pipeline,
    };
  };
  // The handler slot: a fix is processed with the inputs current when it arrives.
  const handler = () => (fix: LocationFix) => processFix(fix, context());

  function speakIfVoiced(text: string): void {
    if (!inputs || !inputs.settings.voiceAlert || inputs.muted) return;
    void deps.pipeline.speak(text, 'safety').catch(ignore);
  }

  /**
   * A new list, or new bridge rows. The bridge rows stay beside the list (a later replacement
   * of the whole list keeps them), and the evaluation is handed both at once, so that its index
   * follows the change before the next fix.
   */
  function setCameras(list: Camera[], bridgeCameras = state.bridgeCameras): void {
    if (list === state.cameras && bridgeCameras === state.bridgeCameras) return;
    state.cameras = list;
    state.bridgeCameras = bridgeCameras;
    deps.pipeline.prepareAlertCameras?.(list, bridgeCameras);
    if (awaitingCameras && list.length > 0 && inputs && cameraAlertsActive(inputs)) {
      // The driver was told there were no cameras: the first list that comes is told too.
      awaitingCameras = false;
      const { cameras, extras } = camerasInUse(state);
      deps.status(
        loadedStatus(cameras.length + extras.length, countMobile(cameras) + countMobile(extras)),
      );
      speakIfVoiced(`已載入攝影地點 ${cameras.length + extras.length} 筆`);
    }
    triggerDigest();
  }

  /** After a full load without any camera: once per start of guarding, said and shown. */
  function noticeNoCameras(): void {
    const own = state.cameras.length > 0;
    if (own || noCamerasNoticeFor === guardingStarts) return;
    noCamerasNoticeFor = guardingStarts;
    awaitingCameras = true;
    deps.status(NO_CAMERAS_NOTICE);
    speakIfVoiced(NO_CAMERAS_NOTICE);
  }

  function startDigest(): void {
    if (digestTimer) clearTimeout(digestTimer);
    digestTimer = null;
    // With the voice off or muted nothing is read out, so the start-up gate opens at once.
    if (inputs && (!inputs.settings.voiceAlert || inputs.muted)) {
      deps.releaseMobileDigestGate();
      return;
    }
    digestTimer = setTimeout(() => {
      digestTimer = null;
      if (!mounted || !inputs || !deps.runStartupDigest) return;
      void deps.runStartupDigest({ state, digest, inputs }).catch(ignore);
    }, DIGEST_WAIT_MS);
  }

  function triggerDigest(): void {
    if (ready && mounted) startDigest();
  }

  function startCameraLoading(i: DriveGuardInputs): () => void {
    let stopped = false;
    const own: ReturnType<typeof setTimeout>[] = [];
    const active = cameraAlertsActive(i);
    const twin = i.settings.behavioralTwin;

    const run = async (): Promise<void> => {
      if (!active) {
        deps.releaseMobileDigestGate();
        void deps.pipeline.stopDrivingLiveActivity().catch(ignore);
      } else {
        const at = state.previousPosition ?? DEFAULT_CENTRE;
        void deps.pipeline
          .syncDrivingLiveActivity({
            lat: at.lat,
            lon: at.lon,
            speedKmh: 0,
            speedLimitKmh: deps.telemetry.speedLimit(),
            paused: false,
            hotspotEnabled: i.settings.hotspotPrevention,
          })
          .catch(ignore);
      }
      if (!active && !twin) return;
      void deps.cameras.loadCameraBlindSpots().catch(ignore);
      const local = await deps.cameras.loadLocalCameraDatabase();
      if (stopped) return;
      if (active) {
        setCameras(local);
        const mobile = countMobile(local);
        deps.status(loadedStatus(local.length, mobile));
        own.push(
          setTimeout(() => {
            if (!stopped) ready = true;
          }, READY_AT_LATEST_MS),
        );
        void deps.cameras
          .mergeLatestMobileSpeedCamerasResult(local)
          .then((merged) => {
            if (stopped) return;
            setCameras(merged.cameras);
            ready = true;
            const list = merged.cameras;
            const nextMobile = countMobile(list);
            if (nextMobile !== mobile) {
              deps.status(
                nextMobile > 0
                  ? `已同步流動快相 ${nextMobile} 筆（共 ${list.length} 個攝影地點）`
                  : `已同步：現時無有效流動快相（共 ${list.length} 個攝影地點）`,
              );
            }
            startDigest();
          })
          .catch(ignore);
      }
      own.push(
        setTimeout(() => {
          void (async () => {
            if (stopped) return;
            const online = await deps.cameras.loadCameraDatabase();
            if (stopped) return;
            if (active && online.length > 0) setCameras(online);
            else if (active) noticeNoCameras();
            if (twin) {
              const profile = await deps.ensureBehavioralTwin(online);
              const habits = profile?.habits.length ?? 0;
              if (!stopped && habits > 0) {
                deps.status(`駕駛分身：已建立 ${habits} 項個人高危習慣`);
              }
            }
          })().catch(ignore);
        }, ONLINE_LIST_DELAY_MS),
      );
    };
    void run().catch(ignore);
    return () => {
      stopped = true;
      for (const t of own) clearTimeout(t);
    };
  }

  function restartLocation(i: DriveGuardInputs): void {
    const previous = stopLocation ? stopLocation() : lastLocationStop;
    const run: LocationRunInputs = {
      paused: i.paused,
      cameraAlertsActive: cameraAlertsActive(i),
      background: i.settings.background,
      crashBlackBox: i.settings.crashBlackBox,
    };
    const stop = startLocationSubscription(
      {
        ...deps.location,
        flight,
        handler,
        status: deps.status,
        setGpsSpeed: (kmh) => deps.telemetry.setGpsSpeed(kmh),
        isGpsReady: () => deps.telemetry.isGpsReady(),
        onAudioConfigured: () => {
          digest.audioConfigured = true;
        },
      },
      run,
      previous.catch(ignore),
    );
    stopLocation = () => {
      lastLocationStop = stop();
      return lastLocationStop;
    };
  }

  function mountRoutines(): void {
    const removeAppState = deps.location.appState.addChangeListener((s) => {
      if (s === 'active' && state.lastFixAt === 0 && mounted && inputs) {
        foregroundReturns += 1;
        apply(inputs);
      }
    });
    const watchdog = setInterval(() => {
      if (state.lastFixAt > 0 && Date.now() - state.lastFixAt > STALE_FIX_MS) {
        deps.telemetry.setGpsSpeed(0);
      }
    }, WATCHDOG_EVERY_MS);
    unmountExtras.push(removeAppState, () => clearInterval(watchdog));

    void deps.cameras
      .fetchBridgeCameras()
      .then((rows) => {
        if (!mounted || rows.length === 0) return;
        setCameras(state.cameras, rows);
      })
      .catch(ignore);

    timers.push(
      setTimeout(() => {
        if (!mounted) return;
        stopSocket = deps.cameras.startCameraWebSocketSync(
          (list) => {
            if (mounted) setCameras(list);
          },
          () => state.cameras,
        );
      }, CAMERA_SOCKET_DELAY_MS),
      setTimeout(() => {
        if (!mounted) return;
        void deps.initTrafficRadio?.().catch(ignore);
        void deps.initTtaNightAlert?.().catch(ignore);
      }, POLLER_INIT_DELAY_MS),
    );
  }
  const unmountExtras: (() => void)[] = [];

  function apply(i: DriveGuardInputs): void {
    const active = cameraAlertsActive(i);
    if (active && !guarding) guardingStarts += 1;
    guarding = active;
    const s = i.settings;
    const nextDigestKey = JSON.stringify([s.voiceAlert, i.muted, i.userId]);
    if (nextDigestKey !== digestKey) {
      const first = digestKey === '';
      digestKey = nextDigestKey;
      if (!first) triggerDigest();
    }
    const nextLoadingKey = JSON.stringify([active, s.behavioralTwin, s.voiceAlert, i.muted]);
    if (nextLoadingKey !== loadingKey) {
      loadingKey = nextLoadingKey;
      stopLoading?.();
      stopLoading = startCameraLoading(i);
    }
    const nextLocationKey = JSON.stringify([
      active,
      i.paused,
      s.background,
      s.crashBlackBox,
      foregroundReturns,
    ]);
    if (nextLocationKey !== locationKey) {
      locationKey = nextLocationKey;
      restartLocation(i);
    }
  }

  return {
    update(next) {
      if (!mounted) return;
      const first = inputs === null;
      inputs = next;
      if (first) mountRoutines();
      apply(next);
    },
    async unmount() {
      if (!mounted) return;
      mounted = false;
      for (const t of timers) clearTimeout(t);
      if (digestTimer) clearTimeout(digestTimer);
      digestTimer = null;
      for (const undo of unmountExtras) undo();
      stopLoading?.();
      stopLoading = null;
      try {
        stopSocket?.();
      } catch {
        // The socket is gone either way.
      }
      stopSocket = null;
      const stopping = stopLocation ? stopLocation() : lastLocationStop;
      stopLocation = null;
      await stopping.catch(ignore);
    },
    state: () => state,
  };
}
