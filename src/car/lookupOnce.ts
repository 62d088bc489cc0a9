import { nativeModules } from '../platform/nativeModules';

/**
 * A car module looked up on first use once the platform is installed, and kept for the life of
 * the process; a lookup that throws counts as absent. `reset` is for tests, which install other
 * modules between cases.
 */
export function lookupOnce<T>(find: () => T | null | undefined): {
  get(): T | null;
  reset(): void;
} {
  let found: T | null | undefined;
  return {
    get() {
      if (found !== undefined) return found;
      if (!nativeModules.installed()) return null;
      try {
        found = find() ?? null;
      } catch {
        found = null;
      }
      return found;
    },
    reset() {
      found = undefined;
    },
  };
}
