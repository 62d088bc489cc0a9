/**
 * Benchmark of the camera alert evaluation: `evaluateAlerts` per fix along a synthetic drive
 * over synthetic tables of growing size, beside the plain evaluation that walks the whole list
 * (the reference of the differential test) and a bare haversine scan, measured in the same run.
 * Both play the drive as the pipeline does: direction rules, cooldowns written when an alert
 * sounds and ended by a new approach, and the approach to show.
 */
import { spawnSync } from 'node:child_process';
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
import {
  HONG_KONG_AREA,
  PEARL_RIVER_DELTA_AREA,
  syntheticBuiltInTable,
  syntheticDiscTable,
  syntheticDrive,
  syntheticSpreadTable,
  waypointsNear,
  type DriveFix,
} from '../../test/cameras/syntheticCameras';

const FIXES = 10000;

interface Case {
  label: string;
  cameras: Camera[];
  drive: DriveFix[];
  /** Fixes the full-walk baselines are timed on (they cost too much to run the whole drive). */
  baselineFixes: number;
}

interface Timing {
  medianUs: number;
  p99Us: number;
  fixes: number;
}

function timing(samplesNs: number[]): Timing {
  const sorted = [...samplesNs].sort((a, b) => a - b);
  const at = (q: number) =>
    (sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number) / 1000;
  return { medianUs: at(0.5), p99Us: at(0.99), fixes: sorted.length };
}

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

function timeCalls(play: (fix: DriveFix) => unknown, fixes: readonly DriveFix[]): number[] {
  const samples: number[] = [];
  for (const fix of fixes) {
    const t0 = process.hrtime.bigint();
    play(fix);
    samples.push(Number(process.hrtime.bigint() - t0));
  }
  return samples;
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
 * Mean number of cameras within the widest scan radius of a fix, over every 50th fix: the rows
 * any exact evaluation must look at, however it finds them.
 */
function withinReachPerFix(cameras: readonly Camera[], drive: readonly DriveFix[]): number {
  const mPerDeg = 111195;
  let total = 0;
  let fixes = 0;
  for (let f = 0; f < drive.length; f += 50) {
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

function cases(): Case[] {
  const builtInShape = syntheticBuiltInTable();
  const hongKongDrive = syntheticDrive({
    fixes: FIXES,
    waypoints: waypointsNear(builtInShape, 80, 21),
    seed: 22,
  });
  const centre = { lat: 22.3193, lon: 114.1694 };
  const dense = syntheticDiscTable(10000, centre, 2000, 23);
  return [
    {
      label: '394 rows shaped like the built-in table',
      cameras: builtInShape,
      drive: hongKongDrive,
      baselineFixes: FIXES,
    },
    {
      label: '10,000 rows over Hong Kong',
      cameras: syntheticSpreadTable(10000, HONG_KONG_AREA, 24),
      drive: hongKongDrive,
      baselineFixes: 2000,
    },
    {
      label: '10,000 rows within 2 km',
      cameras: dense,
      drive: syntheticDrive({ fixes: FIXES, waypoints: waypointsNear(dense, 40, 25), seed: 26 }),
      baselineFixes: 500,
    },
    {
      label: '1,000,000 rows over the Pearl River Delta',
      cameras: syntheticSpreadTable(1000000, PEARL_RIVER_DELTA_AREA, 27),
      drive: hongKongDrive,
      baselineFixes: 20,
    },
  ];
}

function fmt(n: number | null, digits = 2): string {
  return n === null ? 'n/a' : n.toFixed(digits);
}

function runAlertEvaluationBench(): void {
  console.log(`camera alert evaluation, ${FIXES} fixes per drive (one per second)`);
  let baseMedian: number | null = null;
  let baseP99: number | null = null;
  for (const c of cases()) {
    // Warm the code paths on a throwaway evaluator, then measure a fresh one from the start.
    player(createAlertEvaluator(), c.cameras)(c.drive[0] as DriveFix);
    const warm = player(createAlertEvaluator(), c.cameras);
    for (const fix of c.drive.slice(0, 2000)) warm(fix);

    const fresh = createAlertEvaluator();
    const buildStart = process.hrtime.bigint();
    const play = player(fresh, c.cameras);
    play(c.drive[0] as DriveFix);
    const buildMs = Number(process.hrtime.bigint() - buildStart) / 1e6;
    const indexed = timing(timeCalls(play, c.drive.slice(1)));
    const counted = player(createAlertEvaluator(), c.cameras);
    counted(c.drive[0] as DriveFix);
    const indexedBytes = bytesPerCall(counted, c.drive.slice(1));

    const baselineDrive = c.drive.slice(0, c.baselineFixes);
    const reference = timing(
      timeCalls(player(createReferenceEvaluator(), c.cameras), baselineDrive),
    );
    const scan = timing(timeCalls(bareScan(c.cameras), baselineDrive));

    baseMedian ??= indexed.medianUs;
    baseP99 ??= indexed.p99Us;
    console.log(`\n${c.label}`);
    console.log(
      `  cost per fix: evaluateAlerts ${fmt(indexed.medianUs)} µs next to the plain walk ` +
        `${fmt(reference.medianUs)} µs (median; plain walk / evaluateAlerts ` +
        `${fmt(reference.medianUs / indexed.medianUs, 1)}x)`,
    );
    console.log(
      `  cameras within ${MAX_SCAN_RADIUS_M} m of a fix: mean ${fmt(withinReachPerFix(c.cameras, c.drive), 1)}`,
    );
    console.log(
      `  evaluateAlerts (grid index): median ${fmt(indexed.medianUs)} µs, p99 ${fmt(indexed.p99Us)} µs, ` +
        `${fmt(indexedBytes, 0)} bytes/call; first call with index build ${fmt(buildMs, 1)} ms`,
    );
    console.log(
      `  full walk (plain evaluation): median ${fmt(reference.medianUs)} µs, p99 ${fmt(reference.p99Us)} µs ` +
        `(${reference.fixes} fixes)`,
    );
    console.log(
      `  bare haversine scan:          median ${fmt(scan.medianUs)} µs, p99 ${fmt(scan.p99Us)} µs`,
    );
    console.log(
      `  ratios: full walk / index ${fmt(reference.medianUs / indexed.medianUs, 1)}x, ` +
        `bare scan / index ${fmt(scan.medianUs / indexed.medianUs, 1)}x, ` +
        `index vs 394-row index ${fmt(indexed.medianUs / baseMedian, 2)}x median, ` +
        `${fmt(indexed.p99Us / baseP99, 2)}x p99, ` +
        `p99 / median ${fmt(indexed.p99Us / indexed.medianUs, 1)}x`,
    );
  }
}

// The allocation figures need the collector under control and the million-row table a large
// heap: without them, run again in a Node process that has both.
if (gc) {
  runAlertEvaluationBench();
} else {
  const again = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      '--max-old-space-size=6144',
      '--max-semi-space-size=64',
      '--import',
      'tsx',
      __filename,
    ],
    { stdio: 'inherit' },
  );
  process.exit(again.status ?? 1);
}
