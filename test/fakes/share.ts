import type { ShareOutcome, ShareSheet } from '../../src/platform/share';

/** Records every message offered; `outcome` is what the user does with it, `fails` refuses. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  fails = false;

  async shareText(message: string): Promise<ShareOutcome> {
    if (this.fails) throw new Error('cannot share');
    this.shared.push(message);
    return this.outcome;
  }
}
