import { RecordingPush } from '../local/RecordingPush';

// The OneSignal package is native only: the web build records the calls instead.
export const oneSignalPush = new RecordingPush();
