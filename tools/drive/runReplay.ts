/**
 * The drive replay: a recorded drive fed through the real drive guard in virtual time. The
 * caller sets `EXPO_PUBLIC_API_BASE` and installs the fake clock before this module loads: the
 * app reads its API address once, at load, and some modules start timers at load (the speech
 * queue's start-up gate), which must run on the virtual clock.
 */
import type { Clock } from '@sinonjs/fake-timers';
import { createDriveGuard } from '../../src/drive/driveGuard';
import { createDriveGuardDeps } from '../../src/drive/driveGuardDeps';
import { createDriveGuardExtensions } from '../../src/drive/driveGuardExtensions';
import type { RoadInformationSettings } from '../../src/drive/roadInformationSteps';
import { startLiveSpeedLimit } from '../../src/drive/useLiveSpeedLimit';
import { AUTH_TOKEN_KEY } from '../../src/config/api';
import { database } from '../../src/platform/database';
import { location } from '../../src/platform/location';
import { backgroundLocation } from '../../src/platform/backgroundLocation';
import { speech } from '../../src/platform/speech';
import { audio } from '../../src/platform/audio';
import { haptics } from '../../src/platform/haptics';
import { secureStore } from '../../src/platform/secureStore';
import { enterAccount } from '../../src/services/accountScope';
import type { LocationFix } from '../../src/platform/location';
import {
  loadSqlJs,
  openSqlJsConnection,
  type SqlJsConnection,
} from '../../src/platform/node/databaseSqlJs';
import { seededRandom, setRandomSource } from '../../src/services/randomSource';
import { TRIPS_DB_NAME } from '../../src/services/trips/tripStore';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import writeFileAtomic from 'write-file-atomic';
import { ReplayBackgroundLocation, ReplayLocation } from '../../src/platform/node/replayLocation';
import { VirtualAudio } from '../../src/platform/node/audioVirtual';
import { VirtualSpeech } from '../../src/platform/node/speechVirtual';
import { getTelemetry, setTelemetry, subscribeTelemetry } from '../../src/services/telemetry';
import { ALL_ON } from '../../test/drive/recordingServices';
import { installFakes } from '../../test/fakes';
import type { PipelineSettings } from '../../src/drive/processFix';
import { replayTimeText } from './carArgs';
import { startReplayCar, type CarReplayOptions } from './replayCar';

export interface ReplayEvent {
  /** ms since the first fix. */
  at: number;
  kind:
    'chime' | 'speech' | 'notice' | 'haptic' | 'status' | 'approach' | 'limit' | 'section' | 'car';
  text: string;
}

export interface ReplayOptions {
  fixes: LocationFix[];
  /**
   * Directory the trips database file is written to, every `SAVE_EVERY_MS` of the drive and at
   * the end; none: kept in memory.
   */
  databaseDirectory?: string;
  /** The session token the stand-in accepts; none without a stand-in. */
  sessionToken?: string;
  settings?: Partial<PipelineSettings & RoadInformationSettings>;
  vehicleType?: string;
  /** Virtual time given after the last fix for speech and timers to finish. */
  tailMs?: number;
  /** Car displays connected from the start, and the commands they send. */
  car?: CarReplayOptions | null;
}

export interface ReplayResult {
  events: ReplayEvent[];
  requests: Map<string, number>;
  fixes: number;
  virtualMs: number;
  /** Database files written. */
  written: string[];
}

const CHIME_OF: Record<string, string> = {
  fix_speeding: '快相提示音',
  red_light_alert: '紅燈提示音',
  mobile_speeding_alert: '流動快相提示音',
};

/** Counts the requests per endpoint and knows when none is in flight. */
function countingFetch(requests: Map<string, number>) {
  const original = globalThis.fetch;
  let pending = 0;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    const key = `${init?.method ?? 'GET'} ${url.pathname}`;
    requests.set(key, (requests.get(key) ?? 0) + 1);
    pending += 1;
    try {
      return await original(input, init);
    } finally {
      pending -= 1;
    }
  };
  return {
    pending: () => pending,
    restore: () => {
      globalThis.fetch = original;
    },
  };
}

