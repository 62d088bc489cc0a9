/**
 * Presses on settings switches that go through the permission rules. A press waits on the
 * permission check (and any system request) before it changes the switch, so it reads the switch
 * again at the end and sets the value it meant rather than flipping whatever is there by then.
 * While one key's check is pending, further presses on that key are ignored.
 */
import { ensurePermissionForSetting, type TextConverter } from './settingPermissions';

export interface SettingSwitchDeps {
  /** The switch's value this instant. */
  read(key: string): boolean;
  /** Flips the switch (the app context's toggleSetting). */
  toggle(key: string): void;
  tx: TextConverter;
}

// Keys whose check is under way, across every screen that offers switches.
const pending = new Set<string>();

async function checked(key: string, target: boolean, deps: SettingSwitchDeps): Promise<boolean> {
  pending.add(key);
  let allowed = false;
  try {
    allowed = await ensurePermissionForSetting(key, target, deps.tx);
  } finally {
    pending.delete(key);
  }
  if (!allowed) return false;
  if (deps.read(key) !== target) deps.toggle(key);
  return true;
}

/** A press on one switch: asks what turning it on needs, then sets the opposite of its value. */
export async function pressSettingSwitch(key: string, deps: SettingSwitchDeps): Promise<void> {
  if (pending.has(key)) return;
  await checked(key, !deps.read(key), deps);
}

export type SwitchOnOutcome = 'on' | 'refused' | 'skipped';

/**
 * Turns one switch on for a bulk action: skipped when it is on already or a press on it is still
 * pending (that press decides), else checked and set on.
 */
export async function switchSettingOn(
  key: string,
  deps: SettingSwitchDeps,
): Promise<SwitchOnOutcome> {
  if (pending.has(key) || deps.read(key)) return 'skipped';
  return (await checked(key, true, deps)) ? 'on' : 'refused';
}
