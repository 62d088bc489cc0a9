/*
 * Checks the texts and colour tokens that drivingTwinDerived builds, by calling its functions
 * directly with nothing rendered. Small factories supply complete assessments and habits, so a
 * case names only the fields it varies. The expected strings are written out in full, separators
 * and units included, so a change of wording in the derived code has to be made here as well.
 */
import type { BehavioralTwinHabit } from '../../services/driver/behavioralTwin';
import {
  DEFAULT_BASELINE,
  type FatigueAssessment,
  type MicroManeuverMetrics,
  type StressAssessment,
} from '../../services/driver/drivingMetrics';
import {
  analyzedPointsLine,
  assessmentCards,
  badgeText,
  baselineLine,
  fatigueBadge,
  fatigueBody,
  habitCard,
  signalsLine,
  stressBadge,
  stressBody,
  summaryText,
} from './drivingTwinDerived';

/**
 * The three rates that `stressBody` prints (3, 0.5 and 4.5) all differ, so two swapped fields
 * would show up in the expected line.
 */
const metrics: MicroManeuverMetrics = {
  steerReversalsPerMin: 4.5,
  headingChurnPerMin: 20,
  accelStdKmhPerS: 1.2,
  hardBrakesPerMin: 3,
  hardAccelsPerMin: 0.5,
  turnReactionLagSec: null,
  avgSpeedKmh: 48,
  windowSec: 600,
};
/**
 * Level and score are set separately and neither is worked out from the other, which lets a test
 * pair any level with any score.
 */
const fatigue = (level: FatigueAssessment['level'], score: number): FatigueAssessment => ({
  level,
  score,
  drivingMinutes: 135,
  minutesSinceRest: 95,
  signals: [],
  metrics,
});
const stress = (level: StressAssessment['level'], score: number): StressAssessment => ({
  level,
  score,
  signals: [],
  metrics,
});

describe('assessment cards', () => {
  // The table mixes the levels of both kinds, so the level arrives as a plain string and is cast
  // for the function that `kind` picks.
  const badge = (kind: 'fatigue' | 'stress', level: string, score: number) =>
    kind === 'fatigue'
      ? fatigueBadge(fatigue(level as FatigueAssessment['level'], score))
      : stressBadge(stress(level as StressAssessment['level'], score));
  // Both kinds have a `severe` level with its own text. The score stays at 50 in every row, which
  // shows that the colour follows the level and not the score.
  test.each([
    ['fatigue', 'severe', '高度疲勞', 'danger'],
    ['fatigue', 'moderate', '中度疲勞', 'accent'],
    ['fatigue', 'mild', '輕微疲勞', 'success'],
    ['fatigue', 'ok', '精神良好', 'success'],
    ['stress', 'severe', '情緒激動', 'danger'],
    ['stress', 'agitated', '煩躁', 'accent'],
    ['stress', 'tense', '緊張', 'success'],
    ['stress', 'calm', '平靜', 'success'],
  ] as const)('%s %s: %s in %s', (kind, level, text, color) => {
    expect(badge(kind, level, 50)).toEqual({ text, color, score: 50 });
  });

  test('too few samples: the calm badges at 0 and the not-enough-data bodies', () => {
    expect(badgeText(fatigueBadge(null))).toBe('精神良好 · 0');
    expect(badgeText(stressBadge(null))).toBe('平靜 · 0');
    expect(fatigueBody(null)).toBe('行車數據不足，暫未能評估');
    expect(stressBody(null)).toBe('行車數據不足，暫未能評估');
    expect(signalsLine(null)).toBeNull();
  });

  test('fatigue first with its bar in the accent, then stress with its bar in the danger colour', () => {
    const cards = assessmentCards(fatigue('mild', 30), stress('severe', 80));
    expect(cards.map((c) => [c.title, c.badge.text, c.bar])).toEqual([
      ['隱形疲勞', '輕微疲勞', 'accent'],
      ['路怒／壓力', '情緒激動', 'danger'],
    ]);
  });

  test('the score is held to 100; an unknown level reads as the calm one', () => {
    expect(fatigueBadge(fatigue('severe', 126)).score).toBe(100);
    // The cast goes through `unknown` because the literal is outside the level type. The look
    // falls back to the calm badge while the score of 12 is kept.
    const odd = { ...stress('calm', 12), level: 'unheard-of' } as unknown as StressAssessment;
    expect(badgeText(stressBadge(odd))).toBe('平靜 · 12');
  });

  test('bodies and signals', () => {
    expect(fatigueBody(fatigue('mild', 30))).toBe('連續駕駛 135 分鐘 · 距上次休息 95 分鐘');
    expect(stressBody(stress('tense', 26))).toBe('急煞 3/分 · 急加速 0.5/分 · 蛇行 4.5/分');
    expect(signalsLine({ signals: ['連續急煞', '連續急加速'] })).toBe('連續急煞 · 連續急加速');
    // An empty list gives null just as a missing assessment does, so the screen has a single "no
    // signals" case to handle.
    expect(signalsLine({ signals: [] })).toBeNull();
  });
});

