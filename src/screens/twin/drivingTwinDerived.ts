/**
 * What the driving-twin screen shows, as plain text and colour tokens: the help lines, the two
 * assessment cards, the baseline line and the habit cards. Pure: the screen only lays them out.
 */
import type {
  BehavioralTwinHabit,
  BehavioralTwinProfile,
} from '../../services/driver/behavioralTwin';
import type {
  DrivingBaseline,
  FatigueAssessment,
  StressAssessment,
} from '../../services/driver/drivingMetrics';
import type { ColorToken } from '../../ui/colors';

export const TWIN_HELP_TITLE = '駕駛行為分身觸發條件';
/**
 * The thresholds in these lines are plain text that no function in this module reads. If the rules
 * for building habits change, the wording has to be changed by hand.
 */
export const TWIN_HELP_LINES: readonly string[] = [
  '• 設定需開啟「記錄行車路線」',
  '• 需真實上路行車且車速 ≥ 25 km/h（室內原地開 App 不會計入）',
  '• 同一路段或斜路需累積足夠次數樣本（例如斜路 ≥ 6 次），且平均車速高於基準限速 5% 以上才會建立習慣',
  '• 累積足夠軌跡後，可按下方「重建駕駛分身」即時更新分析',
];

export const NO_PROFILE_SUMMARY = '尚未建立駕駛分身';
export const NO_HABITS_TEXT =
  '累積足夠行程後，系統會從你嘅駕駛軌跡建立「數碼分身」，推算你嘅固定盲點習慣。';
export const NOT_ENOUGH_DATA = '行車數據不足，暫未能評估';
/**
 * Shown by `useDrivingTwin` both when the rebuild returns no profile and when one of its steps
 * throws.
 */
export const REBUILD_FAILED = '重建駕駛分身失敗';

/** The level badge of an assessment card and the fill of its bar (0 to 100). */
export interface CardBadge {
  text: string;
  color: ColorToken;
  score: number;
}

/**
 * Holds a score within 0 to 100 so the bar cannot overrun its track: 126 becomes 100 and -5
 * becomes 0. A missing assessment reaches this as `undefined`, through `a?.score`, and counts as
 * 0.
 */
const cardScore = (score: number | undefined): number =>
  score === undefined ? 0 : Math.max(0, Math.min(100, score));

/**
 * The calm level has no entry on purpose of the fallback in `fatigueBadge`, which supplies its
 * text. `mild` shares the `success` colour with that fallback, so only the wording tells the two
 * apart.
 */
const FATIGUE_BADGES: Record<string, { text: string; color: ColorToken }> = {
  severe: { text: '高度疲勞', color: 'danger' },
  moderate: { text: '中度疲勞', color: 'accent' },
  mild: { text: '輕微疲勞', color: 'success' },
};
const STRESS_BADGES: Record<string, { text: string; color: ColorToken }> = {
  severe: { text: '情緒激動', color: 'danger' },
  agitated: { text: '煩躁', color: 'accent' },
  tense: { text: '緊張', color: 'success' },
};

export function fatigueBadge(a: FatigueAssessment | null): CardBadge {
  // A missing assessment makes the left side null and a level without an entry makes it undefined.
  // Both are falsy, so either one ends in the calm look.
  const look = (a && FATIGUE_BADGES[a.level]) || { text: '精神良好', color: 'success' };
  return { ...look, score: cardScore(a?.score) };
}

export function stressBadge(a: StressAssessment | null): CardBadge {
  const look = (a && STRESS_BADGES[a.level]) || { text: '平靜', color: 'success' };
  return { ...look, score: cardScore(a?.score) };
}

/**
 * Prints the score already clamped by the badge functions, without rounding it: a calm badge at 12
 * reads "平靜 · 12".
 */
export const badgeText = (badge: CardBadge): string => `${badge.text} · ${badge.score}`;

export function fatigueBody(a: FatigueAssessment | null): string {
  if (!a) return NOT_ENOUGH_DATA;
  return `連續駕駛 ${a.drivingMinutes} 分鐘 · 距上次休息 ${a.minutesSinceRest} 分鐘`;
}

