/*
 * Keeps task handlers by name so that a test can play the platform and deliver batches. Defining a
 * name again replaces its handler; delivering to an undefined one throws.
 */
import type { BackgroundTaskBatch, BackgroundTasks } from '../../src/platform/backgroundTask';

export class FakeBackgroundTasks implements BackgroundTasks {
  readonly tasks = new Map<string, (batch: BackgroundTaskBatch) => void>();

  defineTask(name: string, handler: (batch: BackgroundTaskBatch) => void): void {
    this.tasks.set(name, handler);
  }

  /** Delivers a batch to the task, as the platform would. */
  deliver(name: string, batch: BackgroundTaskBatch): void {
    const handler = this.tasks.get(name);
    if (!handler) throw new Error(`task ${name} is not defined`);
    handler(batch);
  }
}
