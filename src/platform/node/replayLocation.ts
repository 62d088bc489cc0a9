import type { BackgroundLocationOptions, BackgroundLocationUpdates } from '../backgroundLocation';
import type {
  AddressRecord,
  LocationFix,
  LocationService,
  LocationWatch,
  WatchOptions,
} from '../location';

/**
 * The location service of the drive replay: permissions granted, no stored position, and the
 * fixes of a recorded drive handed to the watches by the replay itself.
 */
export class ReplayLocation implements LocationService {
  private readonly watches = new Set<(fix: LocationFix) => void>();
  watchOptions: WatchOptions[] = [];
  last: LocationFix | null = null;

  async getForegroundPermission() {
    return 'granted' as const;
  }
  async requestForegroundPermission() {
    return 'granted' as const;
  }
  async getBackgroundPermission() {
    return 'granted' as const;
  }
  async requestBackgroundPermission() {
    return 'granted' as const;
  }
  async getLastKnownPosition(): Promise<LocationFix | null> {
    return null;
  }
  async getCurrentPosition(): Promise<LocationFix> {
    if (!this.last) throw new Error('no position yet');
    return this.last;
  }
  async watchPosition(options: WatchOptions, listener: (fix: LocationFix) => void) {
    this.watchOptions.push(options);
    this.watches.add(listener);
    const handle: LocationWatch = { remove: () => void this.watches.delete(listener) };
    return handle;
  }
  async reverseGeocode(): Promise<AddressRecord[]> {
    return [];
  }

  watchCount(): number {
    return this.watches.size;
  }

  /** Hands a fix to every watch, as the phone's GPS would. */
  deliver(fix: LocationFix): void {
    this.last = fix;
    for (const listener of [...this.watches]) listener(fix);
  }
}

/** Background updates in Node: nothing runs, the calls are remembered. */
export class ReplayBackgroundLocation implements BackgroundLocationUpdates {
  available = true;
  readonly running = new Map<string, BackgroundLocationOptions>();
  async start(taskName: string, options: BackgroundLocationOptions) {
    this.running.set(taskName, options);
  }
  async stop(taskName: string) {
    this.running.delete(taskName);
  }
  async hasStarted(taskName: string) {
    return this.running.has(taskName);
  }
}
