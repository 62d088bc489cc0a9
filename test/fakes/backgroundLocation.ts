import type {
  BackgroundLocationOptions,
  BackgroundLocationUpdates,
} from '../../src/platform/backgroundLocation';

export class FakeBackgroundLocation implements BackgroundLocationUpdates {
  running = new Map<string, BackgroundLocationOptions>();
  starts = 0;
  stops = 0;
  failStop = false;

  async start(taskName: string, options: BackgroundLocationOptions) {
    this.starts += 1;
    this.running.set(taskName, options);
  }
  async stop(taskName: string) {
    this.stops += 1;
    if (this.failStop) throw new Error('task not started');
    this.running.delete(taskName);
  }
  async hasStarted(taskName: string) {
    return this.running.has(taskName);
  }
}
