/*
 * Drives the network guard through a fake native module and checks when it blocks, whom it
 * notifies and what it logs. Answers reach the guard in two ways: a check asks the detector and
 * always notifies, while a native change event notifies only when blocking flips. Both go through
 * the same update rule, which is also tested on its own with a fixed clock value. Tests of the
 * timer switch to fake timers before they start monitoring, so that the interval is counted and
 * advanced by Jest.
 */
import { fakes } from '../../test/fakes';
import { installNetworkGuardModule } from '../../test/fakes/networkGuardModule';
import type * as GuardModule from './networkGuard';
import type { NetworkGuardState } from './networkGuard';

// The guard is process-wide state: every test loads a fresh copy.
let guard: typeof GuardModule;
// Dropping the module registry makes the guard run its top level again, so the switch is back on,
// nothing is blocked and no monitoring is left over. This load comes before a test installs its
// fake module; `startNetworkGuardMonitoring` looks at availability again, so the later install
// still counts.
beforeEach(async () => {
  jest.resetModules();
  guard = jest.requireActual<typeof GuardModule>('./networkGuard');
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Collects the records sent from now on. The subscription is never ended, since the next test gets
 * a new guard with no subscribers.
 */
function record(): NetworkGuardState[] {
  const seen: NetworkGuardState[] = [];
  guard.subscribeNetworkGuard((s) => seen.push(s));
  seen.length = 0; // drop the immediate call
  return seen;
}

const status = (
  over: Partial<GuardModule.NetworkGuardStatus> = {},
): GuardModule.NetworkGuardStatus => ({
  isVpn: false,
  isProxy: false,
  tunnelInterfaces: [],
  activeTunnelInterfaces: [],
  reasons: [],
  ...over,
});

describe('update rule', () => {
  const start: NetworkGuardState = {
    blocked: false,
    status: null,
    detectedAt: null,
    available: true,
  };

  // Each row gives the previous record, the new answer, the switch and the expected blocking. The
  // clock is 5000 throughout, so a `detectedAt` of 5000 means blocking began with this answer, and
  // 1000 means the earlier start was carried over, even though the cause changed from VPN to
  // proxy.
  it.each([
    ['nothing found', start, status(), true, { blocked: false, detectedAt: null }],
    ['a VPN', start, status({ isVpn: true }), true, { blocked: true, detectedAt: 5000 }],
    ['a proxy', start, status({ isProxy: true }), true, { blocked: true, detectedAt: 5000 }],
    [
      'still blocking keeps the first time',
      { ...start, blocked: true, status: status({ isVpn: true }), detectedAt: 1000 },
      status({ isProxy: true }),
      true,
      { blocked: true, detectedAt: 1000 },
    ],
    [
      'a clear answer resets the time',
      { ...start, blocked: true, status: status({ isVpn: true }), detectedAt: 1000 },
      status(),
      true,
      { blocked: false, detectedAt: null },
    ],
    [
      'switch off never blocks',
      start,
      status({ isVpn: true }),
      false,
      { blocked: false, detectedAt: null },
    ],
  ])('%s', (_name, prev, next, switchOn, expected) => {
    const out = guard.nextNetworkGuardState(prev, next, switchOn, 5000);
    // The answer is stored even when the switch is off; only blocking and its time depend on the
    // switch. `available` is copied from the previous record.
    expect(out).toEqual({ ...expected, status: next, available: true });
  });
});

describe('checkNetworkGuard', () => {
  it('applies the answer and notifies every subscriber, a failing one included', async () => {
    const mod = installNetworkGuardModule();
    const seen = record();
    // Placed between two recording subscribers, so `after` shows that the error does not cut the
    // round short. It also throws on the immediate call, which `subscribeNetworkGuard` has to
    // swallow.
    guard.subscribeNetworkGuard(() => {
      throw new Error('bad listener');
    });
    const after = record();

    mod.answer = { isVpn: true, isProxy: false, activeTunnelInterfaces: ['tun0'], reasons: [] };
    const state = await guard.checkNetworkGuard();
    expect(state.blocked).toBe(true);
    expect(guard.isNetworkBlocked()).toBe(true);
    expect(seen).toEqual([state]);
    expect(after).toEqual([state]);

    // The same answer again still notifies, and keeps the first detection time.
    const again = await guard.checkNetworkGuard();
    expect(seen).toHaveLength(2);
    expect(again.detectedAt).toBe(state.detectedAt);
  });

  const none = {
    isVpn: false,
    isProxy: false,
    tunnelInterfaces: [],
    activeTunnelInterfaces: [],
    reasons: [],
  };
  // Fields of the wrong type fall back to false or an empty list, and a list keeps just its
  // strings: `[1, 'tun1']` becomes `['tun1']`. An answer that is not a record gives no status at
  // all.
  it.each<[string, unknown, GuardModule.NetworkGuardStatus | null]>([
    ['an empty record', {}, none],
    ['only one flag', { isProxy: true }, { ...none, isProxy: true }],
    [
      'wrong types',
      {
        isVpn: 'yes',
        tunnelInterfaces: 'tun0',
        activeTunnelInterfaces: [1, 'tun1'],
        reasons: null,
      },
      { ...none, activeTunnelInterfaces: ['tun1'] },
    ],
    ['a text', 'vpn', null],
    ['a list', [true], null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('a status of %s never throws and reads as checked fields', async (_name, answer, expected) => {
    installNetworkGuardModule().answer = answer;
    const state = await guard.checkNetworkGuard();
    expect(state.status).toEqual(expected);
    // No row yields a VPN, since 'yes' is not `true`, so the proxy flag alone decides. Without a
    // status the fresh, unblocked record stays.
    expect(state.blocked).toBe(expected?.isProxy === true);
    expect(() => guard.buildNetworkWarningText(state.status)).not.toThrow();
    // The warning texts take a raw record too.
    expect(() => guard.buildNetworkWarningText(answer as never)).not.toThrow();
  });

  it('keeps the record but still notifies when detection fails or answers nothing', async () => {
    const mod = installNetworkGuardModule();
    mod.answer = { isProxy: true };
    const blocked = await guard.checkNetworkGuard();
    const seen = record();
    for (const answer of [
      () => {
        throw new Error('detector crashed');
      },
      null,
    ]) {
      mod.answer = answer;
      // `toBe` compares identity: without a status the record is not even rebuilt, so a failed
      // detection cannot lift an existing block.
      await expect(guard.checkNetworkGuard()).resolves.toBe(blocked);
    }
    expect(seen).toEqual([blocked, blocked]);
  });

  // Detection gives no status here, so the update rule is never reached and the initial record
  // stays.
  it('without the native module changes nothing and never blocks', async () => {
    const state = await guard.checkNetworkGuard();
    expect(state).toMatchObject({ blocked: false, status: null, detectedAt: null });
    expect(guard.isNetworkBlocked()).toBe(false);
  });
});

describe('switch', () => {
  it('turning it off unblocks at once and notifies', async () => {
    installNetworkGuardModule().answer = { isVpn: true };
    await guard.checkNetworkGuard();
    const seen = record();
    guard.setNetworkGuardEnabled(false);
    expect(guard.isNetworkGuardEnabled()).toBe(false);
    expect(guard.isNetworkBlocked()).toBe(false);
    // Switching off rewrites the record itself and does not wait for the next check.
    expect(seen).toEqual([expect.objectContaining({ blocked: false, detectedAt: null })]);
    // Later answers do not block while it is off.
    expect((await guard.checkNetworkGuard()).blocked).toBe(false);
  });
});

describe('monitoring', () => {
  it('without the module notifies once with available false and starts no timer', () => {
    jest.useFakeTimers();
    const seen = record();
    const stop = guard.startNetworkGuardMonitoring();
    expect(seen).toEqual([expect.objectContaining({ available: false, blocked: false })]);
    expect(jest.getTimerCount()).toBe(0);
    stop();
  });

  it('with the switch off marks the module available and runs no checks', () => {
    jest.useFakeTimers();
    const mod = installNetworkGuardModule();
    guard.setNetworkGuardEnabled(false);
    // Recording starts after the switch is turned off, because that sends a notification of its
    // own.
    const seen = record();
    guard.startNetworkGuardMonitoring();
    expect(seen).toEqual([expect.objectContaining({ available: true, blocked: false })]);
    expect(jest.getTimerCount()).toBe(0);
    expect(mod.detectCalls).toBe(0);
  });

  it('checks at once and every interval, and stops cleanly', async () => {
    jest.useFakeTimers();
    const mod = installNetworkGuardModule();
    const seen = record();
    const stop = guard.startNetworkGuardMonitoring(5000);
    // Advancing by 0 ms fires no interval; it lets the promises of the immediate check settle.
    // Monitoring sends nothing itself on this path, so the one notification comes from that check.
    await jest.advanceTimersByTimeAsync(0);
    expect(mod.detectCalls).toBe(1);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ available: true, blocked: false });

    // Nothing new is found, yet every check notifies.
    await jest.advanceTimersByTimeAsync(4999);
    expect(seen).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(5000);
    // One check at the start, one at 5000 ms and one at 10000 ms.
    expect(seen).toHaveLength(3);
    expect(mod.listenerCount()).toBe(1);

    stop();
    expect(jest.getTimerCount()).toBe(0);
    expect(mod.released).toBe(1);
    // Four more intervals would fit in this time, yet the count stays at three.
    await jest.advanceTimersByTimeAsync(20000);
    expect(mod.detectCalls).toBe(3);
  });

  it('a second start replaces the first instead of leaking its timer', async () => {
    jest.useFakeTimers();
    const mod = installNetworkGuardModule();
    const stopFirst = guard.startNetworkGuardMonitoring(5000);
    // The running monitoring is stopped before the new one is set up, which keeps both the timer
    // and the native listener at one.
    const stopSecond = guard.startNetworkGuardMonitoring(5000);
    expect(jest.getTimerCount()).toBe(1);
    expect(mod.listenerCount()).toBe(1);
    // Each stop function holds its own monitoring record and acts only while that record is the
    // current one.
    stopFirst(); // already replaced: must not stop the second
    expect(jest.getTimerCount()).toBe(1);
    stopSecond();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('change events log every blocking answer but notify only a change of blocking', async () => {
    jest.useFakeTimers();
    const mod = installNetworkGuardModule();
    const stop = guard.startNetworkGuardMonitoring(5000);
    await jest.advanceTimersByTimeAsync(0);
    // Taken after the first check has settled, so its notification is not counted. No time passes
    // from here on, so no interval check can add one either.
    const seen = record();
    const log = fakes().logger.lines;

    // The fields come in a different order than in the expected log, and `tunnelInterfaces` is
    // left out. The logged text still has the fixed field order and an empty list.
    mod.emit({ reasons: ['r1'], isProxy: true, isVpn: true, activeTunnelInterfaces: ['tun0'] });
    expect(seen).toEqual([expect.objectContaining({ blocked: true })]);
    expect(log).toEqual([
      '[NetworkGuard] 已封鎖對外網絡：' +
        JSON.stringify(
          {
            isVpn: true,
            isProxy: true,
            tunnelInterfaces: [],
            activeTunnelInterfaces: ['tun0'],
            reasons: ['r1'],
          },
          null,
          2,
        ),
    ]);

    mod.emit({ isVpn: true }); // still blocking: logged again, nobody notified
    expect(log).toHaveLength(2);
    expect(seen).toHaveLength(1);
    // The status is replaced as a whole, not merged, so the proxy flag of the first event is gone
    // although nobody was notified.
    expect(guard.getNetworkGuardState().status?.isProxy).toBe(false);

    mod.emit(null); // no status: ignored
    mod.emit('garbage');
    expect(seen).toHaveLength(1);

    mod.emit({ isVpn: false, isProxy: false }); // cleared: notified, not logged
    expect(seen).toHaveLength(2);
    expect(seen[1]).toMatchObject({ blocked: false, detectedAt: null });
    expect(log).toHaveLength(2);
    stop();
  });

  it('survives a module whose subscription fails', async () => {
    jest.useFakeTimers();
    const mod = installNetworkGuardModule();
    mod.addListener = () => {
      throw new Error('no events');
    };
    // The first check and the timer come after the subscription, so an error escaping from it
    // would leave the guard without polling. Two calls, at the start and at 5000 ms, show that
    // polling goes on without events.
    const stop = guard.startNetworkGuardMonitoring(5000);
    await jest.advanceTimersByTimeAsync(5000);
    expect(mod.detectCalls).toBe(2);
    // Stopping still calls the release function, so there must be one even though the subscription
    // failed.
    expect(() => stop()).not.toThrow();
  });
});

describe('buildNetworkWarningText', () => {
  // The proxy texts are the fallback when neither flag is set, which is why null and an empty
  // status expect them. Reasons from the detector replace the standard reason, joined by '；'; an
  // empty list keeps the standard one.
  it.each([
    [null, '已偵測到 Proxy 設定', '系統回報目前有 HTTP／HTTPS proxy 設定'],
    [status(), '已偵測到 Proxy 設定', '系統回報目前有 HTTP／HTTPS proxy 設定'],
    [status({ isProxy: true }), '已偵測到 Proxy 設定', '系統回報目前有 HTTP／HTTPS proxy 設定'],
    [status({ isVpn: true }), '已偵測到 VPN', '系統回報目前有 VPN 隧道介面處於使用中'],
    [
      status({ isVpn: true, isProxy: true }),
      '已偵測到 VPN 及 Proxy',
      '系統回報目前使用 VPN 或代理伺服器連線',
    ],
    [
      status({ isVpn: true, reasons: ['偵測到 tun0', '偵測到 ppp0'] }),
      '已偵測到 VPN',
      '偵測到 tun0；偵測到 ppp0',
    ],
  ])('%j', (input, title, reason) => {
    const text = guard.buildNetworkWarningText(input);
    expect(text.title).toBe(title);
    expect(text.reason).toBe(reason);
    expect(text.impact.length).toBeGreaterThan(0);
    expect(text.action).toMatch(/Tarnivo/);
  });
});
