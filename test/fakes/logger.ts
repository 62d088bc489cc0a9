/*
 * Collects warning messages in call order for a test to read.
 */
import type { Logger } from '../../src/platform/logger';

export class FakeLogger implements Logger {
  readonly lines: string[] = [];

  warn(message: string): void {
    this.lines.push(message);
  }
}
