import type { Camera } from '../../src/drive/camera';
import {
  createDriveGuard,
  type DriveGuardDeps,
  type DriveGuardInputs,
} from '../../src/drive/driveGuard';
import type { PipelineServices } from '../../src/drive/processFix';
import { fakes } from '../fakes';
import { ALL_ON, recordingServices, recordingTelemetry } from './recordingServices';

export interface HarnessOptions {
  pipeline?: Partial<PipelineServices>;
  local?: Camera[];
  /**
   * Left out, it acts like 'fail': the merge hands back the list it was given with `ok: false`. An
   * empty array is a successful merge to no cameras.
   */
  merged?: Camera[] | 'fail';
  online?: Camera[];
  bridge?: Camera[];
  motion?: boolean;
  /**
   * Spread last and one level deep, so a given `location` or `cameras` replaces that whole group,
   * not single functions in it.
   */
  deps?: Partial<DriveGuardDeps>;
}

/** A drive guard over the platform fakes, with recording services around it. */
export function driveGuardHarness(options: HarnessOptions = {}) {
  const f = fakes();
  const rec = recordingServices(options.pipeline);
  const tel = recordingTelemetry(null);
  const status: string[] = [];
  const audio = { configured: 0, keepAlive: false, keepAliveStarts: 0 };
  const motion = { running: false };
  let listener: ((fix: import('../../src/platform/location').LocationFix) => void) | null = null;
  const socket = { receive: null as ((list: Camera[]) => void) | null, stopped: 0 };
  const trips = { flushed: 0 };
  const digests: Camera[][] = [];

  const deps: DriveGuardDeps = {
    pipeline: rec.services,
    telemetry: { ...tel.telemetry, isGpsReady: () => tel.t.gpsReady },
    status: (s) => status.push(s),
    location: {
      location: f.location,
      backgroundLocation: f.backgroundLocation,
      appState: f.appState,
      taskName: 'TARNIVOX_BACKGROUND_LOCATION',
      setBackgroundLocationListener: (l) => {
        listener = l;
      },
      configureMediaPlaybackSession: async () => {
        audio.configured += 1;
      },
      startMediaKeepAliveSession: async () => {
        audio.keepAlive = true;
        audio.keepAliveStarts += 1;
      },
      stopMediaKeepAliveSession: async () => {
        audio.keepAlive = false;
      },
      startMotionTracking: async () => {
        motion.running = options.motion ?? true;
        return options.motion ?? true;
      },
      stopMotionTracking: () => {
        motion.running = false;
      },
      markSessionStart: () => undefined,
      setupLockScreenNotifications: async () => undefined,
      flushActiveTrip: async () => {
        trips.flushed += 1;
      },
    },
    cameras: {
      loadLocalCameraDatabase: async () => options.local ?? [],
      mergeLatestMobileSpeedCamerasResult: async (list) =>
        options.merged === 'fail' || options.merged === undefined
          ? { cameras: list, ok: false }
          : { cameras: options.merged, ok: true },
      loadCameraDatabase: async () => options.online ?? [],
      startCameraWebSocketSync: (receive) => {
        socket.receive = receive;
        // Stopping also drops `receive`, so a test can push cameras only while the sync is on.
        return () => {
          socket.stopped += 1;
          socket.receive = null;
        };
      },
      loadCameraBlindSpots: async () => undefined,
      fetchBridgeCameras: async () => options.bridge ?? [],
    },
    releaseMobileDigestGate: () => undefined,
    ensureBehavioralTwin: async () => ({ habits: [] }),
    runStartupDigest: async ({ state }) => {
      digests.push(state.cameras);
    },
    ...options.deps,
  };
  const guard = createDriveGuard(deps);
  const base: DriveGuardInputs = {
    paused: false,
    muted: false,
    settings: { ...ALL_ON },
    vehicleType: 'private',
    userId: 'u1',
  };
  let current = base;
  return {
    guard,
    deps,
    ...rec,
    t: tel.t,
    status,
    audio,
    motion,
    socket,
    trips,
    digests,
    // A function, because `listener` is reassigned later: its value at build time would stay null.
    backgroundListener: () => listener,
    inputs: () => current,
    update(
      change: Partial<Omit<DriveGuardInputs, 'settings'>> & {
        settings?: Partial<DriveGuardInputs['settings']>;
      } = {},
    ) {
      // Changes add up: after `update({ muted: true })`, a later `update({ paused: true })` is
      // still muted. Settings merge separately, so one switch can change while the others keep
      // their values, and `ALL_ON` is not touched.
      current = { ...current, ...change, settings: { ...current.settings, ...change.settings } };
      guard.update(current);
    },
  };
}

/** Lets promise chains run without moving the clock. */
export async function flush(): Promise<void> {
  // Needs jest's fake timers; timers already due at 0 ms run as well.
  await jest.advanceTimersByTimeAsync(0);
}
