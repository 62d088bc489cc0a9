/**
 * The speech module: every text the app says goes through `speakCantoneseText` (or one of its
 * kin below) into the one speech queue, which speaks each item with `speakCantoneseRaw`
 * (platform speech in the foreground, the app's own Cantonese engine in the background with
 * platform speech as its fallback). Speech failures never reach a caller: every queuing promise
 * resolves.
 */
import type { CameraAlert } from '../drive/evaluateAlerts';
import { getCurrentLocale, LOCALE_STORAGE_KEY } from '../i18n/LocaleContext';
import { appState } from '../platform/appState';
import { keyValue } from '../platform/keyValue';
import { nativeModules } from '../platform/nativeModules';
import { speech } from '../platform/speech';
import { configureMediaPlaybackSession } from './audioSession';
import { buildCantoneseCameraAlertText, cameraAlertSpeechPriority } from './cameraAlertSentence';
import {
  createSpeechQueue,
  SPEECH_PRIORITY,
  type SpeechItemOptions,
  type SpeechOutcome,
} from './speechQueue';

export { SPEECH_PRIORITY } from './speechQueue';
export { buildCantoneseCameraAlertText } from './cameraAlertSentence';

export type SpeechRatePreset = 'slow' | 'normal' | 'fast';

export const SPEECH_RATE_STORAGE_KEY = 'tarnivox:speech-rate:v1';
export const ANNOUNCEMENT_LOCK_MS = 14000;
export const CANTONESE_TTS_MODULE = 'TarnivoCantoneseTts';
export const SPEECH_GUARD_MIN_MS = 20000;
export const SPEECH_GUARD_MAX_MS = 180000;
/** The audio mode is worth waiting for this long before a text; speech goes on without it. */
const AUDIO_MODE_WAIT_MS = 3000;
/** A stored locale that does not answer in this time is not worth holding a warning for. */
const LOCALE_READ_WAIT_MS = 1000;

const PRESETS: Record<SpeechRatePreset, { rate: number; guardPerCharMs: number }> = {
  slow: { rate: 0.75, guardPerCharMs: 560 },
  normal: { rate: 0.92, guardPerCharMs: 450 },
  fast: { rate: 1.12, guardPerCharMs: 380 },
};

function isPreset(value: unknown): value is SpeechRatePreset {
  return value === 'slow' || value === 'normal' || value === 'fast';
}

function presetSettings(preset: unknown): { rate: number; guardPerCharMs: number } {
  return isPreset(preset) ? PRESETS[preset] : PRESETS.normal;
}

/** How long one text may take before it counts as spoken: 20 s to 180 s, by length and rate. */
export function speechGuardTimeMs(text: string, preset: SpeechRatePreset | string): number {
  const perChar = presetSettings(preset).guardPerCharMs;
  return Math.min(SPEECH_GUARD_MAX_MS, Math.max(SPEECH_GUARD_MIN_MS, text.length * perChar));
}

interface CantoneseTtsModule {
  speak(text: string): Promise<unknown>;
}

// Settles once the stored rate has been read (or could not be).
let rateRead: Promise<void> = Promise.resolve();
let moduleReady = false;
let nativeEngine: CantoneseTtsModule | null = null;
let ratePreset: SpeechRatePreset | string = 'normal';
let ratePresetChosen = false;
let lockUntil = 0;
let lockHolder = 0;
// The background engine is speaking: it has no stop, so a camera warning waits for its end.
let nativeSpeaking = false;

/** Looks up the native engine and reads the stored rate once per process. */
export function initCantoneseSpeech(): void {
  if (moduleReady) return;
  moduleReady = true;
  try {
    const found = nativeModules.lookup<Partial<CantoneseTtsModule>>(CANTONESE_TTS_MODULE);
    nativeEngine =
      found && typeof found.speak === 'function' ? (found as CantoneseTtsModule) : null;
  } catch {
    nativeEngine = null;
  }
  try {
    rateRead = keyValue.getItem(SPEECH_RATE_STORAGE_KEY).then(
      (stored) => {
        // A choice made while the read was under way is newer than what was stored.
        if (!ratePresetChosen && isPreset(stored)) ratePreset = stored;
      },
      () => undefined,
    );
  } catch {
    // No store: "normal" stays.
  }
}

function within<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

