/**
 * Benchmark of the camera alert evaluation per fix, on the three camera tables (Hong Kong's
 * density, a national table around it, a dense regional one), against the plain evaluation
 * that walks the whole list with every camera's kind and bearing read from its names once per
 * list (the reference of the differential test), measured in the same run, the cases
 * alternating in rounds. Both play the drive as the pipeline does: direction rules, cooldowns
 * written when an alert sounds and ended by a new approach, and the approach to show. To
 * measure something more on every table, add a case to `evaluationCases`.
 */
import { PerformanceObserver } from 'node:perf_hooks';
import type { Camera } from '../../src/drive/camera';
import {
  createAlertEvaluator,
  shouldTriggerSound,
  type AlertEvaluator,
  type CameraCooldownEntry,
} from '../../src/drive/evaluateAlerts';
import { haversineMeters } from '../../src/drive/geodesy';
import { MAX_SCAN_RADIUS_M } from '../../src/drive/warnDistances';
import { createReferenceEvaluator } from '../../test/cameras/referenceEvaluateAlerts';
import type { DriveFix } from '../../test/cameras/syntheticCameras';
import { denseRegionalTable, hongKongTable, nationalTable, type CameraTable } from './cameraTables';
import {
  callFigures,
  engineLabel,
  figureOf,
  perCallNs,
  printRounds,
  runInRounds,
  runWithNodeFlags,
  type RoundCase,
} from './rounds';

const JITLESS = process.execArgv.includes('--jitless');
const ROUNDS = JITLESS ? 5 : 7;
/** Fixes the evaluator plays per round. */
const INDEX_FIXES = 2000;
/** Camera rows the full walks may measure per round, at most (they cost too much to go on). */
const WALK_BUDGET = JITLESS ? 2_000_000 : 10_000_000;

const WALK = 'full walk, names read once (baseline)';
const INDEX = 'evaluateAlerts (grid index)';

const gc = (globalThis as { gc?: () => void }).gc;
let gcRuns = 0;
new PerformanceObserver((list) => {
  gcRuns += list.getEntries().length;
}).observe({ entryTypes: ['gc'] });

/** Plays the drive the way the pipeline does, writing the cooldown when an alert sounds. */
function player(evaluator: AlertEvaluator, cameras: Camera[]) {
  const cooldown = new Map<string, CameraCooldownEntry>();
  return (fix: DriveFix) => {
    const { alert } = evaluator.evaluate({
      position: fix.position,
      headingDeg: fix.headingDeg,
      altitudeM: fix.altitudeM,
      speedKmh: fix.speedKmh,
      fixSpeedKmh: fix.fixSpeedKmh,
      accuracyM: fix.accuracyM,
      cameras,
      speedEnabled: true,
      redLightEnabled: true,
      alertedCooldown: cooldown,
      now: fix.now,
    });
    if (alert && shouldTriggerSound(alert, fix.fixSpeedKmh ?? 0)) {
      cooldown.set(alert.camera.id, { at: fix.now, tier: alert.tier, distanceM: alert.distanceM });
    }
    return alert;
  };
}

function bareScan(cameras: readonly Camera[]) {
  return (fix: DriveFix) => {
    let nearest = Infinity;
    for (let i = 0; i < cameras.length; i++) {
      const d = haversineMeters(fix.position, cameras[i] as Camera);
      if (d < nearest) nearest = d;
    }
    return nearest;
  };
}

/**
 * A case that plays the drive on, `perRound` fixes each round, with one player kept for the
 * whole run (its memory of distances and cooldowns goes on like the pipeline's); its first
 * call, which prepares the list, is made before the rounds.
 */
function driveCase(
  name: string,
  table: CameraTable,
  perRound: number,
  play: (fix: DriveFix) => unknown,
): RoundCase {
  const { drive } = table;
  play(drive[0] as DriveFix);
  let next = 1;
  return {
    name,
    run() {
      const fixes: DriveFix[] = [];
      for (let k = 0; k < perRound; k += 1) {
        fixes.push(drive[next] as DriveFix);
        next = next + 1 < drive.length ? next + 1 : 1;
      }
      return callFigures(perCallNs(play, fixes));
    },
  };
}

