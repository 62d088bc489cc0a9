/*
 * Tracks held tags in a set: activating a tag twice holds it once, and one deactivate frees it.
 */
import type { KeepAwake } from '../../src/platform/keepAwake';

export class FakeKeepAwake implements KeepAwake {
  /** Tags currently held. */
  readonly held = new Set<string>();
  activations = 0;
  fails = false;

  async activate(tag: string): Promise<void> {
    // Counted before the failure check, so failed attempts count too.
    this.activations += 1;
    if (this.fails) throw new Error('keep-awake unavailable');
    this.held.add(tag);
  }

  async deactivate(tag: string): Promise<void> {
    if (this.fails) throw new Error('keep-awake unavailable');
    this.held.delete(tag);
  }
}
