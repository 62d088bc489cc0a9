import { fakes } from './fakes';
import { NETWORK_FAKE_TIMERS } from './localServer';
import { AUTH_TOKEN_KEY } from '../src/config/api';
import { invalidateAuthTokenCache } from '../src/services/guardedNetwork';
import { SAMPLE_SESSION_TOKEN } from '../tools/api/sessions';
import { ROAD_INFO_RECEIVED_KEY, type ReceivedRoadInfoRequest } from '../tools/api/routes/roadInfo';
import { startApiServer, type RunningApi } from '../tools/api/server';
import { setTestApiBase } from './apiBaseMock';

/* Helpers for tests of the spoken bulletins: a recording stand-in for the speech module, the
   signed-in session, a clock driver for fake timers with real sockets, and the API stand-in
   started for each test. */

export interface RecordedSpeech {
  text: string;
  priority: number;
}

export const speechRecorder = {
  said: [] as RecordedSpeech[],
  /** Fake time at which each text was offered. */
  times: [] as number[],
  /** Whether a text counts as heard (speakCantoneseTextHeard); a drop otherwise. */
  heard: true,
  /** A text not heard ends as cut off for good by warnings (speakCantoneseTextOutcome). */
  cut: false,
  /** How long each text takes to be spoken, in fake ms. */
  speakMs: 0,
  gateReleases: 0,
  reset(): void {
    this.said = [];
    this.times = [];
    this.heard = true;
    this.cut = false;
    this.speakMs = 0;
    this.gateReleases = 0;
  },
  texts(): string[] {
    return this.said.map((s) => s.text);
  },
};

function speak(text: unknown, priority = 30): Promise<boolean> {
  const t = String(text ?? '').trim();
  if (t === '') return Promise.resolve(false);
  speechRecorder.said.push({ text: t, priority });
  speechRecorder.times.push(Date.now());
  const heard = speechRecorder.heard;
  if (speechRecorder.speakMs <= 0) return Promise.resolve(heard);
  return new Promise((resolve) => setTimeout(() => resolve(heard), speechRecorder.speakMs));
}

/** The speech module as `jest.mock` replaces it: every text is recorded. */
export function speechModuleMock(): object {
  return {
    SPEECH_PRIORITY: { digest: 200, safety: 100, traffic: 60, advisory: 30 },
    speakCantoneseText: (text: unknown, priority?: number) => speak(text, priority).then(() => {}),
    speakCantoneseTextHeard: (text: unknown, priority?: number) => speak(text, priority),
    speakCantoneseTextOutcome: (text: unknown, priority?: number) =>
      speak(text, priority).then((heard) =>
        heard ? 'spoken' : speechRecorder.cut ? 'cut' : 'dropped',
      ),
    releaseMobileDigestGate: () => {
      speechRecorder.gateReleases += 1;
    },
  };
}

export function signIn(): void {
  invalidateAuthTokenCache();
  fakes().secureStore.data.set(AUTH_TOKEN_KEY, SAMPLE_SESSION_TOKEN);
}

// Taken before any test installs fake timers.
const realSetTimeout = globalThis.setTimeout;

/**
 * Runs fake time on in small steps, letting real I/O turn between them, until the promise has
 * settled; answers its value. For tests under `NETWORK_FAKE_TIMERS`.
 */
export async function settle<T>(p: Promise<T>, stepMs = 20): Promise<T> {
  let over = false;
  const done = p.finally(() => {
    over = true;
  });
  done.catch(() => undefined);
  for (let i = 0; i < 20000 && !over; i += 1) {
    // A real millisecond first, so that local requests are answered before fake time runs on
    // (their fake time-outs must not fire while the socket is busy).
    await new Promise((r) => realSetTimeout(r, 1));
    if (!over) await jest.advanceTimersByTimeAsync(stepMs);
  }
  return done;
}

/** Fake clock and timers from `now`, with real I/O turns (`NETWORK_FAKE_TIMERS`). */
export function useNetworkFakeTimers(now: number): void {
  jest.useFakeTimers({ doNotFake: [...NETWORK_FAKE_TIMERS.doNotFake], now });
}

export interface BulletinStandIn {
  /** The stand-in of the running test. */
  readonly api: RunningApi;
  /** What its road-info routes received on `path`, oldest first. */
  received(path: string): ReceivedRoadInfoRequest[];
}

/**
 * A fresh API stand-in for each test, for files that mock the config module with
 * `apiConfigWithTestBase`. Before each test: the fake clock starts at `now`
 * (`useNetworkFakeTimers`), `reset` clears what the code under test remembers, the stand-in
 * starts with the sample session and the driver is signed in. After it: the stand-in closes
 * and real timers come back. Call it at the top of the file or of a describe block.
 */
export function setupBulletinStandIn(now: number, reset: () => void = () => {}): BulletinStandIn {
  let api: RunningApi | null = null;
  const running = (): RunningApi => {
    if (!api) throw new Error('the stand-in starts in beforeEach');
    return api;
  };
  beforeEach(async () => {
    useNetworkFakeTimers(now);
    reset();
    api = await startApiServer({ sampleToken: true });
    setTestApiBase(api.url);
    signIn();
  });
  afterEach(async () => {
    await api?.close();
    api = null;
    jest.useRealTimers();
  });
  return {
    get api() {
      return running();
    },
    received: (path) =>
      running()
        .ctx.list<ReceivedRoadInfoRequest>(ROAD_INFO_RECEIVED_KEY)
        .filter((r) => r.path === path),
  };
}
