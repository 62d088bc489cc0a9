import { setTelemetry, type Telemetry } from '../src/services/telemetry';
import { markFeatureGuideSeen } from '../src/ui/featureGuideSeen';

export interface DriverFixSetup {
  /** Options of jest's fake timers (`NETWORK_FAKE_TIMERS` for tests against a real server). */
  timers?: Parameters<typeof jest.useFakeTimers>[0];
  /** Where the driver is when each test starts; none for a test that gives its own fixes. */
  position?: Telemetry['driverPosition'];
  /** The screen's feature guide, marked seen so that it does not cover the screen. */
  guide?: string;
}

/**
 * For a screen that follows the driver: before each test of the file, fake timers, the driver's
 * position and the guide seen; after it, real timers and no position for the next file.
 */
export function setupDriverFix({ timers, position = null, guide }: DriverFixSetup = {}): void {
  beforeEach(async () => {
    jest.useFakeTimers(timers);
    setTelemetry({ driverPosition: position });
    if (guide) await markFeatureGuideSeen(guide);
  });
  afterEach(() => {
    jest.useRealTimers();
    setTelemetry({ driverPosition: null });
  });
}
