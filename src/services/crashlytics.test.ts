/*
 * Runs a new copy of the crash-reporting wrapper in each test and reads from the fake reporter
 * which calls reached it, including when the client is absent or fails.
 */
import { fakes } from '../../test/fakes';
import type * as CrashModule from './crashlytics';

/**
 * The wrapper remembers its first start in a module variable; without a separate copy, the first
 * test's start would make a later initCrashlytics return early.
 */
function freshWrapper(): typeof CrashModule {
  let mod: typeof CrashModule | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<typeof CrashModule>('./crashlytics');
  });
  return mod!;
}

describe('crash-reporting wrapper', () => {
  it('turns collection on once per process', async () => {
    const crash = freshWrapper();
    await crash.initCrashlytics();
    await crash.initCrashlytics();
    expect(fakes().crashReporting.calls).toEqual([{ op: 'setCollectionEnabled', enabled: true }]);
  });

  // The second start returns before it looks for a client, so the call list stays empty although
  // the client is there by then.
  it('does not start again in the same process after a first start without a client', async () => {
    const crash = freshWrapper();
    fakes().crashReporting.available = false;
    await crash.initCrashlytics();
    fakes().crashReporting.available = true;
    await crash.initCrashlytics();
    expect(fakes().crashReporting.calls).toEqual([]);
    // Setting the user looks for the client again.
    await crash.setCrashlyticsUser(5);
    expect(fakes().crashReporting.calls).toEqual([{ op: 'setUserId', id: '5' }]);
  });

  it.each([
    [12, '12'],
    ['u-7', 'u-7'],
    [null, ''],
    [undefined, ''],
  ])('user %j is set as %j', async (id, expected) => {
    const crash = freshWrapper();
    await crash.setCrashlyticsUser(id);
    expect(fakes().crashReporting.calls).toEqual([{ op: 'setUserId', id: expected }]);
  });

  it('never fails towards its callers', async () => {
    const crash = freshWrapper();
    fakes().crashReporting.failCalls = true;
    await expect(crash.initCrashlytics()).resolves.toBeUndefined();
    await expect(crash.setCrashlyticsUser(1)).resolves.toBeUndefined();
  });
});
