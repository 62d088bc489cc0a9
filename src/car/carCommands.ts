import type { ScreenName } from '../app/AppProvider';
import { setGuardingPaused } from '../services/guarding';

/** What a car command may do to the app: the app context's actions and its two flags. */
export interface CarCommandContext {
  paused: boolean;
  muted: boolean;
  navigate(screen: ScreenName): void;
  /** Logs the text as a button press and shows it as the status line. */
  pressAction(label: string): void;
  setPaused(paused: boolean): void;
  setMuted(muted: boolean): void;
}

/** CarPlay actions only open a screen; they show no status. Other actions do nothing. */
export const CARPLAY_ACTION_SCREENS: Readonly<Record<string, ScreenName>> = {
  camera: 'digital',
  alert: 'digital',
  average: 'digital',
  speed: 'carplay-scope',
  status: 'carplay-scope',
};

export function handleCarPlayAction(action: string, ctx: CarCommandContext): void {
  if (!Object.prototype.hasOwnProperty.call(CARPLAY_ACTION_SCREENS, action)) return;
  ctx.navigate(CARPLAY_ACTION_SCREENS[action] as ScreenName);
}

/**
 * Android Auto's toggles. Resuming goes through the guarding rule that lifts power save's
 * speech mute, as every resume does.
 */
export const ANDROID_AUTO_COMMANDS: Readonly<Record<string, (ctx: CarCommandContext) => void>> = {
  togglePause(ctx) {
    const was = ctx.paused;
    setGuardingPaused(ctx.setPaused, !was);
    ctx.pressAction(was ? 'Android Auto：已恢復提醒' : 'Android Auto：已暫停提醒');
  },
  toggleMute(ctx) {
    const was = ctx.muted;
    ctx.setMuted(!was);
    ctx.pressAction(was ? 'Android Auto：已開啟語音' : 'Android Auto：已靜音');
  },
};

export function handleAndroidAutoAction(action: string, ctx: CarCommandContext): void {
  if (!Object.prototype.hasOwnProperty.call(ANDROID_AUTO_COMMANDS, action)) return;
  (ANDROID_AUTO_COMMANDS[action] as (ctx: CarCommandContext) => void)(ctx);
}
