/**
 * The driver state: the personal baseline of normal driving, the driving session (when driving
 * began, when the driver last rested), fatigue and stress assessment over the telemetry buffer,
 * and the spoken advice with its throttles.
 */
import { keyValue } from '../../platform/keyValue';
import { accountKey, withAccountSuffix } from '../accountScope';
import { configureMediaPlaybackSession } from '../audioSession';
import { isRecord, numberField } from '../jsonFields';
import { enqueueSafetySpeech, isAnnouncementLocked } from '../cantoneseAlertSpeech';
import { getTelemetryWindow } from '../motion/telemetryBuffer';
import {
  fetchWellbeingAdvice,
  pickSpokenAdvice,
  shouldRequestGeminiRefine,
  type WellbeingAdviceRequest,
} from './behaviorAdviceApi';
import {
  DEFAULT_BASELINE,
  SIGNAL_HARD_ACCELS,
  SIGNAL_HARD_BRAKES,
  SIGNAL_WEAVING,
  assessFatigue,
  assessStress,
  buildBaselineFromSamples,
  computeMicroManeuverMetrics,
  type DrivingBaseline,
  type FatigueAssessment,
  type StressAssessment,
} from './drivingMetrics';

export interface DrivingSession {
  startedAt: number;
  lastRestAt: number;
}

export interface SpeakGate {
  voice: boolean;
  muted: boolean;
}

/** Bases of the keys; each account's entries carry its suffix (accountScope). */
export const DRIVING_BASELINE_KEY = 'tarnivox:driving-baseline:v1';
export const DRIVING_SESSION_KEY = 'tarnivox:driving-session:v1';

export const ASSESSMENT_WINDOW_MS = 600000;
export const ASSESSMENT_MIN_SAMPLES = 30;
export const BASELINE_WINDOW_MS = 1800000;
export const BASELINE_MIN_SAMPLES = 60;
const BASELINE_MAX_HARD_PER_MIN = 6;
const BASELINE_MAX_REVERSALS_PER_MIN = 18;
export const FATIGUE_ADVICE_INTERVAL_MS = 720000;
const FATIGUE_MIN_SCORE = 40;
export const STRESS_ADVICE_INTERVAL_MS = 300000;
const STRESS_MIN_SCORE = 45;
const REST_SPEED_KMH = 5;
const REST_SPACING_MS = 300000;
const SESSION_VALID_MS = 21600000;

let cachedBaseline: DrivingBaseline | null = null;
// The account key the cached baseline belongs to: another account reads its own.
let cachedBaselineKey: string | null = null;
let session: DrivingSession = { startedAt: 0, lastRestAt: 0 };

/** Removes the signed-in account's stored baseline and driving session, and what memory holds. */
export async function eraseDriverState(): Promise<void> {
  const keys = await Promise.all([
    accountKey(DRIVING_BASELINE_KEY),
    accountKey(DRIVING_SESSION_KEY),
  ]);
  forgetDriverStateMemory();
  await Promise.all(keys.map((key) => keyValue.removeItem(key)));
}

/** Drops the baseline and session held in memory, as at a fresh start (a change of account). */
export function forgetDriverStateMemory(): void {
  cachedBaseline = null;
  cachedBaselineKey = null;
  session = { startedAt: 0, lastRestAt: 0 };
}

/** When advice of one kind was last spoken, and whether an attempt of that kind is running. */
interface AdviceTurn {
  lastSpokeAt: number;
  inFlight: boolean;
}
const fatigueTurn: AdviceTurn = { lastSpokeAt: 0, inFlight: false };
const stressTurn: AdviceTurn = { lastSpokeAt: 0, inFlight: false };

/** A stored baseline; each bad field other than the reversals takes the default's value. */
function parseBaseline(text: string | null): DrivingBaseline | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const steerReversalsPerMin = numberField(value, 'steerReversalsPerMin');
  if (steerReversalsPerMin === undefined) return null;
  const num = (key: keyof DrivingBaseline): number =>
    numberField(value, key) ?? (DEFAULT_BASELINE[key] as number);
  return {
    steerReversalsPerMin,
    headingChurnPerMin: num('headingChurnPerMin'),
    accelStdKmhPerS: num('accelStdKmhPerS'),
    hardBrakesPerMin: num('hardBrakesPerMin'),
    hardAccelsPerMin: num('hardAccelsPerMin'),
    turnReactionLagSec: numberField(value, 'turnReactionLagSec') ?? null,
    samples: num('samples'),
    updatedAt: num('updatedAt'),
  };
}

// ---- baseline ----

