/**
 * What the AI usage screen shows: the windows, the feature labels, the cost text and the lines
 * of the totals, feature and recent-call rows. Pure: the screen only lays them out.
 */
import type { AiUsageCall, AiUsageFeature, AiUsageTotals } from '../../services/aiUsageApi';

export const USAGE_WINDOWS: readonly { label: string; minutes: number }[] = [
  { label: '全部', minutes: 0 },
  { label: '1 小時', minutes: 60 },
  { label: '24 小時', minutes: 1440 },
  { label: '7 日', minutes: 10080 },
];

export const LOAD_FAILED_STATUS = '無法載入 AI 用量統計';
export const NO_FEATURES_TEXT = '暫時未有 AI 呼叫紀錄';
export const RECENT_SHOWN = 20;

const FEATURE_LABELS: Record<string, string> = {
  hotspot: '執法熱點預測',
  'personal-advice': '個人化習慣提醒',
  'wellbeing-advice': '疲勞／路怒語音',
  'crash-report': '黑盒事故報告',
};

export function featureLabel(key: string): string {
  return Object.prototype.hasOwnProperty.call(FEATURE_LABELS, key) ? FEATURE_LABELS[key]! : key;
}

export function costText(costUsd: number, costHkd: number): string {
  if (costUsd <= 0) return 'US$0';
  if (costUsd < 0.01) return `US$${costUsd.toFixed(6)} (HK$${costHkd.toFixed(4)})`;
  return `US$${costUsd.toFixed(4)} (HK$${costHkd.toFixed(2)})`;
}

/** A token count with the device's digit grouping. */
const grouped = (n: number): string => n.toLocaleString();

/** The two lines under the totals' cost text. */
export function totalsLines(t: AiUsageTotals): [string, string] {
  const failures = t.failures > 0 ? ` · ${t.failures} 次失敗` : '';
  const calls = `${t.calls} 次呼叫${failures} · 輸入 ${grouped(t.inputTokens)} tok · 輸出 ${grouped(t.outputTokens)} tok`;
  const cached = t.cachedTokens > 0 ? ` · 快取 ${grouped(t.cachedTokens)} tok` : '';
  const time = `總耗時 ${(t.totalDurationMs / 1000).toFixed(1)} 秒${cached}`;
  return [calls, time];
}

export interface FeatureCardText {
  label: string;
  calls: string;
  tokens: string;
  cost: string;
  lastCalled: string | null;
}

export function featureCard(key: string, f: AiUsageFeature): FeatureCardText {
  const failures = f.failures > 0 ? ` · ${f.failures} 失敗` : '';
  return {
    label: featureLabel(key),
    calls: `${f.calls} 次呼叫${failures} · 平均 ${f.avgDurationMs}ms`,
    tokens: `輸入 ${grouped(f.inputTokens)} · 輸出 ${grouped(f.outputTokens)} tok`,
    cost: costText(f.costUsd, f.costHkd),
    lastCalled:
      f.lastCalledAt === null
        ? null
        : `最後呼叫：${new Date(f.lastCalledAt).toLocaleString('zh-HK')}`,
  };
}

export interface RecentRow {
  left: string;
  /** The time of day of the call, or "" when the server gave none. */
  right: string;
}

/** The rows of the newest 20 calls. */
export function recentRows(recent: readonly AiUsageCall[]): RecentRow[] {
  return recent.slice(0, RECENT_SHOWN).map((c) => ({
    left: `${featureLabel(c.feature)} · ${c.inputTokens}→${c.outputTokens} tok${c.ok ? '' : ' · 失敗'}`,
    right: c.at === null ? '' : new Date(c.at).toLocaleTimeString('zh-HK'),
  }));
}
