/**
 * What the voice quick sheet's buttons do. Switches go on only through the permission rules; a
 * switch that a press waits for is read again before it changes, so "全部開" never turns back one
 * that the driver changed by hand meanwhile.
 */
import type { AppContextValue } from '../../app/AppProvider';
import type { TextConverter } from '../../services/settingPermissions';
import {
  pressSettingSwitch,
  switchSettingsOn,
  type SettingSwitchDeps,
} from '../../services/settingSwitch';
import type { QuickVoiceItem } from '../shared/quickVoiceItems';

export type SheetApp = Pick<
  AppContextValue,
  'readSettings' | 'toggleSetting' | 'muted' | 'setMuted' | 'pressAction'
>;

/** With a title, each change is shown as a press's result; a bulk action reports on its own. */
function switchDeps(app: SheetApp, tx: TextConverter, title?: string): SettingSwitchDeps {
  return {
    read: (key) => app.readSettings()[key] === true,
    toggle: (key) => app.toggleSetting(key, title),
    tx,
  };
}

/** Lets speech through: the voice switch on, the mute lifted. Asks for nothing. */
function voiceOn(app: SheetApp): void {
  if (!app.readSettings().voiceAlert) app.toggleSetting('voiceAlert');
  if (app.muted) app.setMuted(false);
}

/** The master button: mutes while the voice is on, else turns the voice on. */
export function pressMaster(app: SheetApp, voiceIsOn: boolean, tx: TextConverter): void {
  if (voiceIsOn) {
    app.setMuted(true);
    app.pressAction(tx('已靜音所有語音'));
    return;
  }
  voiceOn(app);
  app.pressAction(tx('已開啟語音播報'));
}

/** What "全部開" reports: the titles it switched on, and how many still need a permission. */
export function enableAllReport(onTitles: readonly string[], refused: number): string {
  const names = onTitles.join('、');
  if (refused === 0) return names === '' ? '已全部開啟語音提醒' : `已全部開啟語音提醒：${names}`;
  const opened = names === '' ? '未有開啟任何語音提醒' : `已開啟已授權語音：${names}`;
  return `${opened}（${refused} 項需先授權）`;
}

/**
 * "全部開": the voice on, then every item that was off at the press, checked together (location
 * asked once for all of them) and switched on; the closing status names what went on and counts
 * the refused ones.
 */
export async function enableAll(
  app: SheetApp,
  items: readonly QuickVoiceItem[],
  tx: TextConverter,
): Promise<void> {
  voiceOn(app);
  const { on, refused } = await switchSettingsOn(items, switchDeps(app, tx));
  app.pressAction(
    tx(
      enableAllReport(
        on.map((s) => s.title),
        refused.length,
      ),
    ),
  );
}

/** "全部關閉": every visible item off; the voice switch and the mute stay as they are. */
export function disableAll(
  app: SheetApp,
  items: readonly QuickVoiceItem[],
  tx: TextConverter,
): void {
  for (const item of items) {
    if (app.readSettings()[item.key]) app.toggleSetting(item.key);
  }
  app.pressAction(tx('已全部關閉語音提醒'));
}

/** A tile: its switch to the opposite value, once the permission rules allow it. */
export function pressTile(app: SheetApp, item: QuickVoiceItem, tx: TextConverter): Promise<void> {
  return pressSettingSwitch(item.key, switchDeps(app, tx, tx(item.title)));
}
