/**
 * Presses on settings switches that go through the permission rules. A press waits on the
 * permission check (and any system request) before it changes the switch, so it reads the switch
 * again at the end and sets the value it meant rather than flipping whatever is there by then.
 * While one key's check is pending, further presses on that key are ignored.
 */
import {
  ensurePermissionForSetting,
  ensurePermissionsForSettings,
  type TextConverter,
  type TitledSetting,
} from './settingPermissions';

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

export interface BulkSwitchOutcome {
  /** The switches this call turned on, in the order given. */
  on: TitledSetting[];
  refused: TitledSetting[];
}

/**
 * Turns switches on for a bulk action: those already on or with a press still pending (that
 * press decides) are left out; the rest are checked together, so location is asked once, and
 * each allowed one is set on unless it is on by then.
 */
export async function switchSettingsOn(
  settings: readonly TitledSetting[],
  deps: SettingSwitchDeps,
): Promise<BulkSwitchOutcome> {
  const wanted = settings.filter((s) => !pending.has(s.key) && !deps.read(s.key));
  const allowed = await ensurePermissionsForSettings(wanted, deps.tx);
  const outcome: BulkSwitchOutcome = { on: [], refused: [] };
  for (const setting of wanted) {
    if (!allowed.has(setting.key)) {
      outcome.refused.push(setting);
      continue;
    }
    // One the driver turned on meanwhile is theirs, not this call's.
    if (deps.read(setting.key)) continue;
    deps.toggle(setting.key);
    outcome.on.push(setting);
  }
  return outcome;
}
