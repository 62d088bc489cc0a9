import { MAPS_BASE } from '../../config/build';
import { getCurrentLocale } from '../../i18n/LocaleContext';
import { appState } from '../../platform/appState';
import { linking } from '../../platform/linking';
import type { RecognitionSubscription } from '../../platform/speechRecognition';
import { capSpokenText } from './answerFields';
import { configureMediaPlaybackSession } from '../audioSession';
import { SPEECH_PRIORITY, speakCantoneseText } from '../cantoneseAlertSpeech';
import {
  claimRecognition,
  ensureVoicePermission,
  isSpeechRecognitionAvailable,
  ownsRecognition,
  recognitionModule,
  releaseRecognition,
} from './voiceInput';

export const VOICE_CONFIRM_DELAY_MS = 450;
export const VOICE_CONFIRM_LISTEN_MS = 5000;
export const VOICE_CONFIRM_IGNORE_FIRST_MS = 300;
/** A street name from the server spoken at safety priority is kept this short. */
export const NAVIGATION_STREET_MAX_CHARS = 40;

const OWN_QUESTION = ['要唔要', '幫你導航'];
const REFUSALS = [
  '唔洗',
  '唔使',
  '唔駛',
  '唔好',
  '唔需要',
  '唔去',
  '唔要',
  '不用',
  '不要',
  '不需要',
  '取消',
  '算了',
  '算啦',
  '免啦',
  'no',
];
const CONSENTS = [
  '好',
  '好呀',
  '好啊',
  '好吖',
  '要',
  '要呀',
  '去呀',
  '去啦',
  '去吖',
  '係',
  '係呀',
  'ok',
  'yes',
  '可以',
  '出發',
];
const NAVIGATION_REQUESTS = ['幫我導航', '要導航', '開導航'];
const BEFORE_WORD = new Set([',', '，', '。']);
const AFTER_WORD = new Set([',', '，', '。', '！', '!']);

function standsAlone(textLc: string, word: string): boolean {
  for (let at = textLc.indexOf(word); at !== -1; at = textLc.indexOf(word, at + 1)) {
    const before = at === 0 ? '' : textLc[at - 1]!;
    const end = at + word.length;
    const after = end >= textLc.length ? '' : textLc[end]!;
    const okBefore = before === '' || /\s/.test(before) || BEFORE_WORD.has(before);
    const okAfter = after === '' || /\s/.test(after) || AFTER_WORD.has(after);
    if (okBefore && okAfter) return true;
  }
  return false;
}

export type VoiceAnswer = 'yes' | 'no';

/** What a heard text answers to "shall I navigate there?"; null when it answers nothing. */
export function classifyVoiceAnswer(heard: string): VoiceAnswer | null {
  const t = heard.trim().toLowerCase();
  if (t === '') return null;
  if (OWN_QUESTION.some((w) => t.includes(w))) return null;
  if (REFUSALS.some((w) => t.includes(w))) return 'no';
  if (CONSENTS.some((w) => standsAlone(t, w))) return 'yes';
  if (NAVIGATION_REQUESTS.some((w) => t.includes(w))) return 'yes';
  return null;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Listens up to 5 s for a spoken yes or no. Only final results decide: an interim guess may
 * still turn into "好唔好" and must not open a map app while the driver is driving.
 */
export async function listenVoiceConfirm5s(): Promise<VoiceAnswer | 'timeout'> {
  const foreground = () => {
    try {
      return appState.current() === 'active';
    } catch {
      return false;
    }
  };
  if (!foreground() || !isSpeechRecognitionAvailable()) return 'timeout';
  const mod = recognitionModule();
  if (typeof mod.addListener !== 'function') return 'timeout';
  if (!(await ensureVoicePermission())) return 'timeout';
  await sleep(VOICE_CONFIRM_DELAY_MS);
  if (!foreground()) return 'timeout';

  return new Promise((resolve) => {
    let settled = false;
    const subs: RecognitionSubscription[] = [];
    const startedAt = Date.now();
    const token = {};
    const settle = (answer: VoiceAnswer | 'timeout') => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      for (const s of subs) s.remove();
      if (ownsRecognition(token)) {
        releaseRecognition(token);
        try {
          mod.abort();
        } catch {
          // The answer stands.
        }
      }
      configureMediaPlaybackSession().catch(() => undefined);
      resolve(answer);
    };
    const timer = setTimeout(() => settle('timeout'), VOICE_CONFIRM_LISTEN_MS);
    try {
      subs.push(
        mod.addListener('result', (event) => {
          if (!ownsRecognition(token)) return;
          if (Date.now() - startedAt < VOICE_CONFIRM_IGNORE_FIRST_MS) return;
          if (event?.isFinal !== true) return;
          const answer = classifyVoiceAnswer(String(event.results?.[0]?.transcript ?? ''));
          if (answer) settle(answer);
        }),
        mod.addListener('error', () => {
          if (ownsRecognition(token)) settle('timeout');
        }),
        mod.addListener('end', () => {
          if (ownsRecognition(token)) settle('timeout');
        }),
      );
      // Dictation typed on a screen gives way: the question was asked aloud and wants its answer.
      claimRecognition(token, () => settle('timeout'));
      const lang = getCurrentLocale() === 'zh-Hans' ? 'zh-CN' : 'zh-HK';
      mod.start({ lang, interimResults: true, continuous: false }).catch(() => settle('timeout'));
    } catch {
      settle('timeout');
    }
  });
}

/** Map directions to a position in the phone's map app; true when the system took the link. */
export async function openPhoneNavigation(lat: number, lon: number): Promise<boolean> {
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return false;
  const url = `${MAPS_BASE}/maps/dir/?api=1&destination=${lat},${lon}`;
  try {
    await linking.openUrl(url);
    return true;
  } catch {
    return false;
  }
}

export interface NavigateToMeterOptions {
  lat: number;
  lon: number;
  street: string;
}

/** Asks nothing itself: listens for the answer to the question just spoken, then navigates. */
export async function confirmAndNavigateParkingMeter(
  options: NavigateToMeterOptions,
): Promise<boolean> {
  if ((await listenVoiceConfirm5s()) !== 'yes') return false;
  const street = capSpokenText(options.street, NAVIGATION_STREET_MAX_CHARS);
  void speakCantoneseText(`好，立即為你導航去${street}`, SPEECH_PRIORITY.safety);
  return openPhoneNavigation(options.lat, options.lon);
}
