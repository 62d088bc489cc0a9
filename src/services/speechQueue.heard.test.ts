/*
 * Checks the yes-or-no answer of enqueueHeard: true once a text was spoken to its end, false when
 * it was refused, dropped or cut off. The engine is a plain timer, and events are played at
 * offsets from T0.
 */
import { createSpeechQueue, SPEECH_PRIORITY } from './speechQueue';

/* Whether a queued text was heard: bulletins that count once heard rely on this answer. */

const T0 = 1_000_000;

/**
 * stopPlatform does nothing here, so the timer of a stopped utterance still resolves at 1000 ms;
 * that late end must not turn the answer into true.
 */
function queueOf(ms = 1000) {
  return createSpeechQueue({
    speak: () => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    stopPlatform: () => undefined,
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('enqueueHeard', () => {
  it.each([
    ['spoken to its end', [], true],
    ['cut off by a mute while speaking', [[500, 'mute']], false],
    ['cut off by a stop while speaking', [[500, 'stop']], false],
    [
      'dropped by a mute while waiting',
      [
        [0, 'busy'],
        [100, 'mute'],
      ],
      false,
    ],
  ] as [string, [number, 'mute' | 'stop' | 'busy'][], boolean][])(
    'a text %s answers %s',
    async (_name, events, expected) => {
      const queue = queueOf();
      queue.releaseGate();
      // The busy text goes in first and takes the engine until 1000 ms, so the mute at 100 ms
      // finds the report still waiting.
      if (events.some(([, e]) => e === 'busy')) void queue.enqueue('先講', SPEECH_PRIORITY.safety);
      const answer = queue.enqueueHeard('報告', SPEECH_PRIORITY.digest);
      for (const [ms, event] of events) {
        await jest.advanceTimersByTimeAsync(T0 + ms - Date.now());
        if (event === 'mute') queue.setMuted(true);
        if (event === 'stop') queue.stopAll();
      }
      await jest.advanceTimersByTimeAsync(5000);
      await expect(answer).resolves.toBe(expected);
    },
  );

  it.each([
    ['an empty text', '  ', false],
    ['a text while muted', '報告', true],
  ])('%s is refused at once', async (_name, text, mute) => {
    const queue = queueOf();
    if (mute) queue.setMuted(true);
    // The clock is not advanced, so a refusal that waited for a timer would hang here.
    await expect(queue.enqueueHeard(text, SPEECH_PRIORITY.digest)).resolves.toBe(false);
  });

  it('a text held behind the start-up gate is heard once the gate opens', async () => {
    const queue = queueOf();
    const answer = queue.enqueueHeard('交通', SPEECH_PRIORITY.traffic);
    await jest.advanceTimersByTimeAsync(3000);
    queue.releaseGate();
    await jest.advanceTimersByTimeAsync(2000);
    await expect(answer).resolves.toBe(true);
  });
});