export function stressBody(a: StressAssessment | null): string {
  if (!a) return NOT_ENOUGH_DATA;
  // The rates come from the metrics and not from the signals, so the body has figures even when no
  // signal was raised.
  const m = a.metrics;
  return `急煞 ${m.hardBrakesPerMin}/分 · 急加速 ${m.hardAccelsPerMin}/分 · 蛇行 ${m.steerReversalsPerMin}/分`;
}

/** The signals joined for the card, or null when there are none. */
export function signalsLine(a: { signals: readonly string[] } | null): string | null {
  // The length test matters because joining an empty list would give "" instead of null. The
  // parameter asks only for `signals`, so both kinds of assessment fit.
  return a && a.signals.length > 0 ? a.signals.join(' · ') : null;
}

/** What one assessment card draws; `bar` is the colour of its score bar. */
export interface AssessmentCardView {
  title: string;
  testID: string;
  badge: CardBadge;
  /**
   * Fixed for each card, unlike `badge.color`, which changes with the level: a mild fatigue card
   * has a `success` badge over an `accent` bar.
   */
  bar: ColorToken;
  body: string;
  signals: string | null;
}

/** The fatigue card, then the stress card. */
export function assessmentCards(
  fatigue: FatigueAssessment | null,
  stress: StressAssessment | null,
): AssessmentCardView[] {
  return [
    {
      title: '隱形疲勞',
      testID: 'twin-fatigue',
      badge: fatigueBadge(fatigue),
      bar: 'accent',
      body: fatigueBody(fatigue),
      signals: signalsLine(fatigue),
    },
    {
      title: '路怒／壓力',
      testID: 'twin-stress',
      badge: stressBadge(stress),
      bar: 'danger',
      body: stressBody(stress),
      signals: signalsLine(stress),
    },
  ];
}

export function baselineLine(b: DrivingBaseline): string {
  // Compared with null rather than tested for truth, so a lag of 0 would print as "0s" and not as
  // "未建立".
  const lag = b.turnReactionLagSec === null ? '未建立' : `${b.turnReactionLagSec}s`;
  return `基準線：蛇行 ${b.steerReversalsPerMin}/分 · 急煞 ${b.hardBrakesPerMin}/分 · 轉向反應 ${lag}`;
}

export function summaryText(profile: BehavioralTwinProfile | null): string {
  return profile ? profile.summaryZh : NO_PROFILE_SUMMARY;
}

/** "分析軌跡點：N", or null when no point was analysed. */
export function analyzedPointsLine(profile: BehavioralTwinProfile | null): string | null {
  return profile && profile.analyzedPoints > 0 ? `分析軌跡點：${profile.analyzedPoints}` : null;
}

const KIND_LABELS: Record<string, string> = { corridor: '路段習慣', downhill: '斜路習慣' };

export function habitKindLabel(kind: string): string {
  // A kind without a label is shown as its raw key, so "roundabout" gives the title "樣本道 ·
  // roundabout".
  return KIND_LABELS[kind] ?? kind;
}

export interface HabitCardText {
  title: string;
  hours: string;
  figures: string;
  advice: string;
}

export function habitCard(h: BehavioralTwinHabit): HabitCardText {
  // Each mark brings its own leading separator, so the line reads correctly with none, one or
  // both. The marks follow the flags and not the hours: 8 to 17 with `lateNight` set still gives
  // "時段 8–17 時 · 深夜高危", and a range past midnight such as 23–5 is printed as it stands.
  const marks = `${h.lateNight ? ' · 深夜高危' : ''}${h.weekendBias ? ' · 週末偏多' : ''}`;
  return {
    title: `${h.labelZh} · ${habitKindLabel(h.kind)}`,
    hours: `時段 ${h.hourStart}–${h.hourEnd} 時${marks}`,
    figures: `平均 ${h.avgSpeedKmh} 公里 · 超速 ${h.overLimitPct}% · 樣本 ${h.sampleCount}`,
    advice: h.adviceTemplateZh,
  };
}

/**
 * A rebuild that finds no habits still counts as done and reports "0 項習慣".
 */
export function rebuiltStatus(profile: BehavioralTwinProfile): string {
  return `已重建駕駛分身：${profile.habits.length} 項習慣`;
}
