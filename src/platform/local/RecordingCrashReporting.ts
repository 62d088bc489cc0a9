import type { CrashReporter, CrashReporting } from '../crashReporting';

const RECORD_LIMIT = 1000;

export type CrashReportingCall =
  { op: 'setCollectionEnabled'; enabled: boolean } | { op: 'setUserId'; id: string };

/** Crash reporting for the browser build and the Node tools: keeps the newest calls it was given. */
export class RecordingCrashReporting implements CrashReporting {
  readonly calls: CrashReportingCall[] = [];
  private readonly reporter: CrashReporter = {
    setCollectionEnabled: async (enabled) => {
      this.record({ op: 'setCollectionEnabled', enabled });
    },
    setUserId: async (id) => {
      this.record({ op: 'setUserId', id });
    },
  };

  client(): CrashReporter | null {
    return this.reporter;
  }

  // A long browser session must not grow the record without end: the newest entries are kept.
  private record(entry: CrashReportingCall): void {
    this.calls.push(entry);
    if (this.calls.length > RECORD_LIMIT) this.calls.splice(0, this.calls.length - RECORD_LIMIT);
  }
}
