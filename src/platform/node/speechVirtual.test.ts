/*
 * Drives the virtual synthesizer on Jest's fake timers, first through the alert speech service and
 * its queue, then directly. Date.now and setTimeout share the fake clock, so recorded starts and
 * ends can be compared to the millisecond.
 */
import { speech } from '../speech';
import { VirtualSpeech } from './speechVirtual';

type SpeechModule = typeof import('../../services/cantoneseAlertSpeech');

const T0 = 1_000_000;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('virtual speech', () => {
  it('speaks in virtual time for longer with longer texts and slower presets, and records it', async () => {
    const virtual = new VirtualSpeech();
    speech.install(virtual);
    let s: SpeechModule | undefined;
    // A fresh copy of the service carries no state from elsewhere; it still finds the synthesizer
    // installed above because ports keep their implementations on globalThis.
    jest.isolateModules(() => {
      s = require('../../services/cantoneseAlertSpeech') as SpeechModule;
    });
    s!.releaseMobileDigestGate();
    const sentence = '前方約300米有固定快相';
    s!.setSpeechRatePreset('slow');
    void s!.speakCantoneseText(sentence);
    await jest.advanceTimersByTimeAsync(10000);
    s!.setSpeechRatePreset('fast');
    void s!.speakCantoneseText(sentence);
    void s!.speakCantoneseText(`${sentence}，請減速`);
    await jest.advanceTimersByTimeAsync(30000);

    const spans = virtual.utterances.map((u) => [u.text, u.rate, u.end, u.endedAt! - u.startedAt]);
    // The sentence has 12 characters at 220 ms each: 2640 / 0.75 = 3520 ms, and 2640 / 1.12 rounds
    // to 2357 ms. Four more characters give 3520 / 1.12, or 3143 ms.
    expect(spans).toEqual([
      [sentence, 0.75, 'done', virtual.durationMs(sentence, 0.75)],
      [sentence, 1.12, 'done', virtual.durationMs(sentence, 1.12)],
      [`${sentence}，請減速`, 1.12, 'done', virtual.durationMs(`${sentence}，請減速`, 1.12)],
    ]);
    const [slow, fast, longer] = spans.map((x) => x[3] as number);
    expect(slow).toBeGreaterThan(fast!);
    expect(longer).toBeGreaterThan(fast!);
    // The queue left its gap between the two waiting items.
    expect(virtual.utterances[2]!.startedAt - virtual.utterances[1]!.endedAt!).toBe(700);
  });

  it('a stop ends what is being spoken', async () => {
    const virtual = new VirtualSpeech();
    const ended: string[] = [];
    const options = {
      language: 'zh-HK',
      rate: 1,
      pitch: 1,
      onDone: () => ended.push('done'),
      onStopped: () => ended.push('stopped'),
      onError: () => ended.push('error'),
    };
    virtual.speak('一二三四五', options);
    await jest.advanceTimersByTimeAsync(100);
    // Five characters would take 1100 ms, so this stop lands mid-utterance; the long wait after it
    // shows that no late "done" follows.
    await virtual.stop();
    await jest.advanceTimersByTimeAsync(10000);
    expect(ended).toEqual(['stopped']);
    expect(virtual.utterances[0]).toMatchObject({ end: 'stopped', endedAt: T0 + 100 });
  });
});
