import { initTrafficRadio } from '../services/trafficRadio';
import { initTtaNightAlert } from '../services/ttaNightAlert';
import { runStartupDigest, type StartupDigestRunInput } from './startupDigest';

/**
 * The drive guard's start-up hooks served by the bulletins: the two pollers' seen-list loads
 * (800 ms after mount) and the start-up digest sequence (after its 150 ms wait). `status` is
 * the last-action status line of the app context.
 */
export function bulletinExtensions(status: (text: string) => void): {
  initTrafficRadio(): Promise<void>;
  initTtaNightAlert(): Promise<void>;
  runStartupDigest(input: StartupDigestRunInput): Promise<void>;
} {
  return {
    initTrafficRadio,
    initTtaNightAlert,
    runStartupDigest: (input) => runStartupDigest(input, status),
  };
}
