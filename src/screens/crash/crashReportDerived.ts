/**
 * What the crash-report screen shows and sends: the event texts, the four figures, the speed
 * timeline's bars and the report request. Pure: the screen only lays them out.
 */
import { NO_VALUE_TEXT } from '../../ui/colors';
import type { CrashEvent } from '../../services/crash/crashBlackBox';
import type {
  CrashReportAnswer,
  CrashReportRequest,
} from '../../services/driver/behaviorAdviceApi';
import type { ColorToken } from '../../ui/colors';

export const CRASH_HELP_TITLE = '黑盒事故記錄觸發條件';
export const CRASH_HELP_LINES: readonly string[] = [
  '• 設定需開啟「黑盒事故記錄」',
  '• 只會喺偵測到異常撞擊時先會鎖定撞擊前 30 秒軌跡並產生紀錄（日常正常行車不會留紀錄）',
  '• 撞擊前車速需 ≥ 22 km/h（低速泊車／塞車不會誤觸）',
  '• 同時出現極端減速度 ≥ 32 km/h/s 或縱向加速度尖峰 ≥ 42 km/h/s',
];

export const NO_EVENTS_TEXT =
  '暫時未有偵測到撞擊事件。當感應器偵測到異常高 G-Force 撞擊時，系統會自動鎖定撞擊前後 30 秒嘅高頻率車速、減速度、轉向角度同路速狀態。';
export const TOO_FEW_SAMPLES_TEXT = '軌跡資料不足，未能繪製時間軸';

export const CLEAR_LABEL = '清除所有事故紀錄';
export const CLEAR_CONFIRM = {
  title: '清除所有事故紀錄',
  message: '清除後無法復原，確定要清除所有事故紀錄？',
  cancel: '取消',
  confirm: '清除',
} as const;
export const CLEARED_STATUS = '已清除事故紀錄';
export const REPORT_DONE_STATUS = '已生成事故報告';
export const REPORT_FAILED_STATUS = '事故報告生成失敗';

/** The body of the report request: the event's figures and its timeline cut to four fields. */
export function crashReportRequest(event: CrashEvent): CrashReportRequest {
  return {
    peakSpeedKmh: event.peakSpeedKmh,
    impactSpeedKmh: event.impactSpeedKmh,
    maxDecelKmhPerS: event.maxDecelKmhPerS,
    brakeReactionSec: event.brakeReactionSec,
    speedLimitKmh: event.speedLimitKmh,
    weather: event.weather ?? null,
    timeline: event.timeline.map((s) => ({
      t: s.t,
      speedKmh: s.speedKmh,
      accelKmhPerS: s.accelKmhPerS,
      headingDeg: s.headingDeg,
    })),
  };
}

/** The card title: when the impact was detected, in Hong Kong Chinese date and time. */
export function eventTitle(event: CrashEvent): string {
  return new Date(event.detectedAt).toLocaleString('zh-HK');
}

export function eventLine(event: CrashEvent): string {
  return `撞擊時 ${event.impactSpeedKmh} 公里 · 最高 ${event.peakSpeedKmh} 公里 · 減速度 ${event.maxDecelKmhPerS}`;
}

export function positionLine(event: CrashEvent): string {
  return `位置：${event.lat.toFixed(5)}, ${event.lon.toFixed(5)} · 限速參考 ${event.speedLimitKmh} 公里`;
}

export interface StatBox {
  label: string;
  value: string;
  unit: string;
}

export function crashStats(event: CrashEvent): StatBox[] {
  return [
    { label: '撞擊時車速', value: String(event.impactSpeedKmh), unit: '公里' },
    { label: '撞擊前最高', value: String(event.peakSpeedKmh), unit: '公里' },
    { label: '最大減速度', value: String(event.maxDecelKmhPerS), unit: 'km/h/s' },
    {
      label: '煞車反應',
      value: event.brakeReactionSec === null ? NO_VALUE_TEXT : String(event.brakeReactionSec),
      unit: '秒',
    },
  ];
}

export interface TimelineBar {
  /** Share of the bar area's height, 4 to 100. */
  heightPct: number;
  color: ColorToken;
}

const MIN_BAR_PCT = 4;

export function barColor(accelKmhPerS: number): ColorToken {
  if (accelKmhPerS < -10) return 'danger';
  if (accelKmhPerS < -3) return 'accent';
  return 'textDim';
}

/** One bar per sample in time order, or null when there are too few samples to draw. */
export function timelineBars(
  timeline: readonly { speedKmh: number; accelKmhPerS: number }[],
): TimelineBar[] | null {
  if (timeline.length < 2) return null;
  const top = Math.max(1, ...timeline.map((s) => s.speedKmh));
  return timeline.map((s) => ({
    heightPct: Math.min(100, Math.max(MIN_BAR_PCT, (s.speedKmh / top) * 100)),
    color: barColor(s.accelKmhPerS),
  }));
}

/** The report block: its narrative, the findings as bullet lines and the source line. */
export function reportLines(report: CrashReportAnswer): {
  narrative: string;
  findings: string[];
  source: string;
} {
  return {
    narrative: report.narrativeZh,
    findings: report.findings.map((f) => `• ${f}`),
    source: `報告來源：${report.source}`,
  };
}
