/*
 * Every call on the one reporter is appended as a tagged entry to a shared list, which can be read
 * back in call order.
 */
import type { CrashReporter, CrashReporting } from '../crashReporting';
import { keepNewest } from './keepNewest';

export type CrashReportingCall =
  | { op: 'setCollectionEnabled'; enabled: boolean }
  | { op: 'setUserId'; id: string }
  | { op: 'recordError'; message: string; where: string };

/** Crash reporting for the browser build and the Node tools: keeps the newest calls it was given. */
export class RecordingCrashReporting implements CrashReporting {
  readonly calls: CrashReportingCall[] = [];
  private readonly reporter: CrashReporter = {
    setCollectionEnabled: async (enabled) => {
      keepNewest(this.calls, { op: 'setCollectionEnabled', enabled });
    },
    setUserId: async (id) => {
      keepNewest(this.calls, { op: 'setUserId', id });
    },
    recordError: async (error, where) => {
      // Only the message text is kept; the error's stack is not recorded.
      keepNewest(this.calls, { op: 'recordError', message: error.message, where });
    },
  };

  /**
   * Never null here, though the type allows it.
   */
  client(): CrashReporter | null {
    return this.reporter;
  }
}
