import type { BackgroundLocationOptions } from '../../src/platform/backgroundLocation';
import { ReplayBackgroundLocation } from '../../src/platform/node/replayLocation';

/** The replay's background updates, counting starts and stops, with a switch to fail a stop. */
export class FakeBackgroundLocation extends ReplayBackgroundLocation {
  starts = 0;
  stops = 0;
  failStop = false;

  override async start(taskName: string, options: BackgroundLocationOptions) {
    this.starts += 1;
    await super.start(taskName, options);
  }
  override async stop(taskName: string) {
    this.stops += 1;
    if (this.failStop) throw new Error('task not started');
    await super.stop(taskName);
  }
}
