/*
 * Keeps listeners per event in memory and hands them payloads synchronously through `emit`.
 * Starting, stopping and aborting only note the call and emit nothing, so a test has to send each
 * event itself.
 */
import type {
  RecognitionEvents,
  RecognitionStartOptions,
  SpeechRecognizer,
} from '../../src/platform/speechRecognition';

type Listener = (payload: unknown) => void;

/**
 * Speech recognition in memory. Absent by default (`present` false), as on a phone without the
 * facility; tests switch it on and deliver results with `hear`.
 */
export class FakeSpeechRecognition implements SpeechRecognizer {
  isPresent = false;
  permission = true;
  canRun = true;
  failStart = false;
  readonly starts: RecognitionStartOptions[] = [];
  stops = 0;
  aborts = 0;
  permissionRequests = 0;
  private listeners = new Map<keyof RecognitionEvents, Set<Listener>>();

  present(): boolean {
    return this.isPresent;
  }

  async requestPermission(): Promise<{ granted: boolean }> {
    this.permissionRequests += 1;
    return { granted: this.permission };
  }

  async isRecognitionAvailable(): Promise<boolean> {
    return this.canRun;
  }

  async start(options: RecognitionStartOptions): Promise<void> {
    // A refused start rejects and leaves no entry in `starts`.
    if (this.failStart) throw new Error('recogniser busy');
    this.starts.push(options);
  }

  stop(): void {
    this.stops += 1;
  }

  abort(): void {
    this.aborts += 1;
  }

  addListener<E extends keyof RecognitionEvents>(
    event: E,
    listener: (payload: RecognitionEvents[E]) => void,
  ) {
    let set = this.listeners.get(event);
    // The set is made at the first listener for an event and stays in the map once emptied, so
    // later listeners share it.
    if (!set) this.listeners.set(event, (set = new Set()));
    const l = listener as Listener;
    // A set holds a function once: adding the same listener twice for one event counts as 1, and
    // either `remove` drops it.
    set.add(l);
    return { remove: () => void set.delete(l) };
  }

  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  emit<E extends keyof RecognitionEvents>(event: E, payload: RecognitionEvents[E]): void {
    // Iterates over a copy, so a listener that adds or removes listeners while being called does
    // not change who gets this payload.
    for (const l of [...(this.listeners.get(event) ?? [])]) l(payload);
  }

  /** Delivers a recognised text, interim unless `final`. */
  hear(transcript: string, final = true): void {
    this.emit('result', { results: [{ transcript }], isFinal: final });
  }
}
