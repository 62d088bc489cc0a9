/*
 * Runs the push wrapper against the fake push service and compares the calls recorded there, in
 * order. The wrapper keeps its initialised mark at module level, so a test starts from its own
 * copy, loaded with the app id it needs. Failure switches on the fake make single operations
 * throw.
 */
import { fakes } from '../../test/fakes';
import type * as OneSignalModule from './oneSignal';

/** A fresh copy of the wrapper, as at process start (its marks live for the process). */
function freshWrapper(appId = '0b6c3f1e-2a4d-4e8f-9a7b-1c2d3e4f5a6b'): typeof OneSignalModule {
  // Set before the load, because the wrapper takes the id as an imported constant.
  process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID = appId;
  let mod: typeof OneSignalModule | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<typeof OneSignalModule>('./oneSignal');
  });
  delete process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID;
  // `isolateModules` runs its callback synchronously, so `mod` is assigned by now.
  return mod!;
}

describe('push wrapper', () => {
  it('initialises once, also when every user binding asks for it', () => {
    const push = freshWrapper();
    push.initializeOneSignal();
    push.syncOneSignalUser('7');
    push.syncOneSignalUser('8');
    // Both bindings go through the initialise step again, but the mark set by the first call stops
    // them there.
    expect(fakes().push.calls).toEqual([
      { op: 'initialize', appId: '0b6c3f1e-2a4d-4e8f-9a7b-1c2d3e4f5a6b' },
      { op: 'login', externalId: '7' },
      { op: 'login', externalId: '8' },
    ]);
  });

  it('tries again after a failed initialise', () => {
    const push = freshWrapper();
    fakes().push.failInitialize = true;
    push.initializeOneSignal();
    fakes().push.failInitialize = false;
    push.initializeOneSignal();
    push.initializeOneSignal();
    // Three attempts leave one entry: the failed one is not recorded, the second succeeds, and the
    // third stops at the mark.
    expect(fakes().push.ops()).toEqual(['initialize']);
  });

  it('makes no push call at all in a build without an app id', async () => {
    const push = freshWrapper('');
    push.initializeOneSignal();
    await push.requestPushPermissionAndOptIn();
    push.syncOneSignalUser('7');
    push.syncOneSignalClubTag(3);
    push.logoutOneSignalUser();
    expect(fakes().push.calls).toEqual([]);
  });

  it('makes no push call while initialising fails', async () => {
    const push = freshWrapper();
    // Stays on for the whole test, so each call below tries to initialise, fails, and returns
    // before its own operation.
    fakes().push.failInitialize = true;
    await push.requestPushPermissionAndOptIn();
    push.syncOneSignalUser('7');
    push.syncOneSignalClubTag(3);
    push.logoutOneSignalUser();
    expect(fakes().push.ops()).toEqual([]);
  });

  // The id is checked before the wrapper initialises, so not even `initialize` is recorded.
  it.each([null, ''])('binds nobody for %j', (id) => {
    const push = freshWrapper();
    push.syncOneSignalUser(id);
    expect(fakes().push.calls).toEqual([]);
  });

  // The 0 row guards the explicit null and undefined test: a plain falsy check would remove the
  // tag of club 0.
  it.each([
    [null, { op: 'removeTag', key: 'club_id' }],
    [undefined, { op: 'removeTag', key: 'club_id' }],
    [0, { op: 'addTag', key: 'club_id', value: '0' }],
    [42, { op: 'addTag', key: 'club_id', value: '42' }],
    ['c-9', { op: 'addTag', key: 'club_id', value: 'c-9' }],
  ])('club tag for %j', (clubId, call) => {
    const push = freshWrapper();
    push.syncOneSignalClubTag(clubId);
    // The first entry is the `initialize` that the tag call brought about.
    expect(fakes().push.calls.slice(1)).toEqual([call]);
  });

  it('opts in after the permission answer, refused or not, and not after a failed request', async () => {
    const push = freshWrapper();
    fakes().push.permissionAnswer = false;
    await push.requestPushPermissionAndOptIn();
    expect(fakes().push.calls.slice(1)).toEqual([
      { op: 'requestPermission', fallbackToSettings: true },
      { op: 'optIn' },
    ]);
    // This copy is already initialised, so no `initialize` comes again and the whole list can be
    // compared.
    fakes().push.calls.length = 0;
    fakes().push.failPermission = true;
    await push.requestPushPermissionAndOptIn();
    expect(fakes().push.calls).toEqual([]);
  });

  it('swallows failures of the identity calls', () => {
    const push = freshWrapper();
    fakes().push.failIdentity = true;
    expect(() => push.syncOneSignalUser('7')).not.toThrow();
    expect(() => push.logoutOneSignalUser()).not.toThrow();
  });
});