test.each([
  [1.8, '基準線：蛇行 6/分 · 急煞 1.5/分 · 轉向反應 1.8s'],
  [null, '基準線：蛇行 6/分 · 急煞 1.5/分 · 轉向反應 未建立'],
])('the baseline line with a reaction lag of %p', (lag, line) => {
  // Only the lag is replaced, so the expected 6 and 1.5 also pin those two values of
  // `DEFAULT_BASELINE`.
  expect(baselineLine({ ...DEFAULT_BASELINE, turnReactionLagSec: lag })).toBe(line);
});

test('summary and point count of a missing, an empty and a built profile', () => {
  expect(summaryText(null)).toBe('尚未建立駕駛分身');
  expect(analyzedPointsLine(null)).toBeNull();
  // A profile that exists but has no habits: its own summary is shown rather than the fallback,
  // while 0 points still give no line.
  const empty = { updatedAt: '', habits: [], summaryZh: '尚未累積足夠軌跡', analyzedPoints: 0 };
  expect(summaryText(empty)).toBe('尚未累積足夠軌跡');
  expect(analyzedPointsLine(empty)).toBeNull();
  expect(analyzedPointsLine({ ...empty, analyzedPoints: 812 })).toBe('分析軌跡點：812');
});

/**
 * `over` is spread last, so it wins over the defaults. Both flags default to false, which leaves
 * the hours line without marks.
 */
const habit = (over: Partial<BehavioralTwinHabit>): BehavioralTwinHabit => ({
  id: '4960_25372_day',
  labelZh: '樣本道',
  centerLat: 22.32,
  centerLon: 114.17,
  radiusM: 650,
  hourStart: 8,
  hourEnd: 17,
  lateNight: false,
  weekendBias: false,
  avgSpeedKmh: 92,
  overLimitPct: 15,
  sampleCount: 11,
  kind: 'corridor',
  adviceTemplateZh: '你喺樣本道一帶習慣車速偏高，平均超出限速約 15%',
  ...over,
});

test.each([
  [
    'a daytime corridor',
    habit({}),
    ['樣本道 · 路段習慣', '時段 8–17 時', '平均 92 公里 · 超速 15% · 樣本 11'],
  ],
  [
    'a late-night corridor',
    habit({ hourStart: 23, hourEnd: 5, lateNight: true }),
    ['樣本道 · 路段習慣', '時段 23–5 時 · 深夜高危', '平均 92 公里 · 超速 15% · 樣本 11'],
  ],
  [
    'a weekend downhill habit, late at night too',
    habit({ labelZh: '樣本道斜路', kind: 'downhill', lateNight: true, weekendBias: true }),
    [
      '樣本道斜路 · 斜路習慣',
      '時段 8–17 時 · 深夜高危 · 週末偏多',
      '平均 92 公里 · 超速 15% · 樣本 11',
    ],
  ],
  [
    'a kind without a label',
    habit({ kind: 'roundabout' as BehavioralTwinHabit['kind'] }),
    ['樣本道 · roundabout', '時段 8–17 時', '平均 92 公里 · 超速 15% · 樣本 11'],
  ],
])('habit card of %s', (_case, h, [title, hours, figures]) => {
  // The advice is compared with the habit's own template because it passes through unchanged, so
  // the table leaves it out.
  expect(habitCard(h)).toEqual({ title, hours, figures, advice: h.adviceTemplateZh });
});
