/*
 * Tests how the device identity is chosen, validated, stored and shared. Each test prepares the
 * fake Android ID and key-value store first and then asks a new copy of the module, because the
 * first answer is kept in memory and later changes to the fakes would go unseen. The results are
 * compared with the stored text or the number of writes where storing matters.
 */
import { fakes } from '../../test/fakes';
import type * as IdentityModule from './deviceIdentity';

// The identity is kept in memory for the process: every test loads a fresh copy.
let identity: typeof IdentityModule;
beforeEach(() => {
  jest.resetModules();
  identity = jest.requireActual<typeof IdentityModule>('./deviceIdentity');
  // A stopped clock lets fallback() below compute the same base-36 time as the module.
  jest.useFakeTimers({ now: new Date('2026-12-31T08:00:00Z') });
});
afterEach(() => jest.useRealTimers());

const KEY = 'tarnivox:device:udid:v1';
const fallback = () => `android:fallback-${Date.now().toString(36)}`;

describe('getStableDeviceUdid', () => {
  // The length is counted after trimming and without the "android:" prefix: 7 characters fall
  // back, 8 are enough.
  it.each<[string, string | null | Error, () => string]>([
    ['an Android ID with blanks around it', '  a1b2c3d4  ', () => 'android:a1b2c3d4'],
    ['an Android ID of 7 characters', 'a1b2c3d', fallback],
    ['no Android ID', null, fallback],
    ['an empty Android ID', '', fallback],
    ['an Android ID beyond Latin-1', 'a1b2c3d4裝置', fallback],
    ['a failing platform', new Error('no id'), fallback],
  ])('from %s', async (_name, androidId, expected) => {
    const app = fakes().applicationInfo;
    if (androidId instanceof Error) app.androidIdFails = true;
    else app.androidId = androidId;
    const id = await identity.getStableDeviceUdid();
    expect(id).toBe(expected());
    expect(id).toMatch(/^android:(fallback-[0-9a-z]+|\S{8,})$/);
    expect(fakes().keyValue.data.get(KEY)).toBe(id);
  });

  // "android:" takes 8 of the 128 characters, so 120 of the 200 x remain.
  it('cuts a long Android ID to 128 characters', async () => {
    fakes().applicationInfo.androidId = 'x'.repeat(200);
    const id = await identity.getStableDeviceUdid();
    expect(id).toHaveLength(128);
    expect(id.startsWith('android:xxx')).toBe(true);
  });

  it('is stored once and then kept, even when the Android ID appears later', async () => {
    const app = fakes().applicationInfo;
    const kv = fakes().keyValue;
    app.androidId = null;
    const first = await identity.getStableDeviceUdid();
    // The module answers from memory here, so the new Android ID is not even read.
    app.androidId = 'a1b2c3d4e5';
    expect(await identity.getStableDeviceUdid()).toBe(first);
    expect(kv.writes).toBe(1);

    // After a restart the stored value wins over the now available Android ID.
    jest.resetModules();
    const restarted = jest.requireActual<typeof IdentityModule>('./deviceIdentity');
    expect(await restarted.getStableDeviceUdid()).toBe(first);
    expect(kv.writes).toBe(1);
  });

  // The bounds 8 and 128 are inclusive, and a kept value needs no "android:" prefix.
  it.each([
    ['7 characters is replaced', 'abcdefg', 'android:a1b2c3d4e5f60718'],
    ['8 characters of any form is kept', 'abcdefgh', 'abcdefgh'],
    ['over 128 characters is replaced', 'y'.repeat(129), 'android:a1b2c3d4e5f60718'],
    ['with a line break is replaced', 'abcd\nefgh', 'android:a1b2c3d4e5f60718'],
  ])('a stored identity of %s', async (_name, stored, expected) => {
    fakes().keyValue.data.set(KEY, stored);
    expect(await identity.getStableDeviceUdid()).toBe(expected);
  });

  it('shares one computation between concurrent first calls', async () => {
    fakes().applicationInfo.androidId = null;
    // The second call arrives while the first is still pending and gets the same promise; two
    // computations would mean two writes.
    const [a, b] = await Promise.all([
      identity.getStableDeviceUdid(),
      identity.getStableDeviceUdid(),
    ]);
    expect(a).toBe(b);
    expect(fakes().keyValue.writes).toBe(1);
  });

  it('still answers when the store fails', async () => {
    const kv = fakes().keyValue;
    kv.failReads = true;
    kv.failWrites = true;
    expect(await identity.getStableDeviceUdid()).toBe('android:a1b2c3d4e5f60718');
  });
});
