/*
 * Plays switch presses through the real permission rules while the system's location request is
 * held open, so a test can act in the middle of the wait. The switches live in memory, and the
 * toggles list shows what was flipped and in what order. Keys under check are kept for the whole
 * module, so a test must let its press finish before another test presses the same key.
 */
import { fakes } from '../../test/fakes';
import type { PermissionState } from '../platform/permissions';
import { pressSettingSwitch, switchSettingsOn, type SettingSwitchDeps } from './settingSwitch';

/** Switches in memory, with the system's location request held until the test answers it. */
function setup(values: Record<string, boolean>) {
  const toggles: string[] = [];
  const deps: SettingSwitchDeps = {
    read: (key) => values[key] === true,
    toggle: (key) => {
      toggles.push(key);
      values[key] = !values[key];
    },
    tx: (t) => t,
  };
  const waiting: ((state: PermissionState) => void)[] = [];
  const permissions = fakes().permissions;
  permissions.askable('foreground');
  permissions.requestForegroundLocation = () =>
    new Promise<PermissionState>((resolve) => {
      waiting.push(resolve);
    });
  const turns = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  const answerRequest = async (granted: boolean) => {
    // The request comes only after the location query settles, so some microtask turns must pass
    // before anything is waiting; the turns at the end let the answer travel back up.
    await turns();
    if (waiting.length === 0) throw new Error('no request is waiting');
    // The answer stays: a later query reads it without asking again.
    permissions.foreground.state = { granted, canAskAgain: true };
    for (const resolve of waiting.splice(0)) resolve({ granted, canAskAgain: true });
    await turns();
  };
  return { deps, toggles, values, answerRequest };
}

test('a second press while the first waits on the system request is ignored', async () => {
  const { deps, toggles, answerRequest } = setup({ cameraAlert: false });
  const first = pressSettingSwitch('cameraAlert', deps);
  await Promise.resolve();
  // Awaiting this before the answer works because the key is already pending and the press returns
  // at once; otherwise it would wait on an unanswered request.
  await pressSettingSwitch('cameraAlert', deps);
  await answerRequest(true);
  await first;
  expect(toggles).toEqual(['cameraAlert']);
  expect(fakes().permissions.foreground.queries).toBe(1);
});

test('a press that waited sets the value it meant, not the opposite of what is there by then', async () => {
  const { deps, toggles, values, answerRequest } = setup({ cameraAlert: false });
  const press = pressSettingSwitch('cameraAlert', deps);
  // The press fixed its target as true when it began; after the wait the value already equals it,
  // so nothing is flipped.
  values.cameraAlert = true; // changed elsewhere meanwhile (another screen)
  await answerRequest(true);
  await press;
  expect(toggles).toEqual([]);
  expect(values.cameraAlert).toBe(true);
});

test('a refused press changes nothing; switching off never waits', async () => {
  const { deps, toggles, answerRequest } = setup({ cameraAlert: false, trafficRadio: true });
  const press = pressSettingSwitch('cameraAlert', deps);
  await answerRequest(false);
  await press;
  await pressSettingSwitch('trafficRadio', deps);
  expect(toggles).toEqual(['trafficRadio']);
});

test('a bulk switch-on skips a key that is on or whose press is pending', async () => {
  const { deps, toggles, answerRequest } = setup({
    cameraAlert: false,
    voiceAlert: true,
    redLightAlert: false,
  });
  const press = pressSettingSwitch('cameraAlert', deps);
  await Promise.resolve();
  // Called before the answer, while cameraAlert is still pending: that key and voiceAlert are
  // filtered out at once, so neither lands in on or refused.
  const bulk = switchSettingsOn(
    ['cameraAlert', 'voiceAlert', 'redLightAlert'].map((key) => ({ key, title: key })),
    deps,
  );
  await answerRequest(true);
  await press;
  const outcome = await bulk;
  expect(outcome.on.map((s) => s.key)).toEqual(['redLightAlert']);
  expect(outcome.refused).toEqual([]);
  expect(toggles).toEqual(['cameraAlert', 'redLightAlert']);
});