export async function loadDrivingBaseline(): Promise<DrivingBaseline> {
  const key = await accountKey(DRIVING_BASELINE_KEY);
  if (cachedBaseline && cachedBaselineKey === key) return cachedBaseline;
  let stored: DrivingBaseline | null = null;
  try {
    stored = parseBaseline(await keyValue.getItem(key));
  } catch {
    stored = null;
  }
  // A baseline saved while the read was under way wins.
  if (cachedBaseline && cachedBaselineKey === key) return cachedBaseline;
  cachedBaseline = stored ?? { ...DEFAULT_BASELINE };
  cachedBaselineKey = key;
  return cachedBaseline;
}

export async function saveDrivingBaseline(baseline: DrivingBaseline): Promise<void> {
  const key = await accountKey(DRIVING_BASELINE_KEY);
  cachedBaseline = baseline;
  cachedBaselineKey = key;
  try {
    await keyValue.setItem(key, JSON.stringify(baseline));
  } catch {
    // The cache keeps the new baseline for this process.
  }
}

export async function updateBaselineFromNormalDriving(): Promise<DrivingBaseline | null> {
  try {
    const window = getTelemetryWindow(BASELINE_WINDOW_MS);
    if (window.length < BASELINE_MIN_SAMPLES) return null;
    const m = computeMicroManeuverMetrics(window);
    if (
      m.hardBrakesPerMin >= BASELINE_MAX_HARD_PER_MIN ||
      m.hardAccelsPerMin >= BASELINE_MAX_HARD_PER_MIN
    ) {
      return null;
    }
    if (m.steerReversalsPerMin >= BASELINE_MAX_REVERSALS_PER_MIN) return null;
    const baseline = buildBaselineFromSamples(window);
    await saveDrivingBaseline(baseline);
    return baseline;
  } catch {
    return null;
  }
}

// ---- session ----

function storeSession(): void {
  const text = JSON.stringify(session);
  // A session that cannot be stored lives in memory only.
  try {
    const written = withAccountSuffix((suffix) =>
      keyValue.setItem(`${DRIVING_SESSION_KEY}${suffix}`, text),
    );
    written.catch(() => undefined);
  } catch {
    // As above.
  }
}

export function getSessionState(): DrivingSession {
  return session;
}

export function markSessionStart(at: number = Date.now()): void {
  session = { startedAt: at, lastRestAt: at };
}

export function markRest(at: number = Date.now()): void {
  session = { ...session, lastRestAt: at };
}

export function updateSessionOnSpeed(speedKmh: number, at: number = Date.now()): void {
  if (session.startedAt === 0) {
    session = { startedAt: at, lastRestAt: at };
    storeSession();
    return;
  }
  if (speedKmh < REST_SPEED_KMH && at - session.lastRestAt > REST_SPACING_MS) {
    session = { ...session, lastRestAt: at };
    storeSession();
  }
}

export async function loadSessionState(): Promise<DrivingSession> {
  const now = Date.now();
  try {
    const text = await keyValue.getItem(await accountKey(DRIVING_SESSION_KEY));
    const value: unknown = text ? JSON.parse(text) : null;
    const stored = isRecord(value) ? value : {};
    const startedAt = numberField(stored, 'startedAt');
    if (startedAt !== undefined && startedAt > 0 && now - startedAt < SESSION_VALID_MS) {
      session = { startedAt, lastRestAt: numberField(stored, 'lastRestAt') ?? startedAt };
      return session;
    }
  } catch {
    // An unreadable session starts a new one.
  }
  markSessionStart(now);
  return session;
}

// ---- assessment ----

export async function assessDriverFatigue(): Promise<FatigueAssessment | null> {
  const baseline = await loadDrivingBaseline();
  const window = getTelemetryWindow(ASSESSMENT_WINDOW_MS);
  if (window.length < ASSESSMENT_MIN_SAMPLES) return null;
  const now = Date.now();
  return assessFatigue({
    metrics: computeMicroManeuverMetrics(window),
    baseline,
    drivingMinutes: session.startedAt ? (now - session.startedAt) / 60000 : 0,
    minutesSinceRest: session.lastRestAt ? (now - session.lastRestAt) / 60000 : 0,
  });
}

export async function assessDriverStress(): Promise<StressAssessment | null> {
  const baseline = await loadDrivingBaseline();
  const window = getTelemetryWindow(ASSESSMENT_WINDOW_MS);
  if (window.length < ASSESSMENT_MIN_SAMPLES) return null;
  return assessStress({ metrics: computeMicroManeuverMetrics(window), baseline });
}

// ---- sentences ----

