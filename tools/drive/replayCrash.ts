/**
 * `--crash <mm:ss>` of the drive replay: the drive ends in a hard stop at that time after its
 * first fix. The car drives on as recorded to its first fix at or after that time, is at a
 * standstill one second later (a speed drop the black box counts as an impact) and stands there
 * for the black box's after-impact window; the rest of the route is not driven.
 */
import type { LocationFix } from '../../src/platform/location';
import type { CrashEvent } from '../../src/services/crash/crashBlackBox';
import { parseReplayTime, replayTimeText } from './carArgs';

/** The least speed whose drop to 0 within a second counts as an impact (km/h). */
export const HARD_STOP_FROM_KMH = 32;
/** Fixes a second apart at the standstill: more than the 8 s the black box keeps after an impact. */
const STANDSTILL_FIXES = 10;
/** The fix before the last moving one is at least this far back, so that the sampler takes both. */
const SAMPLE_GAP_MS = 950;

/** Takes `--crash <mm:ss>` out of the arguments; the rest go to the replay's own parser. */
export function takeCrashArg(argv: readonly string[]): {
  rest: string[];
  crashAtMs: number | null;
} {
  const rest: string[] = [];
  let crashAtMs: number | null = null;
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] !== '--crash') {
      rest.push(argv[i] as string);
      continue;
    }
    const given = argv[i + 1] ?? '';
    i += 1;
    crashAtMs = parseReplayTime(given);
    if (crashAtMs === null) {
      throw new Error(`--crash needs a time of the drive as mm:ss, such as 02:30 (got "${given}")`);
    }
  }
  return { rest, crashAtMs };
}

/** The drive up to the hard stop at `atMs` after its first fix, then the standstill. */
export function withHardStop(fixes: readonly LocationFix[], atMs: number): LocationFix[] {
  const first = fixes[0];
  if (!first) throw new Error('a replay needs at least one fix');
  const k = fixes.findIndex((f) => f.timestamp - first.timestamp >= atMs);
  const last = fixes[fixes.length - 1] as LocationFix;
  if (k < 0) {
    throw new Error(
      `--crash ${replayTimeText(atMs)} is after the drive's last fix (${replayTimeText(last.timestamp - first.timestamp)})`,
    );
  }
  const moving = fixes[k] as LocationFix;
  const kmh = (moving.coords.speed ?? 0) * 3.6;
  if (!(kmh >= HARD_STOP_FROM_KMH)) {
    throw new Error(
      `at ${replayTimeText(moving.timestamp - first.timestamp)} the car drives at ${Math.round(kmh)} km/h: ` +
        `a hard stop that counts as an impact needs ${HARD_STOP_FROM_KMH} km/h or more`,
    );
  }
  const before = fixes.slice(0, k).filter((f) => f.timestamp <= moving.timestamp - SAMPLE_GAP_MS);
  if (before.length === 0) {
    throw new Error(
      `--crash ${replayTimeText(atMs)}: the car needs a second of driving before the hard stop`,
    );
  }
  const standstill = Array.from({ length: STANDSTILL_FIXES }, (_, i) => ({
    coords: { ...moving.coords, speed: 0 },
    timestamp: moving.timestamp + (i + 1) * 1000,
  }));
  return [...before, moving, ...standstill];
}

/** The stored black-box events as transcript lines, oldest first. */
export function blackBoxLines(events: readonly CrashEvent[], startMs: number): string[] {
  return [...events]
    .sort((a, b) => a.detectedAt - b.detectedAt)
    .map(
      (e) =>
        `black box: ${e.id} at ${replayTimeText(e.detectedAt - startMs)}: 撞擊時 ${e.impactSpeedKmh} 公里 · ` +
        `最高 ${e.peakSpeedKmh} 公里 · 減速度 ${e.maxDecelKmhPerS} · ${e.timeline.length} 個軌跡點`,
    );
}
