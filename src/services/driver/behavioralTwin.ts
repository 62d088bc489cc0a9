/**
 * The behavioural twin: a small profile of the driver's own risky habits mined from 90 days of
 * trip points, rebuilt at most once a day, and the habit advice spoken on the road.
 */
import { keyValue } from '../../platform/keyValue';
import { accountKey } from '../accountScope';
import { configureMediaPlaybackSession } from '../audioSession';
import { SPEECH_PRIORITY, isAnnouncementLocked, speakCantoneseText } from '../cantoneseAlertSpeech';
import {
  fetchBehaviorPersonalAdvice,
  pickSpokenAdvice,
  shouldRequestGeminiRefine,
} from './behaviorAdviceApi';
import {
  TWIN_HISTORY_MS,
  TwinMiner,
  matchHabit,
  nearestCameraAheadM,
  parseBehavioralTwinProfile,
  twinAdviceText,
  twinSpeechKey,
  type BehavioralTwinProfile,
  type TwinCamera,
} from './behavioralTwinProfile';
import { defaultTwinPointReader, type TwinPointReader } from './twinTripPoints';

export type { BehavioralTwinHabit, BehavioralTwinProfile } from './behavioralTwinProfile';

/** The base of the key; each account's entry carries its suffix (accountScope). */
export const BEHAVIOR_TWIN_KEY = 'tarnivox-behavior-twin-v1';
export const TWIN_MAX_AGE_MS = 86400000;
export const TWIN_SPEECH_REPEAT_MS = 600000;

/** The fields of a location fix that the speech step reads. */
export interface TwinFix {
  coords: { latitude: number; longitude: number; heading?: number | null };
}

export interface BehavioralTwin {
  ensure(cameras: readonly TwinCamera[]): Promise<BehavioralTwinProfile | null>;
  forceRebuild(cameras: readonly TwinCamera[]): Promise<BehavioralTwinProfile | null>;
  rebuild(cameras: readonly TwinCamera[]): Promise<BehavioralTwinProfile | null>;
  getProfile(): Promise<BehavioralTwinProfile | null>;
  maybeSpeak(input: TwinSpeechInput): Promise<boolean>;
  /** Removes the signed-in account's stored profile and what this process holds of it. */
  erase(): Promise<void>;
}

export interface TwinSpeechInput {
  loc: TwinFix;
  speedKmh: number;
  cameras: readonly TwinCamera[];
  /** Rows counted after `cameras`, kept beside the list instead of copied into it. */
  extraCameras?: readonly TwinCamera[];
  enabled: boolean;
  voice: boolean;
  muted: boolean;
}

function isFresh(updatedAt: string, now: number): number | null {
  const t = Date.parse(updatedAt);
  // A time ahead of the clock does not count as fresh, or a wrong clock would hold the profile.
  return Number.isFinite(t) && t <= now && now - t < TWIN_MAX_AGE_MS ? t : null;
}