export function buildFatigueSpeech(a: FatigueAssessment): string {
  const lag = a.metrics.turnReactionLagSec;
  if (lag !== null && lag >= 0.5) {
    return `你過去半個鐘嘅轉向反應比平時慢咗 ${lag.toFixed(1)} 秒，前面有油站或休息區，不如停低飲杯嘢`;
  }
  if (a.drivingMinutes > 120) {
    return `你已經連續駕駛 ${Math.round(a.drivingMinutes)} 分鐘啦，前面有油站或休息區，建議停低休息一下`;
  }
  if (a.signals.includes(SIGNAL_WEAVING)) {
    return '你喺車道內有少少蛇行，可能有啲攰，前面有油站或休息區，不如停低飲杯嘢';
  }
  return '你嘅駕駛反應可能比平時慢少少，建議喺前面油站或休息區休息一下';
}

export function buildStressSpeech(a: StressAssessment): string {
  const brakes = a.signals.includes(SIGNAL_HARD_BRAKES);
  const accels = a.signals.includes(SIGNAL_HARD_ACCELS);
  if (brakes && accels) return '你近排駕駛比較急躁，記得放鬆一啲，唔使急，安全最重要';
  if (accels) return '你啱啱連續加速好快，深呼吸放鬆一啲，慢慢駛會更安全';
  if (brakes) return '你啱啱連續急煞，車距可能已經唔夠，唔使急，慢慢駛';
  return '你駕駛情緒可能比較繃緊，聽吓音樂、放鬆一下，安全最重要';
}

// ---- spoken advice ----

function gateClosed(gate: SpeakGate): boolean {
  return !gate.voice || gate.muted || isAnnouncementLocked();
}

/** Sets up the audio mode and speaks at safety priority; false when the audio mode fails. */
async function speakAdvice(text: string): Promise<boolean> {
  try {
    await configureMediaPlaybackSession();
  } catch {
    return false;
  }
  await enqueueSafetySpeech(text);
  return true;
}

/**
 * One attempt at spoken advice of a kind: through the gate, at most once per interval and one
 * attempt at a time (so that one situation is never spoken twice). `draft` answers the request
 * for server wording, whose `draftZh` is the local sentence, or null when there is nothing to
 * say.
 */
async function speakWellbeingAdvice(
  gate: SpeakGate,
  turn: AdviceTurn,
  intervalMs: number,
  draft: () => Promise<WellbeingAdviceRequest | null>,
): Promise<boolean> {
  if (gateClosed(gate)) return false;
  if (Date.now() - turn.lastSpokeAt < intervalMs) return false;
  if (turn.inFlight) return false;
  turn.inFlight = true;
  try {
    const request = await draft();
    if (!request) return false;
    let text = request.draftZh;
    if (shouldRequestGeminiRefine()) {
      text = pickSpokenAdvice(await fetchWellbeingAdvice(request), text);
    }
    if (!(await speakAdvice(text))) return false;
    turn.lastSpokeAt = Date.now();
    return true;
  } catch {
    return false;
  } finally {
    turn.inFlight = false;
  }
}

export function maybeSpeakFatigueWarning(gate: SpeakGate): Promise<boolean> {
  return speakWellbeingAdvice(gate, fatigueTurn, FATIGUE_ADVICE_INTERVAL_MS, async () => {
    const a = await assessDriverFatigue();
    if (!a || a.score < FATIGUE_MIN_SCORE || a.level === 'ok') return null;
    return {
      kind: 'fatigue',
      signals: a.signals,
      metrics: {
        turnReactionLagSec: a.metrics.turnReactionLagSec,
        steerReversalsPerMin: a.metrics.steerReversalsPerMin,
        accelStdKmhPerS: a.metrics.accelStdKmhPerS,
        avgSpeedKmh: a.metrics.avgSpeedKmh,
      },
      draftZh: buildFatigueSpeech(a),
    };
  });
}

export function maybeSpeakStressSoothe(gate: SpeakGate): Promise<boolean> {
  return speakWellbeingAdvice(gate, stressTurn, STRESS_ADVICE_INTERVAL_MS, async () => {
    const a = await assessDriverStress();
    if (!a || a.score < STRESS_MIN_SCORE || a.level === 'calm') return null;
    return {
      kind: 'stress',
      signals: a.signals,
      metrics: {
        hardBrakesPerMin: a.metrics.hardBrakesPerMin,
        hardAccelsPerMin: a.metrics.hardAccelsPerMin,
        steerReversalsPerMin: a.metrics.steerReversalsPerMin,
        headingChurnPerMin: a.metrics.headingChurnPerMin,
      },
      draftZh: buildStressSpeech(a),
    };
  });
}

export function getDriverStateSnapshot(): {
  baseline: DrivingBaseline | null;
  session: DrivingSession;
  lastFatigueSpeakAt: number;
  lastStressSpeakAt: number;
} {
  return {
    baseline: cachedBaseline,
    session,
    lastFatigueSpeakAt: fatigueTurn.lastSpokeAt,
    lastStressSpeakAt: stressTurn.lastSpokeAt,
  };
}
