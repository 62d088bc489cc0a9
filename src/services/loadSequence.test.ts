import { createLoadSequence } from './loadSequence';

describe('load sequence', () => {
  it('applies answers in any order except one older than an applied one', () => {
    const seq = createLoadSequence();
    const a = seq.start();
    const b = seq.start();
    const c = seq.start();
    expect(seq.inFlight()).toBe(3);
    // b answers first and applies; a is older than b and is dropped; c is newer and applies.
    expect([seq.finish(b), seq.finish(a), seq.finish(c)]).toEqual([true, false, true]);
    expect(seq.inFlight()).toBe(0);
    // A load sent later still applies.
    expect(seq.finish(seq.start())).toBe(true);
    // A failure that keeps the shown answer does not stop an older good answer.
    const older = seq.start();
    const newer = seq.start();
    // Only the newest load's failure speaks for the state.
    expect([seq.isNewest(older), seq.isNewest(newer)]).toEqual([false, true]);
    expect(seq.finish(newer, false)).toBe(false);
    expect(seq.finish(older)).toBe(true);
    expect(seq.inFlight()).toBe(0);
  });
});
