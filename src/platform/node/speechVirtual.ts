import { spawn } from 'node:child_process';
import type { SpeakOptions, SpeechSynthesizer } from '../speech';

export interface VirtualUtterance {
  text: string;
  language: string;
  rate: number;
  startedAt: number;
  endedAt: number | null;
  end: 'done' | 'stopped' | null;
}

export interface VirtualSpeechOptions {
  /** Speaking time of one character at rate 1 (Cantonese runs at about four to five a second). */
  msPerChar?: number;
  /** Also say the text aloud with `espeak-ng -v yue`, when that program is installed. */
  espeak?: boolean;
}

/**
 * Platform speech for the drive replay and the Node tools: an utterance "speaks" for a time that
 * grows with its length and shrinks with the rate, on the global timers (so virtual time drives
 * it), and every utterance is recorded with its start and end.
 */
export class VirtualSpeech implements SpeechSynthesizer {
  readonly utterances: VirtualUtterance[] = [];
  private readonly msPerChar: number;
  private readonly espeak: boolean;
  private open: {
    u: VirtualUtterance;
    options: SpeakOptions;
    timer: ReturnType<typeof setTimeout>;
  }[] = [];

  constructor(options: VirtualSpeechOptions = {}) {
    this.msPerChar = options.msPerChar ?? 220;
    this.espeak = options.espeak ?? false;
  }

  /** How long a text takes at a rate. */
  durationMs(text: string, rate: number): number {
    const r = Number.isFinite(rate) && rate > 0 ? rate : 1;
    return Math.max(400, Math.round((text.length * this.msPerChar) / r));
  }

  speak(text: string, options: SpeakOptions): void {
    const u: VirtualUtterance = {
      text,
      language: options.language,
      rate: options.rate,
      startedAt: Date.now(),
      endedAt: null,
      end: null,
    };
    this.utterances.push(u);
    const timer = setTimeout(() => this.finish(u, 'done'), this.durationMs(text, options.rate));
    this.open.push({ u, options, timer });
    if (this.espeak) sayAloud(text, options.rate);
  }

  async stop(): Promise<void> {
    for (const { u } of [...this.open]) this.finish(u, 'stopped');
  }

  private finish(u: VirtualUtterance, end: 'done' | 'stopped'): void {
    const i = this.open.findIndex((o) => o.u === u);
    if (i < 0) return;
    const [entry] = this.open.splice(i, 1);
    clearTimeout(entry!.timer);
    u.end = end;
    u.endedAt = Date.now();
    if (end === 'done') entry!.options.onDone();
    else entry!.options.onStopped();
  }
}

function sayAloud(text: string, rate: number): void {
  try {
    const wordsPerMinute = String(Math.round(175 * (Number.isFinite(rate) && rate > 0 ? rate : 1)));
    // Arguments go to the program as they are, never through a shell.
    const child = spawn('espeak-ng', ['-v', 'yue', '-s', wordsPerMinute, '--', text], {
      stdio: 'ignore',
    });
    child.on('error', () => undefined);
    child.unref();
  } catch {
    // Not installed: the replay stays silent.
  }
}
