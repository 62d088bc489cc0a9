import { keyValue } from '../platform/keyValue';
import { clearCrashEvents } from '../services/crash/crashEventStore';
import { eraseBehavioralTwin } from '../services/driver/behavioralTwin';
import { eraseDriverState, forgetDriverStateMemory } from '../services/driver/driverState';
import { clearTelemetryBuffer } from '../services/motion/telemetryBuffer';
import { eraseAllTrips } from '../services/trips/tripStore';
import { forgetFeatureGuideMarks } from '../ui/featureGuideSeen';
import { USER_SETTINGS_KEY } from './userSettings';

const erasedListeners = new Set<() => void>();

/** Called after an account's data was erased (the settings held in memory go back to defaults). */
export function onAccountDataErased(listener: () => void): () => void {
  erasedListeners.add(listener);
  return () => void erasedListeners.delete(listener);
}

/**
 * What this process holds in memory of the account that drove last: the telemetry of the last
 * minutes and the driver state. Dropped whenever the account changes.
 */
export function forgetAccountMemory(): void {
  clearTelemetryBuffer();
  forgetDriverStateMemory();
}

/**
 * Removes the signed-in account's data from the device: its trips database, crash events, twin
 * profile, driving baseline and session, the telemetry in memory, the user settings record and
 * the feature-guide marks. The camera cache, the script, the speech rate and the device id stay.
 * Each part is tried even when another fails; the promise never rejects.
 */
export async function eraseAccountData(): Promise<void> {
  forgetAccountMemory();
  await Promise.allSettled([
    eraseAllTrips(),
    clearCrashEvents(),
    eraseBehavioralTwin(),
    eraseDriverState(),
    keyValue.removeItem(USER_SETTINGS_KEY),
    forgetFeatureGuideMarks(),
  ]);
  for (const listener of [...erasedListeners]) {
    try {
      listener();
    } catch {
      // The others still hear it.
    }
  }
}
