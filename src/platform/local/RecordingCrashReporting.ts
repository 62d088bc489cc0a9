import type { CrashReporter, CrashReporting } from '../crashReporting';

export type CrashReportingCall =
  { op: 'setCollectionEnabled'; enabled: boolean } | { op: 'setUserId'; id: string };

/** Crash reporting for the browser build and the Node tools: keeps every call it was given. */
export class RecordingCrashReporting implements CrashReporting {
  readonly calls: CrashReportingCall[] = [];
  private readonly reporter: CrashReporter = {
    setCollectionEnabled: async (enabled) => {
      this.calls.push({ op: 'setCollectionEnabled', enabled });
    },
    setUserId: async (id) => {
      this.calls.push({ op: 'setUserId', id });
    },
  };

  client(): CrashReporter | null {
    return this.reporter;
  }
}
