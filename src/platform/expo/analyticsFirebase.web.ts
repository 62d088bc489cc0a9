import { RecordingAnalytics } from '../local/RecordingAnalytics';

// Firebase Analytics has no browser part in this build: events are kept in the page for inspection.
export const firebaseAnalytics = new RecordingAnalytics();
