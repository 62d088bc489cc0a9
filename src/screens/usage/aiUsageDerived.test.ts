/*
 * Checks the texts of the usage screen by calling the derived functions directly. Each case
 * spreads its overrides over a base object, so it shows which field changes a line. Results that
 * depend on the device's locale or time zone are worked out in the test with the same calls
 * instead of being written out.
 */
import type { AiUsageCall, AiUsageFeature, AiUsageTotals } from '../../services/aiUsageApi';
import { costText, featureCard, featureLabel, recentRows, totalsLines } from './aiUsageDerived';

test.each([
  [0.004, 0.0312, 'US$0.004000 (HK$0.0312)'],
  [0.5, 3.9, 'US$0.5000 (HK$3.90)'],
  [0.01, 0.078, 'US$0.0100 (HK$0.08)'],
  [0, 0, 'US$0'],
  [-0.2, -1.56, 'US$0'],
])('cost text of US$%p and HK$%p: %s', (usd, hkd, text) => {
  expect(costText(usd, hkd)).toBe(text);
});

/**
 * 15250 ms is 15.25 s, which `toFixed(1)` turns into the "15.3" expected below. The token counts
 * stay under 1000, so no grouping mark appears in the fixed strings.
 */
const totals: AiUsageTotals = {
  costUsd: 0.5,
  costHkd: 3.9,
  calls: 12,
  failures: 0,
  inputTokens: 840,
  outputTokens: 120,
  totalDurationMs: 15250,
  cachedTokens: 0,
};

test.each([
  [
    'no failures and nothing cached',
    {},
    ['12 次呼叫 · 輸入 840 tok · 輸出 120 tok', '總耗時 15.3 秒'],
  ],
  [
    'failures and cached tokens',
    { failures: 2, cachedTokens: 512 },
    ['12 次呼叫 · 2 次失敗 · 輸入 840 tok · 輸出 120 tok', '總耗時 15.3 秒 · 快取 512 tok'],
  ],
])('totals lines with %s', (_case, over, lines) => {
  expect(totalsLines({ ...totals, ...over })).toEqual(lines);
});

test('token counts of the totals and feature cards are grouped as the device groups digits', () => {
  const grouped = (12345).toLocaleString();
  expect(totalsLines({ ...totals, inputTokens: 12345 })[0]).toContain(`輸入 ${grouped} tok`);
});

const feature: AiUsageFeature = {
  calls: 3,
  failures: 1,
  avgDurationMs: 1840,
  inputTokens: 2100,
  outputTokens: 330,
  costUsd: 0.004,
  costHkd: 0.0312,
  lastCalledAt: null,
};

test('feature cards: the label or the key, the calls, tokens, cost and last call', () => {
  expect(featureLabel('hotspot')).toBe('執法熱點預測');
  expect(featureLabel('crash-report')).toBe('黑盒事故報告');
  // Every object inherits `toString`, so a plain lookup would find a function; the own-property
  // check returns the key instead.
  expect(featureLabel('toString')).toBe('toString');
  // 210 replaces the base 2100 to keep digit grouping out of the expected text.
  const card = featureCard('route-summary', { ...feature, inputTokens: 210 });
  expect(card).toEqual({
    label: 'route-summary',
    calls: '3 次呼叫 · 1 失敗 · 平均 1840ms',
    tokens: '輸入 210 · 輸出 330 tok',
    cost: 'US$0.004000 (HK$0.0312)',
    lastCalled: null,
  });
  const at = Date.UTC(2026, 0, 5, 9, 30);
  expect(featureCard('hotspot', { ...feature, failures: 0, lastCalledAt: at })).toMatchObject({
    calls: '3 次呼叫 · 平均 1840ms',
    lastCalled: `最後呼叫：${new Date(at).toLocaleString('zh-HK')}`,
  });
});

test('recent rows: the newest 20, failures marked, tokens plain', () => {
  // Index 1 has no label, 2 failed and 3 has no time, so each special case gets its own row. The
  // calls are already newest first, since `recentRows` cuts the list without sorting it.
  const calls: AiUsageCall[] = Array.from({ length: 25 }, (_, i) => ({
    feature: i === 1 ? 'daily-briefing' : 'wellbeing-advice',
    inputTokens: 1000 + i,
    outputTokens: 90,
    ok: i !== 2,
    at: i === 3 ? null : Date.UTC(2026, 0, 5, 9, 30 - i),
  }));
  const rows = recentRows(calls);
  expect(rows).toHaveLength(20);
  expect(rows.slice(0, 4).map((r) => r.left)).toEqual([
    '疲勞／路怒語音 · 1000→90 tok',
    'daily-briefing · 1001→90 tok',
    '疲勞／路怒語音 · 1002→90 tok · 失敗',
    '疲勞／路怒語音 · 1003→90 tok',
  ]);
  expect(rows[0]?.right).toBe(new Date(Date.UTC(2026, 0, 5, 9, 30)).toLocaleTimeString('zh-HK'));
  expect(rows[3]?.right).toBe('');
  // The last row kept is index 19, with 1000 + 19 tokens printed without grouping.
  expect(rows[19]?.left).toBe('疲勞／路怒語音 · 1019→90 tok');
});
