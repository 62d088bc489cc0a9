import { keyValue } from '../../platform/keyValue';
import { accountKey } from '../accountScope';
import type { CrashEvent } from './crashBlackBox';

/** The base of the key; each account's entry carries its suffix (accountScope). */
export const CRASH_EVENTS_KEY = 'tarnivox:crash-events:v1';
export const MAX_CRASH_EVENTS = 20;

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

// A stored entry is used only when it has the shape of an event; anything else reads as absent.
function isCrashEvent(v: unknown): v is CrashEvent {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return (
    typeof e.id === 'string' &&
    isFiniteNumber(e.detectedAt) &&
    isFiniteNumber(e.peakSpeedKmh) &&
    isFiniteNumber(e.impactSpeedKmh) &&
    isFiniteNumber(e.maxDecelKmhPerS) &&
    Array.isArray(e.timeline) &&
    (e.brakeReactionSec === null || isFiniteNumber(e.brakeReactionSec)) &&
    isFiniteNumber(e.lat) &&
    isFiniteNumber(e.lon) &&
    isFiniteNumber(e.speedLimitKmh)
  );
}

/** The stored events, newest first; empty when there are none or they cannot be read. */
export async function listCrashEvents(): Promise<CrashEvent[]> {
  try {
    const raw = await keyValue.getItem(await accountKey(CRASH_EVENTS_KEY));
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isCrashEvent) : [];
  } catch {
    return [];
  }
}

// Saves and clears run one at a time: a save is a read followed by a write.
let queue: Promise<void> = Promise.resolve();
function serial(task: () => Promise<void>): Promise<void> {
  const run = queue.then(task).catch(() => undefined);
  queue = run;
  return run;
}

/** Puts the event first (replacing one with the same id) and keeps the newest 20. */
export function saveCrashEvent(event: CrashEvent): Promise<void> {
  return serial(async () => {
    const kept = (await listCrashEvents()).filter((e) => e.id !== event.id);
    const next = [event, ...kept].slice(0, MAX_CRASH_EVENTS);
    await keyValue.setItem(await accountKey(CRASH_EVENTS_KEY), JSON.stringify(next));
  });
}

export function clearCrashEvents(): Promise<void> {
  return serial(async () => keyValue.removeItem(await accountKey(CRASH_EVENTS_KEY)));
}
