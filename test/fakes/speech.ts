import type { SpeakOptions, SpeechSynthesizer } from '../../src/platform/speech';

export interface FakeUtterance {
  text: string;
  options: SpeakOptions;
  startedAt: number;
  endedAt: number | null;
  end: 'done' | 'stopped' | 'error' | null;
}

/**
 * Platform speech in memory. By default every utterance ends with "done" after `autoFinishMs`;
 * set it to null to end utterances from the test (`finish`) or never.
 */
export class FakeSpeech implements SpeechSynthesizer {
  readonly utterances: FakeUtterance[] = [];
  autoFinishMs: number | null = 1000;
  /** Speaking time of one text; where it answers undefined, `autoFinishMs`. */
  durationOf: (text: string) => number | null | undefined = () => undefined;
  failSpeak = false;
  failStop = false;
  stops = 0;

  speak(text: string, options: SpeakOptions): void {
    if (this.failSpeak) throw new Error('speech engine refused the text');
    const u: FakeUtterance = { text, options, startedAt: Date.now(), endedAt: null, end: null };
    this.utterances.push(u);
    const own = this.durationOf(text);
    const ms = own === undefined ? this.autoFinishMs : own;
    if (ms !== null) setTimeout(() => this.end(u, 'done'), ms);
  }

  async stop(): Promise<void> {
    this.stops += 1;
    if (this.failStop) throw new Error('stop failed');
    for (const u of this.utterances) this.end(u, 'stopped');
  }

  /** Ends the oldest open utterance as the engine would. */
  finish(kind: 'done' | 'error' = 'done'): void {
    const u = this.current();
    if (!u) throw new Error('no utterance is being spoken');
    this.end(u, kind);
  }

  current(): FakeUtterance | undefined {
    return this.utterances.find((u) => u.end === null);
  }

  /** Texts handed to the engine, in order. */
  spoken(): string[] {
    return this.utterances.map((u) => u.text);
  }

  private end(u: FakeUtterance, kind: 'done' | 'stopped' | 'error'): void {
    if (u.end !== null) return;
    u.end = kind;
    u.endedAt = Date.now();
    if (kind === 'done') u.options.onDone();
    else if (kind === 'stopped') u.options.onStopped();
    else u.options.onError(new Error('speech failed'));
  }
}
