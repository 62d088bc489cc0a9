import type { SpeakOptions, SpeechSynthesizer } from '../speech';

/**
 * Speech in the browser through the Web Speech API (`speechSynthesis`), where the browser has it.
 * Without it `speak` throws, as an engine that refuses the text does, and the caller carries on.
 */

function engine(): { synth: SpeechSynthesis; Utterance: typeof SpeechSynthesisUtterance } | null {
  const g = globalThis as {
    speechSynthesis?: SpeechSynthesis;
    SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
  };
  return g.speechSynthesis && g.SpeechSynthesisUtterance
    ? { synth: g.speechSynthesis, Utterance: g.SpeechSynthesisUtterance }
    : null;
}

function tag(lang: string): string {
  return lang.replace(/_/g, '-').toLowerCase();
}

/**
 * The installed voice for a language: the exact tag first, then (for Hong Kong Chinese) a
 * Cantonese voice, then none, which leaves the choice to the browser by the utterance's `lang`.
 */
export function voiceFor(
  voices: readonly SpeechSynthesisVoice[],
  language: string,
): SpeechSynthesisVoice | null {
  const wanted = tag(language);
  const exact = voices.find((v) => tag(v.lang) === wanted);
  if (exact) return exact;
  if (wanted === 'zh-hk') return voices.find((v) => tag(v.lang).startsWith('yue')) ?? null;
  return null;
}

const clamp = (value: number, low: number, high: number) =>
  Number.isFinite(value) ? Math.min(high, Math.max(low, value)) : 1;

// Chromium drops the events of an utterance that nothing references any more; each one is held
// here until it has ended.
const speaking = new Set<SpeechSynthesisUtterance>();

export const expoSpeech: SpeechSynthesizer = {
  speak(text: string, options: SpeakOptions) {
    const found = engine();
    if (!found) throw new Error('speech synthesis is not available in this browser');
    const utterance = new found.Utterance(text);
    utterance.lang = options.language;
    utterance.rate = clamp(options.rate, 0.1, 10);
    utterance.pitch = clamp(options.pitch, 0, 2);
    const voice = voiceFor(found.synth.getVoices?.() ?? [], options.language);
    if (voice) utterance.voice = voice;

    let ended = false;
    const end = (callback: () => void) => {
      if (ended) return;
      ended = true;
      speaking.delete(utterance);
      callback();
    };
    utterance.onend = () => end(options.onDone);
    utterance.onerror = (event: SpeechSynthesisErrorEvent) => {
      const reason = event?.error ?? 'unknown';
      if (reason === 'interrupted' || reason === 'canceled') end(options.onStopped);
      else end(() => options.onError(new Error(`speech synthesis failed: ${reason}`)));
    };
    speaking.add(utterance);
    try {
      found.synth.speak(utterance);
    } catch (error) {
      speaking.delete(utterance);
      throw error instanceof Error ? error : new Error(String(error));
    }
  },
  async stop() {
    engine()?.synth.cancel();
  },
};