// The caller's clock leaves setImmediate and performance to Node: an immediate lets real I/O
// (the stand-in's answers) through, and performance.now() measures real waiting.
const immediate = () => new Promise<void>((resolve) => setImmediate(resolve));
const REAL_WAIT_LIMIT_MS = 15000;
/** Virtual time between saves of the databases: a killed replay keeps what was saved. */
export const SAVE_EVERY_MS = 5 * 60 * 1000;

export async function runReplay(options: ReplayOptions, clock: Clock): Promise<ReplayResult> {
  const { fixes } = options;
  const first = fixes[0];
  if (!first) throw new Error('a replay needs at least one fix');
  const start = first.timestamp;

  const events: ReplayEvent[] = [];
  const note = (kind: ReplayEvent['kind'], text: string) =>
    events.push({ at: Date.now() - start, kind, text });

  // The in-memory stores and recorders of the tests serve the facilities a replay only needs
  // to remember (key-value store, secure store, notices, motion without readings); the ones
  // that shape what the driver hears and where the car is get the Node adapters below.
  const fakes = installFakes();
  // Every random choice of the app draws from a source seeded from the route: two runs of one
  // route say and record the same.
  setRandomSource(seededRandom(JSON.stringify(fixes)));
  const loc = new ReplayLocation();
  location.install(loc);
  backgroundLocation.install(new ReplayBackgroundLocation());
  const voice = new VirtualSpeech();
  speech.install(voice);
  const sound = new VirtualAudio();
  audio.install(sound);
  haptics.install({
    notification: async (kind) => {
      note('haptic', `震動（${kind}）`);
    },
    impact: async (style) => {
      note('haptic', `震動（${style}）`);
    },
  });
  // One database per name, shared by every module that opens it, as files are on the phone;
  // kept open to the end and saved as the drive goes.
  const opened = new Map<string, Promise<SqlJsConnection>>();
  let transactions = 0;
  database.install({
    open(name) {
      let connection = opened.get(name);
      if (!connection) {
        connection = openSqlJsConnection();
        opened.set(name, connection);
      }
      return connection.then((c) => ({
        ...c,
        close: async () => undefined,
        async transaction(task) {
          transactions += 1;
          try {
            await c.transaction(task);
          } finally {
            transactions -= 1;
          }
        },
      }));
    },
  });
  // SQLite loads in real time: opened before the first fix, the trips database is there when
  // the first trip starts, whatever the machine's load, and every run writes the same trip.
  await loadSqlJs();
  await database.open(TRIPS_DB_NAME);

  const written: string[] = [];
  // Each file is written under a temporary name and renamed over the old one: a replay killed
  // while saving leaves the previous file whole.
  const save = async () => {
    const directory = options.databaseDirectory;
    if (!directory) return;
    mkdirSync(directory, { recursive: true });
    for (const [name, connection] of opened) {
      const file = join(directory, name);
      const bytes = (await connection).export();
      writeFileAtomic.sync(file, Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      if (!written.includes(file)) written.push(file);
    }
  };
  let nextSave = start + SAVE_EVERY_MS;
  const saveWhenDue = async () => {
    // Never inside a transaction: exporting closes and reopens the database.
    if (Date.now() < nextSave || transactions > 0) return;
    await save();
    nextSave = Date.now() + SAVE_EVERY_MS;
  };
  if (options.sessionToken) await secureStore.setItem(AUTH_TOKEN_KEY, options.sessionToken);
  // The phone of one driver, the first on it: its data keeps the file names the replay writes.
  await enterAccount('replay-driver');

  const requests = new Map<string, number>();
  const net = countingFetch(requests);
  await clock.tickAsync(Math.max(0, start - Date.now()));

  // Lets promises and the stand-in's answers through before virtual time moves on.
  const settle = async () => {
    const began = performance.now();
    while (performance.now() - began < REAL_WAIT_LIMIT_MS) {
      await immediate();
      await clock.tickAsync(0);
      if (net.pending() === 0) {
        await immediate();
        await clock.tickAsync(0);
        if (net.pending() === 0) return;
      }
    }
  };
  const advanceTo = async (t: number) => {
    while (Date.now() < t) {
      await clock.tickAsync(Math.min(250, t - Date.now()));
      await settle();
      await saveWhenDue();
    }
  };

  let lastApproach = '';
  let lastLimit: number | null = null;
  const unsubscribe = subscribeTelemetry(() => {
    const t = getTelemetry();
    const a = t.cameraApproach;
    const approach = a ? `${a.tier === 'near' ? '即將到達' : '前方'} ${a.nameZh}（${a.type}）` : '';
    if (approach && approach !== lastApproach) note('approach', approach);
    lastApproach = approach;
    if (t.speedLimit !== lastLimit && t.speedLimit !== null)
      note('limit', `限速 ${t.speedLimit} km/h`);
    lastLimit = t.speedLimit;
  });

  try {
    const settings = { ...ALL_ON, ...options.settings };
    // The app context's two flags, which only car commands change here.
    const flags = { paused: false, muted: false };
    const extensions = createDriveGuardExtensions({
      app: () => ({
        settings,
        paused: flags.paused,
        muted: flags.muted,
        featureFlags: {},
        showStatus: (text) => note('status', text),
        setSnapshotIncidents: (items) => setTelemetry({ snapshotIncidents: items }),
      }),
      vehicleType: () => options.vehicleType ?? 'private',
    });
    const guard = createDriveGuard(
      createDriveGuardDeps(
        {
          showStatus: (text) => note('status', text),
          setGpsSpeed: (kmh) => setTelemetry({ gpsSpeed: kmh, speed: Math.round(kmh) }),
          setDriverPosition: (p) => setTelemetry({ driverPosition: p, gpsReady: true }),
          setNearestAlertLabel: (l) => setTelemetry({ nearestAlertLabel: l }),
          setCameraApproach: (a) => setTelemetry({ cameraApproach: a }),
        },
        extensions,
      ),
    );
    const stopLimit = startLiveSpeedLimit();
    const updateGuard = () =>
      guard.update({
        paused: flags.paused,
        muted: flags.muted,
        settings,
        vehicleType: options.vehicleType ?? 'private',
        userId: 'replay',
      });
    updateGuard();
    await settle();
    const stopCar = options.car
      ? startReplayCar(options.car, {
          lookup: fakes.nativeModules,
          start,
          autoStart: settings.autoStart !== false,
          paused: () => flags.paused,
          muted: () => flags.muted,
          setPaused: (paused) => {
            flags.paused = paused;
            updateGuard();
          },
          setMuted: (muted) => {
            flags.muted = muted;
            updateGuard();
          },
          navigate: () => undefined,
          pressAction: (label) => note('status', label),
          note: (text) => note('car', text),
        })
      : () => undefined;

    for (const fix of fixes) {
      await advanceTo(fix.timestamp);
      loc.deliver(fix);
      await settle();
    }
    await advanceTo(Date.now() + (options.tailMs ?? 30000));
    stopCar();
    stopLimit();
    const stopping = guard.unmount();
    await settle();
    await clock.tickAsync(5000);
    await settle();
    await stopping;
    await settle();
  } finally {
    unsubscribe();
    net.restore();
    setRandomSource(null);
  }

  await save();

  // A text cut off by a camera warning (or a stop) is heard only in part.
  for (const u of voice.utterances) {
    const text = u.end === 'stopped' ? `${u.text}（被截斷）` : u.text;
    events.push({ at: u.startedAt - start, kind: 'speech', text });
  }
  for (const e of sound.events) {
    const name = CHIME_OF[e.sound];
    if (e.event === 'play' && name) events.push({ at: e.at - start, kind: 'chime', text: name });
  }
  for (const n of fakes.notifications.posted) {
    events.push({ at: n.at - start, kind: 'notice', text: `${n.title}｜${n.body}` });
  }
  events.sort((a, b) => a.at - b.at);
  const last = fixes[fixes.length - 1] as LocationFix;
  return { events, requests, fixes: fixes.length, virtualMs: last.timestamp - start, written };
}

const LABEL: Record<ReplayEvent['kind'], string> = {
  chime: '♪ 提示音',
  speech: '🔊 語音',
  notice: '🔔 通知',
  haptic: '震動',
  status: 'ℹ 狀態',
  approach: '📷 攝影',
  limit: '⛔ 限速',
  section: '區間',
  car: '🚗 車機',
};

export function formatTranscript(events: readonly ReplayEvent[]): string {
  return events.map((e) => `${replayTimeText(e.at)}  ${LABEL[e.kind]}  ${e.text}`).join('\n');
}
