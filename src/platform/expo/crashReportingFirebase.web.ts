import { RecordingCrashReporting } from '../local/RecordingCrashReporting';

// Crashlytics does not run in the browser: what it was given is kept in the page for inspection.
export const firebaseCrashReporting = new RecordingCrashReporting();