/** The cases measured on every table, in rounds; the walk is the baseline of the ratios. */
function evaluationCases(table: CameraTable): RoundCase[] {
  const walkFixes = Math.max(
    3,
    Math.min(INDEX_FIXES, Math.floor(WALK_BUDGET / table.cameras.length)),
  );
  return [
    driveCase(INDEX, table, INDEX_FIXES, player(createAlertEvaluator(), table.cameras)),
    driveCase(WALK, table, walkFixes, player(createReferenceEvaluator(), table.cameras)),
    driveCase('bare haversine scan', table, walkFixes, bareScan(table.cameras)),
    {
      name: 'first call of a fresh evaluator (index build)',
      run() {
        const play = player(createAlertEvaluator(), table.cameras);
        const t0 = process.hrtime.bigint();
        play(table.drive[0] as DriveFix);
        return { ms: Number(process.hrtime.bigint() - t0) / 1e6 };
      },
    },
  ];
}

/**
 * Bytes allocated per call: heap growth over batches of calls in which no collection ran
 * (batches that saw one are dropped). Needs node --expose-gc; null without it.
 */
function bytesPerCall(play: (fix: DriveFix) => unknown, fixes: readonly DriveFix[]): number | null {
  if (!gc) return null;
  const batch = 500;
  let bytes = 0;
  let calls = 0;
  for (let start = 0; start + batch <= fixes.length; start += batch) {
    gc();
    const runs = gcRuns;
    const before = process.memoryUsage().heapUsed;
    for (let i = start; i < start + batch; i++) play(fixes[i] as DriveFix);
    const after = process.memoryUsage().heapUsed;
    if (gcRuns === runs && after >= before) {
      bytes += after - before;
      calls += batch;
    }
  }
  return calls > 0 ? bytes / calls : null;
}

/**
 * Mean number of cameras within the widest scan radius of a fix, over a spread of fixes: the
 * rows any exact evaluation must look at, however it finds them.
 */
function withinReachPerFix(cameras: readonly Camera[], drive: readonly DriveFix[]): number {
  const mPerDeg = 111195;
  const step = Math.max(50, Math.ceil((drive.length * cameras.length) / WALK_BUDGET));
  let total = 0;
  let fixes = 0;
  for (let f = 0; f < drive.length; f += step) {
    const { lat, lon } = (drive[f] as DriveFix).position;
    const mPerDegLon = mPerDeg * Math.cos((lat * Math.PI) / 180);
    const r2 = MAX_SCAN_RADIUS_M * MAX_SCAN_RADIUS_M;
    for (let i = 0; i < cameras.length; i++) {
      const c = cameras[i] as Camera;
      const dy = (c.lat - lat) * mPerDeg;
      const dx = (c.lon - lon) * mPerDegLon;
      if (dx * dx + dy * dy <= r2) total += 1;
    }
    fixes += 1;
  }
  return total / fixes;
}

async function runAlertEvaluationBench(): Promise<void> {
  console.log(`camera alert evaluation per fix, ${engineLabel()}`);
  let hongKongIndexMedian: number | null = null;
  for (const make of [hongKongTable, denseRegionalTable, nationalTable]) {
    const table = make();
    const results = await runInRounds(evaluationCases(table), ROUNDS);
    printRounds(`${table.label} (${table.cameras.length} rows)`, results, {
      baseline: WALK,
      units: { ms: ' ms' },
    });
    const counted = player(createAlertEvaluator(), table.cameras);
    counted(table.drive[0] as DriveFix);
    const bytes = bytesPerCall(counted, table.drive.slice(1, 5001));
    const indexMedian = figureOf(results, INDEX, 'median')?.median ?? NaN;
    const walkMedian = figureOf(results, WALK, 'median')?.median ?? NaN;
    hongKongIndexMedian ??= indexMedian;
    console.log(
      `  cost per fix: evaluateAlerts ${indexMedian.toFixed(2)} µs next to the plain walk ` +
        `${walkMedian.toFixed(2)} µs (median; plain walk / evaluateAlerts ` +
        `${(walkMedian / indexMedian).toFixed(1)}x)`,
    );
    console.log(
      `  cameras within ${MAX_SCAN_RADIUS_M} m of a fix: mean ${withinReachPerFix(table.cameras, table.drive).toFixed(1)}; ` +
        `index ${bytes === null ? 'n/a' : bytes.toFixed(0)} bytes/call; ` +
        `index median against the Hong Kong table's: x${(indexMedian / hongKongIndexMedian).toFixed(2)}`,
    );
  }
}

// The allocation figures need the collector under control and the million-row table a large
// heap: without them, run again in a Node process that has both.
runWithNodeFlags(
  __filename,
  gc !== undefined,
  ['--expose-gc', '--max-old-space-size=6144', '--max-semi-space-size=64'],
  runAlertEvaluationBench,
);
