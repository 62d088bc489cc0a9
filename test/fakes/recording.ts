import type { AudioRecording, Recorder } from '../../src/platform/recording';

export interface FakeRecorder extends Recorder {
  started: boolean;
  stopped: boolean;
  released: boolean;
  /** What `recordedMs` answers while recording; null: the recorder reports nothing. */
  reportedMs: number | null;
}

/** A microphone in memory: permission, a recorder that may fail to begin, the file it leaves. */
export class FakeRecording implements AudioRecording {
  permission = true;
  permissionRequests = 0;
  failStart = false;
  failStop = false;
  /** The file address a stopped recorder gives; null: it made none. */
  file: string | null = 'file:///recordings/clip.m4a';
  readonly recorders: FakeRecorder[] = [];

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permission;
  }

  createRecorder(): Recorder {
    const settings = () => ({
      failStart: this.failStart,
      failStop: this.failStop,
      file: this.file,
    });
    const recorder: FakeRecorder = {
      started: false,
      stopped: false,
      released: false,
      reportedMs: null,
      async start() {
        if (settings().failStart) throw new Error('recorder could not prepare');
        recorder.started = true;
      },
      recordedMs() {
        return recorder.started && !recorder.stopped ? recorder.reportedMs : null;
      },
      async stop() {
        recorder.stopped = true;
        if (settings().failStop) throw new Error('recorder could not stop');
        return settings().file;
      },
      release() {
        recorder.stopped = true;
        recorder.released = true;
      },
    };
    this.recorders.push(recorder);
    return recorder;
  }

  /** The recorder of the latest recording. */
  latest(): FakeRecorder | undefined {
    return this.recorders[this.recorders.length - 1];
  }
}
