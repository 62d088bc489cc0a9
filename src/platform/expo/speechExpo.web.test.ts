/*
 * Checks the browser speech adapter against a fake engine put on the global object, where the
 * adapter looks it up at each call. `installEngine` queues utterances instead of speaking them, so
 * a test plays the engine by firing their events, and `callbacks` records which outcomes reach the
 * caller. A test that skips `installEngine` runs as a browser without speech.
 */
import type { SpeakOptions } from '../speech';
import { expoSpeech, voiceFor } from './speechExpo.web';

/** The browser's speech engine, as far as the adapter uses it. */
class FakeUtterance {
  lang = '';
  rate = 1;
  pitch = 1;
  voice: unknown = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

function installEngine(voices: { lang: string; name: string }[] = []) {
  const queued: FakeUtterance[] = [];
  const synth = {
    speak: jest.fn((u: FakeUtterance) => void queued.push(u)),
    cancel: jest.fn(() => {
      // The queue is emptied before the handlers run, and each waiting utterance hears
      // `interrupted`, which the adapter reports as stopped.
      for (const u of queued.splice(0)) u.onerror?.({ error: 'interrupted' });
    }),
    getVoices: () => voices,
  };
  Object.assign(globalThis, { speechSynthesis: synth, SpeechSynthesisUtterance: FakeUtterance });
  return { synth, queued };
}

function callbacks() {
  const calls: string[] = [];
  const options: SpeakOptions = {
    language: 'zh-HK',
    rate: 1.1,
    pitch: 1,
    onDone: () => calls.push('done'),
    onStopped: () => calls.push('stopped'),
    onError: (e) => calls.push(`error: ${e.message}`),
  };
  return { calls, options };
}

// Without this, an engine left by an earlier test would be found by the test that needs none.
afterEach(() => {
  const g = globalThis as Record<string, unknown>;
  delete g.speechSynthesis;
  delete g.SpeechSynthesisUtterance;
});

describe('browser speech adapter', () => {
  it('hands the text, language and rate to speechSynthesis', () => {
    const { queued } = installEngine();
    const { options } = callbacks();
    // Both values lie outside the adapter's ranges: rate 40 is cut to the upper limit 10, and
    // pitch -3 is raised to the lower limit 0.
    expoSpeech.speak('前面有影相機', { ...options, rate: 40, pitch: -3 });
    expect(queued).toHaveLength(1);
    expect(queued[0]).toMatchObject({ text: '前面有影相機', lang: 'zh-HK', rate: 10, pitch: 0 });
  });

  it.each([
    ['the engine ends the utterance', (u: FakeUtterance) => u.onend?.(), 'done'],
    ['stop() interrupts it', () => void expoSpeech.stop(), 'stopped'],
    ['a cancel reaches it', (u: FakeUtterance) => u.onerror?.({ error: 'canceled' }), 'stopped'],
    [
      'the engine fails',
      (u: FakeUtterance) => u.onerror?.({ error: 'synthesis-failed' }),
      'error: speech synthesis failed: synthesis-failed',
    ],
  ])('calls exactly one callback when %s', (_, act, expected) => {
    const { queued } = installEngine();
    const { calls, options } = callbacks();
    expoSpeech.speak('前面有影相機', options);
    const u = queued[0] as FakeUtterance;
    // `stop()` cancels before it returns its promise, so its outcome is recorded ahead of the late
    // events below without an await.
    act(u);
    // Late or repeated events of the same utterance change nothing.
    u.onend?.();
    u.onerror?.({ error: 'synthesis-failed' });
    expect(calls).toEqual([expected]);
  });

  it('throws when the browser has no speech synthesis, and stop() is harmless', async () => {
    const { options, calls } = callbacks();
    expect(() => expoSpeech.speak('前面有影相機', options)).toThrow('not available');
    await expect(expoSpeech.stop()).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('passes on an engine that refuses the utterance outright', () => {
    const { synth } = installEngine();
    synth.speak.mockImplementation(() => {
      throw new Error('not allowed');
    });
    expect(() => expoSpeech.speak('前面有影相機', callbacks().options)).toThrow('not allowed');
  });

  it.each([
    ['zh-HK', [{ lang: 'en-US' }, { lang: 'zh_HK' }], 'zh_HK'],
    ['zh-HK', [{ lang: 'zh-CN' }, { lang: 'yue-Hant-HK' }], 'yue-Hant-HK'],
    ['zh-CN', [{ lang: 'zh-HK' }, { lang: 'zh-cn' }], 'zh-cn'],
    ['zh-HK', [{ lang: 'zh-CN' }, { lang: 'en-GB' }], null],
  ])('picks the %s voice from %j', (language, voices, expected) => {
    // Tags are compared in lower case with "_" read as "-", so "zh_HK" matches "zh-HK"; a "yue"
    // voice stands in only for Hong Kong Chinese.
    const list = voices.map((v) => ({ ...v, name: v.lang })) as unknown as SpeechSynthesisVoice[];
    expect(voiceFor(list, language)?.lang ?? null).toBe(expected);
  });
});
