/**
 * What the home tab shows, worked out from the telemetry, the trip figures and the settings.
 * Pure: both faces and their tests read these.
 */
import type { TripStats } from '../../services/trips/tripRecorder';
import type { CameraApproach, DriverPosition } from '../../services/telemetry';
import { readableOnAll } from '../../ui/contrast';
import { tripFigureTexts } from '../shared/tripFigures';

/** Over the limit: the warning is on, the limit is known and the speed is 5 or more above it. */
export function isOverLimit(speedWarning: boolean, speed: number, limit: number | null): boolean {
  return speedWarning && typeof limit === 'number' && limit > 0 && speed >= limit + 5;
}

/** The speed figure blinks while a mobile or red-light camera is approached (paused or not). */
export function approachBlinks(approach: CameraApproach | null): boolean {
  return approach !== null && (approach.type === 'mobile_speed' || approach.type === 'red_light');
}

/** The dashboard flashes while a camera is approached and guarding is not paused. */
export function isFlashing(approach: CameraApproach | null, paused: boolean): boolean {
  return approach !== null && !paused;
}

export const FLASH_MS = 450;
// A deep red: the figure drawn over it must still read at 3:1 at its blink's faintest.
export const FLASH_RED = '#7A1616';
export const FLASH_BLACK = '#000000';
/** The speed figure's faintest opacity in its blink: dimmed, never below half. */
export const BLINK_MIN_OPACITY = 0.7;
/** Speed figures and limit values, large text, read at this contrast or better. */
const FIGURE_CONTRAST = 3;

/**
 * A speed figure's or limit value's colour as drawn on a dashboard that can flash: the colour,
 * lightened only as far as it must be to read at 3:1 on either flash phase and on the face's
 * own `ground`, even at the blink's faintest.
 */
export function legibleFigureColour(colour: string, ground: string): string {
  return readableOnAll(
    colour,
    [FLASH_RED, FLASH_BLACK, ground],
    FIGURE_CONTRAST,
    BLINK_MIN_OPACITY,
  );
}

/** A small text's colour on a dashboard that can flash: 4.5:1 on either phase and the ground. */
export function legibleCaptionColour(colour: string, ground: string): string {
  return readableOnAll(colour, [FLASH_RED, FLASH_BLACK, ground]);
}

/** The dashboard's own background: red and black by the flash phase, none otherwise. */
export function flashBackground(flashing: boolean, phase: boolean): string | undefined {
  if (!flashing) return undefined;
  return phase ? FLASH_RED : FLASH_BLACK;
}

export function speedScale(displayScale: boolean): number {
  return displayScale ? 1.18 : 1;
}

export interface AlertCardInput {
  paused: boolean;
  approach: CameraApproach | null;
  nearestAlertLabel: string | null;
  currentLocationName: string | null;
  driverPosition: DriverPosition | null;
}

/** The alert card's two lines, before display conversion. */
export function alertCardText(input: AlertCardInput): { title: string; sub: string } {
  if (input.paused) return { title: '已進入省電模式', sub: 'GPS 定位、測速及即時提醒已關閉' };
  if (input.approach) {
    // A camera without a name still says what is ahead.
    return {
      title: input.approach.nameZh.trim() || '前方有執法攝影機',
      sub: '固定快相 / 紅燈攝影・留意前方',
    };
  }
  const located = input.driverPosition !== null;
  const title =
    input.nearestAlertLabel ??
    (located ? input.currentLocationName || 'GPS 已定位・取得位置中…' : 'GPS 定位中…');
  return {
    title,
    sub: located ? '固定快相 / 紅燈攝影・實時監察中' : '固定快相 / 紅燈攝影・等待定位',
  };
}

/** The weak-GPS pill's text, or null while the GPS is fine. */
export function gpsWeakText(gpsWeak: boolean, accuracyM: number | null): string | null {
  if (!gpsWeak) return null;
  const known = typeof accuracyM === 'number' && Number.isFinite(accuracyM) && accuracyM !== 0;
  return known ? `GPS 訊號較弱 (±${accuracyM}m)` : 'GPS 訊號較弱';
}

/** The three trip cells; "—" until the trip recorder reports a recording trip. */
export function tripCells(stats: TripStats): { value: string; label: string }[] {
  const figures = tripFigureTexts(stats);
  return [
    { value: figures.avg, label: '平均 km/h' },
    { value: figures.max, label: '最高 km/h' },
    { value: figures.duration, label: '行駛時間' },
  ];
}

/** The limit the wide face shows: a number above 0, else none. */
export function displayedLimit(limit: number | null): number | null {
  return typeof limit === 'number' && limit > 0 ? limit : null;
}

export const WIDE_BANNER_DEFAULT = 'GPS 定位守護中 · 前方路況安全';

/** The wide face's banner: the nearest alert as written, else its own line (converted). */
export function wideBannerText(
  nearestAlertLabel: string | null,
  tx: (text: string) => string,
): string {
  return nearestAlertLabel && nearestAlertLabel.trim() !== ''
    ? nearestAlertLabel
    : tx(WIDE_BANNER_DEFAULT);
}

/** Power save's light-cyan look, the same on both faces. */
export const POWER_SAVE_FILL = '#CFF7FC';
export const POWER_SAVE_TEXT = '#08232B';

/** The power card's or power button's texts, by whether power save is on. */
export function powerSaveTexts(paused: boolean): { title: string; sub: string } {
  return paused
    ? { title: '一鍵重開', sub: '恢復本頁定位、測速及即時提醒' }
    : { title: '一鍵省電', sub: '停止本頁定位、測速及即時提醒' };
}
/** The speed figure's size: the design size, smaller for figures too wide for their column. */
export function speedFigureSize(text: string, columnWidth: number, designSize: number): number {
  // Tabular digits are a little over half the size wide; the design letter-spacing pulls them in.
  const perChar = designSize * 0.56;
  const width = Math.max(1, text.length) * perChar;
  return width <= columnWidth ? designSize : Math.floor((designSize * columnWidth) / width);
}
