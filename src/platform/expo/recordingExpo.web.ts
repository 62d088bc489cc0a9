/*
 * Records audio in the browser with MediaRecorder and hands it back as an object address. A
 * recorder goes through start, stop and release: start opens the microphone, stop gathers the
 * chunks into one blob, and release frees the stream and the address.
 */
import { RecordingPresets } from 'expo-audio';
import type { AudioRecording, Recorder } from '../recording';

// The browser records with MediaRecorder at the high-quality preset's web settings; a browser
// that cannot make that container picks its own.
const WEB_PRESET = RecordingPresets.HIGH_QUALITY.web;

/**
 * Rejects instead of throwing, so lack of support and a user's refusal reach callers the same way.
 */
function microphone(): Promise<MediaStream> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') {
    return Promise.reject(new Error('this browser cannot record'));
  }
  return devices.getUserMedia({ audio: true });
}

function endTracks(stream: MediaStream | null): void {
  // Stopping the tracks is what turns the microphone off; a null stream is a no-op.
  for (const track of stream?.getTracks() ?? []) track.stop();
}

function recorderOptions(): MediaRecorderOptions {
  const mimeType = WEB_PRESET?.mimeType;
  const options: MediaRecorderOptions = { audioBitsPerSecond: WEB_PRESET?.bitsPerSecond };
  // The MediaRecorder constructor throws on an unsupported type, so the type is left out then.
  if (mimeType && MediaRecorder.isTypeSupported(mimeType)) options.mimeType = mimeType;
  return options;
}

function createRecorder(): Recorder {
  let stream: MediaStream | null = null;
  let media: MediaRecorder | null = null;
  let startedAt = 0;
  let chunks: Blob[] = [];
  let address: string | null = null;

  const recordingNow = () => media !== null && media.state !== 'inactive';

  return {
    async start() {
      stream = await microphone();
      try {
        media = new MediaRecorder(stream, recorderOptions());
        chunks = [];
        media.ondataavailable = (event) => {
          // Empty chunks are skipped, so an empty list at the end means nothing was recorded.
          if (event.data.size > 0) chunks.push(event.data);
        };
        media.start();
      } catch (error) {
        // The microphone is already open here; without this it would stay on after a failed start.
        endTracks(stream);
        stream = null;
        media = null;
        throw error;
      }
      startedAt = Date.now();
    },
    recordedMs() {
      return recordingNow() ? Date.now() - startedAt : null;
    },
    stop() {
      // Kept in a local because release sets `media` to null.
      const current = media;
      if (!current || current.state === 'inactive') return Promise.resolve(null);
      return new Promise<string | null>((resolve, reject) => {
        // The browser delivers the last data before the stop event, so the chunks are complete
        // here. Both handlers are set before stop is called.
        current.onstop = () => {
          endTracks(stream);
          stream = null;
          if (chunks.length === 0) return resolve(null);
          const blob = new Blob(chunks, { type: current.mimeType || 'audio/webm' });
          address = URL.createObjectURL(blob);
          resolve(address);
        };
        current.onerror = () => reject(new Error('the recording failed'));
        current.stop();
      });
    },
    release() {
      try {
        if (recordingNow()) media?.stop();
      } catch {
        // Ending anyway.
      }
      endTracks(stream);
      stream = null;
      media = null;
      chunks = [];
      // The address from stop is dead after this, so the recording must be read before release. A
      // second release finds nothing left to free.
      if (address) URL.revokeObjectURL(address);
      address = null;
    },
  };
}

export const expoRecording: AudioRecording = {
  // The browser asks the user itself; a stream it grants is closed again at once.
  async requestPermission() {
    // False covers both a refusal and a browser that cannot record.
    try {
      endTracks(await microphone());
      return true;
    } catch {
      return false;
    }
  },
  createRecorder,
};