async function speechLanguage(): Promise<string> {
  let locale: string = getCurrentLocale();
  if (locale !== 'zh-Hans') {
    // The locale's own start-up read may not have finished; the stored choice is the truth.
    const stored = await within(
      Promise.resolve().then(() => keyValue.getItem(LOCALE_STORAGE_KEY)),
      LOCALE_READ_WAIT_MS,
      null,
    );
    if (stored === 'zh-Hans' || stored === 'zh-Hant') locale = stored;
  }
  return locale === 'zh-Hans' ? 'zh-CN' : 'zh-HK';
}

async function speakWithPlatform(text: string, wanted: () => boolean): Promise<void> {
  const { rate } = presetSettings(ratePreset);
  const guardMs = speechGuardTimeMs(text, ratePreset);
  const language = await speechLanguage();
  if (!wanted()) return;
  await new Promise<void>((resolve, reject) => {
    let over = false;
    const finish = (): void => {
      if (over) return;
      over = true;
      clearTimeout(guard);
      resolve();
    };
    // An engine that never calls back must not hold the queue.
    const guard = setTimeout(finish, guardMs);
    try {
      speech.speak(text, {
        language,
        rate,
        pitch: 1,
        onDone: finish,
        onStopped: finish,
        onError: finish,
      });
    } catch (error) {
      over = true;
      clearTimeout(guard);
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** 'spoken' when the engine answered or ran out of time, 'failed' when platform speech must try. */
function speakWithNative(engine: CantoneseTtsModule, text: string): Promise<'spoken' | 'failed'> {
  return new Promise((resolve) => {
    let over = false;
    const end = (outcome: 'spoken' | 'failed'): void => {
      if (over) return;
      over = true;
      clearTimeout(guard);
      resolve(outcome);
    };
    // The engine has no stop; one that never settles is given the same time as platform speech.
    const guard = setTimeout(() => end('spoken'), speechGuardTimeMs(text, ratePreset));
    try {
      Promise.resolve(engine.speak(text)).then(
        () => end('spoken'),
        () => end('failed'),
      );
    } catch {
      end('failed');
    }
  });
}

/**
 * Speaks one text now, bypassing the queue (only the queue calls it). Settles when the text has
 * been spoken, or its guard time has passed; fails only when platform speech refuses the text.
 * A text the queue no longer `wanted` by the time it could be handed to an engine is not spoken.
 */
export async function speakCantoneseRaw(
  text: string,
  wanted: () => boolean = () => true,
): Promise<void> {
  initCantoneseSpeech();
  // A failed audio mode must not silence a warning: the text is spoken without it.
  await within(
    Promise.resolve().then(() => configureMediaPlaybackSession()),
    AUDIO_MODE_WAIT_MS,
    undefined,
  );
  if (!wanted()) return;
  if (appState.current() !== 'active' && nativeEngine) {
    nativeSpeaking = true;
    let outcome: 'spoken' | 'failed';
    try {
      outcome = await speakWithNative(nativeEngine, text);
    } finally {
      nativeSpeaking = false;
    }
    if (outcome === 'spoken' || !wanted()) return;
  }
  await speakWithPlatform(text, wanted);
}

/** Stops platform speech for a camera warning; false while the background engine speaks. */
function interruptForWarning(): boolean {
  if (nativeSpeaking) return false;
  try {
    speech.stop().catch(() => undefined);
  } catch {
    // Stopped or not, the warning goes ahead.
  }
  return true;
}

// The platform is installed before the app's modules load; where it is not yet (a tool that
// installs later), the first call does this.
if (nativeModules.installed() && keyValue.installed()) initCantoneseSpeech();

/**
 * The longest one text can take here: the audio mode, the native engine up to its guard time,
 * then platform speech with the locale read and its own guard time. The queue's last-resort
 * bound lies beyond it, so it never starts the next item over a text still being spoken.
 */
const LONGEST_UTTERANCE_MS =
  AUDIO_MODE_WAIT_MS + SPEECH_GUARD_MAX_MS + LOCALE_READ_WAIT_MS + SPEECH_GUARD_MAX_MS + 5000;

const queue = createSpeechQueue({
  // Looked up when an item starts, so the queue needs nothing of this module while created.
  speak: (text, wanted) => speakCantoneseRaw(text, wanted),
  stopPlatform: () => speech.stop(),
  interrupt: () => interruptForWarning(),
  maxUtteranceMs: LONGEST_UTTERANCE_MS,
});

/** Queues a text (converted to text and trimmed); resolves when it was spoken or dropped. */
export function speakCantoneseText(
  text: unknown,
  priority: number = SPEECH_PRIORITY.advisory,
  options?: SpeechItemOptions,
): Promise<void> {
  return queue.enqueue(text, priority, options);
}

/**
 * As `speakCantoneseText`, answering whether the text was spoken to its end: false when it was
 * refused (empty, muted) or dropped by a mute or stop. For bulletins that count as heard only
 * once they have been spoken.
 */
export function speakCantoneseTextHeard(
  text: unknown,
  priority: number = SPEECH_PRIORITY.advisory,
  options?: SpeechItemOptions,
): Promise<boolean> {
  return queue.enqueueHeard(text, priority, options);
}

/**
 * As `speakCantoneseText`, answering how the text ended: spoken to its end, dropped unheard,
 * or cut off for good by warnings (for texts offered with `again`).
 */
export function speakCantoneseTextOutcome(
  text: unknown,
  priority: number = SPEECH_PRIORITY.advisory,
  options?: SpeechItemOptions,
): Promise<SpeechOutcome> {
  return queue.enqueueOutcome(text, priority, options);
}

/** A fatigue or stress warning: before every text but camera and speeding warnings. */
export function enqueueSafetySpeech(text: unknown): Promise<void> {
  return queue.enqueue(text, SPEECH_PRIORITY.safety, { kind: 'warning' });
}

/**
 * A camera announcement's chime has started: the queue starts nothing but a camera warning until
 * the answer is called (or its sentence starts, or 3 s pass).
 */
export function holdSpeechForCamera(): () => void {
  return queue.holdForCamera();
}

/**
 * Queues the camera alert sentence: digest priority for a mobile camera, safety otherwise. With
 * `current`, the sentence is worded when it starts, from the alert as it stands then (the
 * distance from the newest fix); null there drops it (the camera has been passed).
 */
export function speakCameraAlertCantonese(
  alert: CameraAlert,
  current?: () => CameraAlert | null,
): Promise<void> {
  let text: string;
  let priority: number;
  try {
    text = buildCantoneseCameraAlertText(alert);
    priority = cameraAlertSpeechPriority(alert);
  } catch {
    return Promise.resolve();
  }
  const atStart = current
    ? () => {
        const now = current();
        return now ? buildCantoneseCameraAlertText(now) : null;
      }
    : undefined;
  return queue.enqueue(text, priority, { kind: 'camera', atStart });
}

/** Opens the start-up gate; from now on every priority speaks. */
export function releaseMobileDigestGate(): void {
  queue.releaseGate();
}

/** Muting drops what waits, stops platform speech and refuses everything until unmuted. */
export function setSpeechMuted(muted: boolean): void {
  queue.setMuted(muted);
}

export function stopAllSpeech(): void {
  queue.stopAll();
}

/** The text being spoken, or the last one for 20 s after it ended; the car displays show it. */
export function getSpeechTextForDisplay(): string | null {
  return queue.textForDisplay();
}

export function getSpeechRatePreset(): SpeechRatePreset {
  initCantoneseSpeech();
  return ratePreset as SpeechRatePreset;
}

/** The rate in force once the stored one has been read: what a rate chooser should show. */
export async function loadSpeechRatePreset(): Promise<SpeechRatePreset> {
  initCantoneseSpeech();
  await rateRead;
  return ratePreset as SpeechRatePreset;
}

export function setSpeechRatePreset(preset: SpeechRatePreset): void {
  initCantoneseSpeech();
  ratePreset = preset;
  ratePresetChosen = true;
  try {
    keyValue.setItem(SPEECH_RATE_STORAGE_KEY, String(preset)).catch(() => undefined);
  } catch {
    // Kept for this process only.
  }
}

export function isAnnouncementLocked(): boolean {
  return Date.now() < lockUntil;
}

/**
 * Takes the announcement slot for at most 14 s: a token for `releaseAnnouncementSlot`, or null
 * while another announcement holds it.
 */
export function takeAnnouncementSlot(): number | null {
  const now = Date.now();
  if (now < lockUntil) return null;
  lockUntil = now + ANNOUNCEMENT_LOCK_MS;
  lockHolder += 1;
  return lockHolder;
}

/** When the slot runs out by time (ms since the epoch); in the past once it is free. */
export function announcementSlotEnd(): number {
  return lockUntil;
}

/** Takes the 14 s announcement slot; false while another announcement holds it. */
export function acquireAnnouncementSlot(): boolean {
  return takeAnnouncementSlot() !== null;
}

/** Frees the slot early, once its announcement has been spoken; only its holder can. */
export function releaseAnnouncementSlot(token: number): void {
  if (token === lockHolder && Date.now() < lockUntil) lockUntil = 0;
}