/** A behavioural twin over a trip-point reader; the app has one (the functions below). */
export function createBehavioralTwin(
  reader: TwinPointReader = defaultTwinPointReader,
): BehavioralTwin {
  let cachedProfile: BehavioralTwinProfile | null = null;
  let builtAt = 0;
  const speechMarks = new Map<string, number>();
  // The account whose profile the cache holds: another account starts with none.
  let cachedFor: string | null = null;

  /** Drops what the cache holds; it stands for `key` from then on (null: for no account). */
  function forget(key: string | null): void {
    cachedFor = key;
    cachedProfile = null;
    builtAt = 0;
    speechMarks.clear();
  }

  async function profileKey(): Promise<string> {
    const key = await accountKey(BEHAVIOR_TWIN_KEY);
    if (cachedFor !== key) forget(key);
    return key;
  }

  async function getProfile(): Promise<BehavioralTwinProfile | null> {
    const key = await profileKey();
    if (cachedProfile) return cachedProfile;
    try {
      const stored = parseBehavioralTwinProfile(await keyValue.getItem(key));
      if (stored && !cachedProfile) cachedProfile = stored;
      return cachedProfile;
    } catch {
      return null;
    }
  }

  /**
   * Rebuilds the profile from the trip points of the last 90 days. Gives null when the points
   * cannot be read (nothing changes) or the profile cannot be stored (this process uses the new
   * profile, the store keeps the old one).
   */
  async function rebuild(cameras: readonly TwinCamera[]): Promise<BehavioralTwinProfile | null> {
    const key = await profileKey();
    const miner = new TwinMiner();
    try {
      await reader.forEachPage(Date.now() - TWIN_HISTORY_MS, (page) => miner.addAll(page));
    } catch {
      return null;
    }
    const now = Date.now();
    const profile = miner.profile(Array.isArray(cameras) ? cameras : [], now);
    if (cachedFor !== key) return null;
    cachedProfile = profile;
    try {
      await keyValue.setItem(key, JSON.stringify(profile));
    } catch {
      return null;
    }
    builtAt = now;
    return profile;
  }

  async function forceRebuild(
    cameras: readonly TwinCamera[],
  ): Promise<BehavioralTwinProfile | null> {
    builtAt = 0;
    return rebuild(cameras);
  }

  /** The current profile, rebuilt when it is a day old or missing; a failed rebuild keeps the last one. */
  async function ensure(cameras: readonly TwinCamera[]): Promise<BehavioralTwinProfile | null> {
    await profileKey();
    const now = Date.now();
    if (builtAt > 0 && now - builtAt < TWIN_MAX_AGE_MS) return getProfile();
    const current = await getProfile();
    const freshAt = current ? isFresh(current.updatedAt, now) : null;
    if (current && freshAt !== null) {
      builtAt = freshAt;
      return current;
    }
    const rebuilt = await rebuild(cameras);
    return rebuilt ?? cachedProfile ?? current;
  }

  async function maybeSpeak(input: TwinSpeechInput): Promise<boolean> {
    try {
      if (!input.enabled || !input.voice || input.muted || isAnnouncementLocked()) return false;
      const profile = await getProfile();
      if (!profile || profile.habits.length === 0) return false;
      const now = Date.now();
      const position = { lat: input.loc.coords.latitude, lon: input.loc.coords.longitude };
      const habit = matchHabit(profile.habits, position, now);
      if (!habit) return false;
      const key = twinSpeechKey(habit, now);
      const last = speechMarks.get(key);
      if (last !== undefined && now - last < TWIN_SPEECH_REPEAT_MS) return false;

      const heading = input.loc.coords.heading;
      const ahead = (list: readonly TwinCamera[] | undefined): number | null =>
        nearestCameraAheadM(
          position,
          typeof heading === 'number' && heading >= 0 ? heading : null,
          Array.isArray(list) ? list : [],
        );
      const inList = ahead(input.cameras);
      const beside = ahead(input.extraCameras);
      const cameraM = inList === null || (beside !== null && beside < inList) ? beside : inList;
      let text = twinAdviceText(habit, cameraM);
      if (shouldRequestGeminiRefine()) {
        const answer = await fetchBehaviorPersonalAdvice({
          habitLabel: habit.labelZh,
          overLimitPct: habit.overLimitPct,
          lateNight: habit.lateNight,
          draftZh: text,
          nearestCameraM: cameraM,
        });
        text = pickSpokenAdvice(answer, text);
      }
      await configureMediaPlaybackSession();
      await speakCantoneseText(text, SPEECH_PRIORITY.advisory);
      speechMarks.set(key, Date.now());
      return true;
    } catch {
      return false;
    }
  }

  async function erase(): Promise<void> {
    const key = await accountKey(BEHAVIOR_TWIN_KEY);
    forget(null);
    await keyValue.removeItem(key);
  }

  return { ensure, forceRebuild, rebuild, getProfile, maybeSpeak, erase };
}

const appTwin = createBehavioralTwin();

/** The current profile, rebuilt when it is a day old or missing; a failed rebuild keeps the last one. */
export const ensureBehavioralTwin = (
  cameras: readonly TwinCamera[],
): Promise<BehavioralTwinProfile | null> => appTwin.ensure(cameras);
/** Rebuilds at once whatever the age; null when the rebuild failed. */
export const forceRebuildBehavioralTwin = (
  cameras: readonly TwinCamera[],
): Promise<BehavioralTwinProfile | null> => appTwin.forceRebuild(cameras);
export const rebuildBehavioralTwin = (
  cameras: readonly TwinCamera[],
): Promise<BehavioralTwinProfile | null> => appTwin.rebuild(cameras);
export const getBehavioralTwinProfile = (): Promise<BehavioralTwinProfile | null> =>
  appTwin.getProfile();
export const maybeSpeakBehavioralTwin = (input: TwinSpeechInput): Promise<boolean> =>
  appTwin.maybeSpeak(input);
export const eraseBehavioralTwin = (): Promise<void> => appTwin.erase();
