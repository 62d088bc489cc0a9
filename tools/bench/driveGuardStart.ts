/**
 * A start of the whole drive guard in real time, over the platform fakes and recording services
 * with the real alert evaluation: fixes at 1 Hz along a drive, and the list events of a start
 * at the times a start sees them: the local list (the cache), the bridge rows, the mobile merge,
 * the online list (its message read and mapped), then two WebSocket snapshots (read, matched
 * against the list in use and merged). A probe that runs whenever the thread is free measures
 * each task (the time between two of its turns), and every fix's wait runs from its due time
 * until its evaluation returns. The cache's own read and write are measured by their benchmarks.
 */
import type { Camera } from '../../src/drive/camera';
import { withMobileSites, withMobileSitesInSlices } from '../../src/drive/cameraDatabase';
import { createAlertEvaluator } from '../../src/drive/evaluateAlerts';
import { mapSnapshotMessageInSlices } from '../../src/services/cameraFeed';
import type { DriveFix } from '../../test/cameras/syntheticCameras';
import { driveGuardHarness } from '../../test/drive/driveGuardHarness';
import { fakes } from '../../test/fakes';
import { asLocationFix } from './cameraTables';

export interface StartFigures {
  longestTaskMs: number;
  longestFixWaitMs: number;
  tasksOver50: number;
  tasksOver16: number;
  /** The tasks over 16 ms: when they began (ms after the start) and how long they ran. */
  longTasks: { atMs: number; ms: number }[];
  fixes: number;
  /** The list the evaluation stood for at the end is the last snapshot's. */
  settled: boolean;
}

/** When the list events come, in ms after the guard starts (the online list at its own delay). */
const BRIDGE_AT_MS = 300;
const MERGE_AT_MS = 600;
const ONLINE_FETCH_MS = 500;
const SNAPSHOT_AT_MS = [6000, 11000];
const RUN_MS = 16000;

/** The server's 50 mobile sites of one answer (sample rows). */
export function sites(round: number): Camera[] {
  return Array.from({ length: 50 }, (_, i) => ({
    id: `mobile-${round}-${i}`,
    type: 'mobile_speed',
    lat: 22.3 + i / 1000,
    lon: 114.1 + round / 1000,
    nameZh: `流動快相·樣本路${i}`,
    nameEn: `Mobile SEC · SAMPLE ROAD ${i} (SAMPLE TOWN)`,
  }));
}

/** Six bridge rows (sample rows). */
export function bridgeRows(): Camera[] {
  return Array.from({ length: 6 }, (_, i) => ({
    id: `hzmb-${i}`,
    type: 'speed',
    lat: 22.28 + i / 100,
    lon: 113.8 + i / 100,
    nameZh: '港珠澳大橋',
    nameEn: '',
  }));
}

/** The server's message of `rows`, with rows spread over it moved when `moved` > 0. */
function snapshotText(rows: readonly Camera[], moved: number, seed: number): string {
  const step = moved > 0 ? Math.max(1, Math.floor(rows.length / moved)) : 0;
  const out = rows.map((c, i) =>
    step > 0 && i % step === seed % step ? { ...c, lat: c.lat + 0.0001 } : c,
  );
  return JSON.stringify({ type: 'cameras.snapshot', cameras: out });
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const now = () => performance.now();

export async function runDriveGuardStart(
  table: readonly Camera[],
  drive: readonly DriveFix[],
): Promise<StartFigures> {
  const local = withMobileSites(table, sites(0));
  // The messages are made before the clock starts: the server's work, not the phone's.
  const onlineText = snapshotText(table, 0, 0);
  const snapshots = SNAPSHOT_AT_MS.map((_, k) => snapshotText(table, 100, k + 1));
  const evaluator = createAlertEvaluator();
  const due: number[] = [];
  let waitMs = 0;
  let fixes = 0;

  let snapshotReceive: ((list: Camera[]) => void) | null = null;
  let current: (() => readonly Camera[]) | undefined;
  const h = driveGuardHarness({
    pipeline: {
      evaluateAlerts: (input) => {
        const result = evaluator.evaluate(input);
        const at = due.shift();
        if (at !== undefined) waitMs = Math.max(waitMs, now() - at);
        fixes++;
        return result;
      },
      prepareAlertCameras: (cameras, extras) => evaluator.prepare(cameras, extras),
    },
    deps: {
      cameras: {
        loadLocalCameraDatabase: async () => local,
        mergeLatestMobileSpeedCamerasResult: async (list) => {
          await sleep(MERGE_AT_MS);
          return { cameras: await withMobileSitesInSlices(list, sites(1)), ok: true };
        },
        loadCameraDatabase: async () => {
          await sleep(ONLINE_FETCH_MS);
          const rows = (await mapSnapshotMessageInSlices(onlineText)) ?? [];
          return withMobileSitesInSlices(rows, sites(1));
        },
        startCameraWebSocketSync: (receive, inUse) => {
          snapshotReceive = receive;
          current = inUse;
          return () => {
            snapshotReceive = null;
          };
        },
        loadCameraBlindSpots: async () => undefined,
        fetchBridgeCameras: async () => {
          await sleep(BRIDGE_AT_MS);
          return bridgeRows();
        },
      },
      // The digest reads out only the server's mobile sites: it is handed nothing of the list.
      runStartupDigest: async () => undefined,
    },
  });

  // The probe: the time between two of its turns is the task that ran between them.
  let longest = 0;
  let over50 = 0;
  let over16 = 0;
  let probing = true;
  const longTasks: { atMs: number; ms: number }[] = [];
  const start = now();
  let last = start;
  const probe = () => {
    const t = now();
    const task = t - last;
    if (task > longest) longest = task;
    if (task > 50) over50++;
    if (task > 16) {
      over16++;
      longTasks.push({ atMs: Math.round(last - start), ms: Math.round(task) });
    }
    last = t;
    if (probing) setImmediate(probe);
  };

  h.update();
  setImmediate(probe);
  // Fixes once a second, each due at its second.
  let k = 0;
  const fixTimer = setInterval(() => {
    const f = drive[k % drive.length] as DriveFix;
    k++;
    due.length = 0;
    due.push(start + k * 1000);
    fakes().location.emit(asLocationFix(f, Date.now()));
  }, 1000);

  let lastSnapshot: Camera[] | null = null;
  for (const [i, at] of SNAPSHOT_AT_MS.entries()) {
    await sleep(Math.max(0, start + at - now()));
    // As the socket sync does: read against the list in use, then the sites merged in.
    const rows = (await mapSnapshotMessageInSlices(snapshots[i] as string, current?.())) ?? [];
    lastSnapshot = await withMobileSitesInSlices(rows, sites(1));
    (snapshotReceive as ((list: Camera[]) => void) | null)?.(lastSnapshot);
  }
  await sleep(Math.max(0, start + RUN_MS - now()));
  clearInterval(fixTimer);
  probing = false;
  const settled = evaluator.indexedList()?.cameras === lastSnapshot && !evaluator.busy();
  await h.guard.unmount();
  return {
    longestTaskMs: longest,
    longestFixWaitMs: waitMs,
    tasksOver50: over50,
    tasksOver16: over16,
    longTasks,
    fixes,
    settled,
  };
}
