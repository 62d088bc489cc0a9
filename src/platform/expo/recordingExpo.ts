import {
  AudioModule,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  type RecordingOptions,
} from 'expo-audio';
import { Platform } from 'react-native';
import type { AudioRecording, Recorder } from '../recording';

// The native recorder takes the preset flattened for its platform, as expo-audio's own
// recorder hook passes it.
const PRESET = RecordingPresets.HIGH_QUALITY;
const HIGH_QUALITY = {
  extension: PRESET.extension,
  sampleRate: PRESET.sampleRate,
  numberOfChannels: PRESET.numberOfChannels,
  bitRate: PRESET.bitRate,
  isMeteringEnabled: false,
  ...(Platform.OS === 'ios' ? PRESET.ios : PRESET.android),
} as unknown as Partial<RecordingOptions>;

function createRecorder(): Recorder {
  const recorder = new AudioModule.AudioRecorder(HIGH_QUALITY);
  let released = false;
  return {
    async start() {
      await recorder.prepareToRecordAsync();
      recorder.record();
    },
    recordedMs() {
      const status = recorder.getStatus();
      return status.isRecording ? status.durationMillis : null;
    },
    async stop() {
      await recorder.stop();
      return recorder.uri ?? null;
    },
    release() {
      if (released) return;
      released = true;
      const free = () => {
        try {
          recorder.release();
        } catch {
          // Already freed by the platform.
        }
      };
      try {
        if (recorder.isRecording) {
          recorder.stop().then(free, free);
          return;
        }
      } catch {
        // Asking a broken recorder anything fails; free it all the same.
      }
      free();
    },
  };
}

export const expoRecording: AudioRecording = {
  async requestPermission() {
    return (await requestRecordingPermissionsAsync()).granted === true;
  },
  createRecorder,
};
