/*
 * Runs the drive guard on fake location, background-task and app-state services and checks from
 * outside what it starts, stops, says and shows. A test hands inputs to `h.update`, lets pending
 * promises settle with `flush`, moves the fake clock where a delay matters, and then reads the
 * fakes, the status lines or the telemetry in `h.t`. The first `update` has to come before any
 * check, since the guard mounts its timers, watch and loading only then. Later updates restart
 * just the routines whose inputs changed, which is what many of the counts below measure.
 * Unmounting ends a guard's interval and subscriptions, so nothing of it runs on.
 */
import { driveGuardHarness, flush } from '../../test/drive/driveGuardHarness';
import { fakes } from '../../test/fakes';
import { makeFix } from '../../test/fakes/location';
import type { Camera } from './camera';
import { NO_CAMERAS_NOTICE } from './driveGuard';
import { camerasInUse } from './driveGuardTypes';
import { BACKGROUND_UPDATES, NEEDS_PERMISSION_STATUS } from './locationSubscription';

const TASK = 'TARNIVOX_BACKGROUND_LOCATION';
/**
 * The rows differ only in id and type, so the tests can compare whole lists by their ids; the type
 * matters only for the count of mobile sites.
 */
const cam = (id: string, type: Camera['type'] = 'speed'): Camera => ({
  id,
  type,
  lat: 22.3,
  lon: 114.1,
  nameZh: id,
  nameEn: '',
});

// Timers and `Date.now()` share one fake clock, so the age of a fix grows exactly as far as a test
// advances the timers.
beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 0, 5, 3, 0, 0) }));

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the object is
 * returned; that is what the `!` relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('fix entry', () => {
  test('fixes during a slow run: one parked, the newest wins, the rest dropped', async () => {
    const saves: ReturnType<typeof deferred>[] = [];
    const seen: number[] = [];
    const h = driveGuardHarness({
      pipeline: {
        // Reporting a crash for each fix leads the run into `saveCrashEvent`, whose promise the
        // test holds open. That is how a run is kept slow without any timer.
        checkForCrash: () => ({ detectedAt: Date.now() }),
        saveCrashEvent: () => {
          const d = deferred();
          saves.push(d);
          return d.promise;
        },
        recordTripLocation: async (fix) => {
          seen.push(fix.coords.latitude);
        },
      },
    });
    h.update();
    await flush();
    const watch = fakes().location.activeWatches()[0];
    expect(watch?.options).toEqual({
      accuracy: 'navigation',
      distanceIntervalM: 5,
      timeIntervalMs: 1500,
    });
    // 22.1 starts at once and hangs in its save. 22.2 is parked, then replaced by 22.3 and that by
    // 22.4. The third comes through the background listener on purpose: both sources share one
    // flight, so they cannot run two fixes side by side.
    watch?.listener(makeFix(22.1, 114.1));
    watch?.listener(makeFix(22.2, 114.1));
    h.backgroundListener()?.(makeFix(22.3, 114.1));
    watch?.listener(makeFix(22.4, 114.1));
    expect(seen).toEqual([22.1]);
    saves[0]?.resolve();
    await flush();
    expect(seen).toEqual([22.1, 22.4]);
    // Ending the second run must start nothing more: 22.2 and 22.3 were dropped when newer fixes
    // took their place, not queued behind them.
    saves[1]?.resolve();
    await flush();
    expect(seen).toEqual([22.1, 22.4]);
    await h.guard.unmount();
  });

  test('a rejected handler does not stop the next fix', async () => {
    let calls = 0;
    const h = driveGuardHarness({
      pipeline: {
        ingestLocation: () => {
          // Counted before the throw, so a total of 2 proves that the second fix reached the
          // handler after the first one failed.
          calls += 1;
          if (calls === 1) throw new Error('sampler broke');
        },
      },
    });
    h.update();
    await flush();
    fakes().location.emit(makeFix(22.1, 114.1));
    await flush();
    fakes().location.emit(makeFix(22.2, 114.1));
    await flush();
    expect(calls).toBe(2);
    expect(h.t.driverPosition).toMatchObject({ lat: 22.2 });
    await h.guard.unmount();
  });
});

test('the watchdog reads 0 km/h once fixes are over 4 s old; position stays', async () => {
  const h = driveGuardHarness();
  h.update();
  await flush();
  // The fix gives metres per second and the telemetry holds km/h: 20 × 3.6 = 72.
  fakes().location.emit(makeFix(22.3, 114.1, { speed: 20 }));
  await flush();
  expect(h.t.speed).toBe(72);
  // The watchdog ticks every 2000 ms and compares strictly. At the 4000 ms tick the fix is not yet
  // over 4000 ms old, so 72 stays; the tick at 6000 ms is the first to write 0. Only the speed is
  // reset, so the position survives.
  await jest.advanceTimersByTimeAsync(4000);
  expect(h.t.speed).toBe(72);
  await jest.advanceTimersByTimeAsync(2000);
  expect(h.t.speed).toBe(0);
  expect(h.t.driverPosition).toMatchObject({ lat: 22.3, lon: 114.1 });
  await h.guard.unmount();
});

describe('background task and restarts', () => {
  test('runs only with camera alerts and the background setting; switching restarts and closes the trip', async () => {
    const bg = fakes().backgroundLocation;
    const h = driveGuardHarness();
    h.update();
    await flush();
    expect(bg.running.get(TASK)).toEqual(BACKGROUND_UPDATES);
    expect(h.audio.keepAlive).toBe(true);

    // The background setting is part of the guard's location key, so changing it stops the running
    // subscription and starts another. The stop closes the trip, and the new run has a foreground
    // watch only.
    h.update({ settings: { background: false } });
    await flush();
    expect(bg.running.size).toBe(0);
    expect(h.audio.keepAlive).toBe(false);
    expect(h.trips.flushed).toBe(1);
    expect(fakes().location.activeWatches()).toHaveLength(1);

    // Both alerts must go off here, because either one alone counts as active camera alerts. With
    // none active, the background setting by itself does not start the task.
    h.update({ settings: { background: true, cameraAlert: false, redLightAlert: false } });
    await flush();
    expect(bg.running.size).toBe(0);
    expect(h.trips.flushed).toBe(2);

    h.update({ settings: { cameraAlert: true } });
    await flush();
    expect(bg.running.size).toBe(1);
    await h.guard.unmount();
  });

  test('background permission refused after one request: foreground only', async () => {
    const loc = fakes().location;
    loc.background = 'denied';
    loc.backgroundAnswer = 'denied';
    const h = driveGuardHarness();
    h.update();
    await flush();
    // The background request comes only after a pause, so the clock has to move before the
    // requests are counted; one refusal must not lead to a second request.
    await jest.advanceTimersByTimeAsync(1200);
    expect(loc.backgroundRequests).toBe(1);
    expect(fakes().backgroundLocation.running.size).toBe(0);
    expect(loc.activeWatches()).toHaveLength(1);
    await h.guard.unmount();
  });

  test('pause stops processing, location, the task, keep-alive and sampler, and closes the trip', async () => {
    const h = driveGuardHarness();
    h.update();
    await flush();
    fakes().location.emit(makeFix(22.3, 114.1, { speed: 20 }));
    await flush();
    // `paused` belongs to the location key but not to the camera loading key, so the subscription
    // restarts in its paused form while the camera list is left alone.
    h.update({ paused: true });
    await flush();
    expect(h.t.speed).toBe(0);
    expect(fakes().location.activeWatches()).toHaveLength(0);
    expect(fakes().backgroundLocation.running.size).toBe(0);
    // The stop of the run and the paused start both close the trip; the second finds none open.
    expect([h.audio.keepAlive, h.motion.running, h.trips.flushed]).toEqual([false, false, 2]);
    // A background fix may still be delivered after the pause. Whether the listener is already
    // gone or ignores the fix, the position must stay at 22.3.
    h.backgroundListener()?.(makeFix(22.4, 114.1));
    await flush();
    expect(h.t.driverPosition).toMatchObject({ lat: 22.3 });

    h.update({ paused: false });
    await flush();
    expect(fakes().location.activeWatches()).toHaveLength(1);
    expect(fakes().backgroundLocation.running.size).toBe(1);
    await h.guard.unmount();
  });

  test('sign-out stops every timer, watch, task, player and socket', async () => {
    const h = driveGuardHarness({ local: [cam('a')] });
    h.update();
    // Past the socket's 1000 ms delay but short of the online list's 2500 ms. At sign-out there is
    // thus a live socket to stop and also a pending timer to clear, which the timer count of 0
    // then covers.
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.socket.receive).not.toBeNull();
    fakes().location.emit(makeFix(22.3, 114.1));
    await flush();
    await h.guard.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(fakes().location.activeWatches()).toHaveLength(0);
    expect(fakes().backgroundLocation.running.size).toBe(0);
    expect(h.backgroundListener()).toBeNull();
    expect(fakes().appState.listenerCount()).toBe(0);
    expect([h.audio.keepAlive, h.motion.running, h.socket.stopped, h.trips.flushed]).toEqual([
      false,
      false,
      1,
      1,
    ]);
  });

  test('sign-out during the pause before the background request: everything stops at once', async () => {
    const loc = fakes().location;
    loc.background = 'denied';
    const h = driveGuardHarness();
    h.update();
    await flush();
    let stopped = false;
    // Not awaited on purpose: `unmount` resolves only when the location stop has, so the flag
    // shows whether that happens without the clock moving. A stop that sat out the pause would
    // leave it false.
    void h.guard.unmount().then(() => {
      stopped = true;
    });
    await flush();
    expect([stopped, h.trips.flushed, h.motion.running]).toEqual([true, 1, false]);
    expect(jest.getTimerCount()).toBe(0);
    // Moves past the point where the request would have been made, to show that the ended run does
    // not wake up and ask.
    await jest.advanceTimersByTimeAsync(1200);
    expect(loc.backgroundRequests).toBe(0);
  });

  test('sign-out early: the socket and poller timers never fire', async () => {
    const init = jest.fn(async () => undefined);
    const h = driveGuardHarness({ deps: { initTrafficRadio: init } });
    h.update();
    await flush();
    await h.guard.unmount();
    // Well beyond the 800 ms poller delay and the 1000 ms socket delay, both of which were still
    // pending at unmount.
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.socket.receive).toBeNull();
    expect(init).not.toHaveBeenCalled();
  });
});

describe('permissions', () => {
  test('refused: the status line every 1.5 s without asking again; granted later starts the watch', async () => {
    const loc = fakes().location;
    loc.foreground = 'undetermined';
    loc.foregroundAnswer = 'denied';
    const h = driveGuardHarness();
    h.update();
    await flush();
    expect(loc.foregroundRequests).toBe(1);
    // One status line at the start and one each at 1500 and 3000 ms make three. The permission is
    // only looked up again on those rounds, so the request count stays at 1.
    await jest.advanceTimersByTimeAsync(3000);
    expect(h.status.filter((s) => s === NEEDS_PERMISSION_STATUS)).toHaveLength(3);
    expect(loc.foregroundRequests).toBe(1);
    loc.foreground = 'granted';
    await jest.advanceTimersByTimeAsync(1500);
    expect(loc.activeWatches()).toHaveLength(1);
    await h.guard.unmount();
  });

  test('back in the foreground before any fix: the subscription restarts', async () => {
    const h = driveGuardHarness();
    h.update();
    await flush();
    // With no fix yet, `lastFixAt` is 0, and a return to the foreground raises a counter in the
    // location key. That forces a restart although the inputs are the same; after a first fix it
    // would not.
    fakes().appState.set('active');
    await flush();
    expect(h.trips.flushed).toBe(1);
    expect(fakes().location.activeWatches()).toHaveLength(1);
    // `watches` also holds the ended ones: two were opened in all, and the check above shows that
    // one is still active.
    expect(fakes().location.watches).toHaveLength(2);
    await h.guard.unmount();
  });
});

describe('camera list', () => {
  test('local list, merge, bridge rows kept through later replacements', async () => {
    const bridge = cam('hzmb-1');
    // The evaluation is handed each list with the bridge rows beside it, never a copy.
    const prepareAlertCameras = jest.fn();
    // The mobile site `m` is in the local list but not in the merged one, so the count falls from
    // 1 to 0 and the second status line is shown. An unchanged count would give no such line.
    const h = driveGuardHarness({
      local: [cam('a'), cam('m', 'mobile_speed')],
      merged: [cam('a')],
      online: [cam('a'), cam('b')],
      bridge: [bridge],
      pipeline: { prepareAlertCameras },
    });
    const handed = () =>
      prepareAlertCameras.mock.calls.map(([list, extra]: [Camera[], Camera[]]) => [
        list.map((c) => c.id),
        extra.map((c) => c.id),
      ]);
    // The list in use is the list itself and the bridge rows it lacks, never a copy of both.
    const inUse = () => {
      const rows = camerasInUse(h.guard.state());
      expect(rows.cameras).toBe(h.guard.state().cameras);
      return [...rows.cameras, ...rows.extras].map((c) => c.id);
    };
    h.update();
    await flush();
    expect(h.status).toEqual([
      '已載入攝影地點 2 筆（流動快相 1）',
      '已同步：現時無有效流動快相（共 1 個攝影地點）',
    ]);
    expect(inUse()).toEqual(['a', 'hzmb-1']);
    // Fires the online list at 2500 ms, and the socket start at 1000 ms on the way, so `receive`
    // is set for the lines below.
    await jest.advanceTimersByTimeAsync(2500);
    expect(inUse()).toEqual(['a', 'b', 'hzmb-1']);
    h.socket.receive?.([cam('c')]);
    expect(inUse()).toEqual(['c', 'hzmb-1']);
    // Now the list itself holds the bridge row. The rows in use leave it out of the extras so it
    // counts once, while the evaluation is still handed the bridge rows unfiltered, as the check
    // on `handed` shows.
    h.socket.receive?.([cam('c'), bridge]);
    expect(inUse()).toEqual(['c', 'hzmb-1']);
    expect(handed().at(-1)).toEqual([['c', 'hzmb-1'], ['hzmb-1']]);
    expect(prepareAlertCameras.mock.calls.at(-1)?.[0]).toBe(h.guard.state().cameras);
    expect(handed().some(([list]) => list?.join() === 'a,b')).toBe(true);
    await h.guard.unmount();
  });

  test('without any camera list the driver is told once per start of guarding, and told when one comes', async () => {
    const h = driveGuardHarness({ local: [], online: [] });
    const spoken = () => h.log.filter((l) => l.startsWith('speak:'));
    h.update();
    // The notice waits for the online list at 2500 ms; before that an empty local list is not yet
    // taken as having no cameras.
    await jest.advanceTimersByTimeAsync(2500);
    expect(h.status.at(-1)).toBe(NO_CAMERAS_NOTICE);
    expect(spoken()).toEqual([`speak:safety:${NO_CAMERAS_NOTICE}`]);

    // A mute and back reloads the list, but guarding did not start again.
    h.update({ muted: true });
    // Muting changes the loading key, so the load runs again and ends empty again. The number of
    // guarding starts is still 1, which the notice has already been given for, so it is not
    // repeated.
    h.update({ muted: false });
    await jest.advanceTimersByTimeAsync(2500);
    expect(h.status.filter((s) => s === NO_CAMERAS_NOTICE)).toHaveLength(1);
    // Camera alerts off and on again: a new start of guarding, told again.
    h.update({ settings: { cameraAlert: false, redLightAlert: false } });
    // Alerts going from inactive to active raise the number of starts from 1 to 2, so the notice
    // is due once more.
    h.update({ settings: { cameraAlert: true } });
    await jest.advanceTimersByTimeAsync(2500);
    expect(h.status.filter((s) => s === NO_CAMERAS_NOTICE)).toHaveLength(2);

    // The first list with rows ends the wait and is announced with its 2 rows; the next one, with
    // 3, replaces it silently.
    h.socket.receive?.([cam('a'), cam('b')]);
    h.socket.receive?.([cam('a'), cam('b'), cam('c')]);
    expect(spoken()).toEqual([
      `speak:safety:${NO_CAMERAS_NOTICE}`,
      `speak:safety:${NO_CAMERAS_NOTICE}`,
      'speak:safety:已載入攝影地點 2 筆',
    ]);
    expect(h.status.at(-1)).toBe('已載入攝影地點 2 筆');
    await h.guard.unmount();
  });

  test('a full load that finds nothing says nothing while the list holds cameras', async () => {
    // An empty online result does not replace the list, so `a` stays in use and there is nothing
    // to warn about.
    const h = driveGuardHarness({ local: [cam('a')], online: [] });
    h.update();
    await jest.advanceTimersByTimeAsync(2500);
    expect(h.status).not.toContain(NO_CAMERAS_NOTICE);
    expect(h.log.filter((l) => l.startsWith('speak:'))).toEqual([]);
    await h.guard.unmount();
  });

  test('a failed merge keeps the local list, sets ready and starts the digest once', async () => {
    const h = driveGuardHarness({ local: [cam('a')], merged: 'fail' });
    h.update();
    await flush();
    // The digest waits 150 ms after the merge settles. Setting the local list triggered none,
    // because the guard was not ready then, so exactly one start is expected.
    await jest.advanceTimersByTimeAsync(150);
    expect(h.digests.map((l) => l.map((c) => c.id))).toEqual([['a']]);
    await h.guard.unmount();
  });

  test.each([
    ['muted', { muted: true }],
    ['voice off', { settings: { voiceAlert: false } }],
  ])('%s: the start-up gate opens at once and no sequence runs', async (_n, change) => {
    const gate = jest.fn();
    const h = driveGuardHarness({
      local: [cam('a')],
      merged: [cam('a')],
      deps: { releaseMobileDigestGate: gate },
    });
    h.update();
    await flush();
    // A start still waiting out its 150 ms is dropped with the change.
    h.socket.receive?.([cam('b')]);
    // A change of voice or mute triggers the digest start again, which clears the waiting timer
    // and, with nothing to read out, opens the gate within this same call. Hence the check follows
    // without a flush.
    h.update(change);
    expect(gate).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.digests).toHaveLength(0);
    await h.guard.unmount();
  });

  test('camera alerts off with the twin on: no local list, the online list only for the twin', async () => {
    const twin = jest.fn(async () => ({ habits: [1, 2] }));
    const h = driveGuardHarness({
      local: [cam('a')],
      online: [cam('b')],
      deps: { ensureBehavioralTwin: twin },
    });
    h.update({ settings: { cameraAlert: false, redLightAlert: false } });
    // Just past the 2500 ms wait for the online list, which the twin needs even though that list
    // is never put in use here. Its two habits give the 2 in the status line.
    await jest.advanceTimersByTimeAsync(2600);
    expect(h.guard.state().cameras).toEqual([]);
    expect(twin).toHaveBeenCalledWith([cam('b')]);
    expect(h.status).toContain('駕駛分身：已建立 2 項個人高危習慣');
    await h.guard.unmount();
  });

  test('red-light alerts alone still load the list the red-light cameras come from', async () => {
    const h = driveGuardHarness({ local: [cam('a')], online: [cam('b')] });
    h.update({ settings: { cameraAlert: false, redLightAlert: true } });
    await jest.advanceTimersByTimeAsync(2600);
    expect(h.guard.state().cameras).toEqual([cam('b')]);
    await h.guard.unmount();
  });
});

test('a restart while the background start is still under way leaves neither task nor keep-alive running', async () => {
  let release!: () => void;
  const slow = new Promise<void>((r) => {
    release = r;
  });
  const h = driveGuardHarness();
  // Kept so that the wrapper can still start the real session after the wait. The swap must come
  // before the first `update`, which copies the location services into the run.
  const startKeepAlive = h.deps.location.startMediaKeepAliveSession;
  h.deps.location.startMediaKeepAliveSession = async () => {
    await slow;
    await startKeepAlive();
  };
  h.update();
  await flush();
  h.update({ settings: { background: false } });
  await flush();
  // The first run's keep-alive start completes only now, after its run was stopped. That late
  // session has to be ended too, or it would outlive the run that asked for it.
  release();
  await flush();
  expect(fakes().backgroundLocation.running.size).toBe(0);
  expect(h.audio.keepAlive).toBe(false);
  expect(fakes().location.activeWatches()).toHaveLength(1);
  await h.guard.unmount();
});

describe('first fix and a failed start', () => {
  test('the last known position is processed at once; else a coarse current one', async () => {
    // One minute old, so it is within the 180000 ms the guard accepts for a last known position.
    fakes().location.lastKnown = makeFix(22.31, 114.1, {}, Date.now() - 60000);
    const h = driveGuardHarness();
    h.update();
    await flush();
    expect(h.t.driverPosition).toMatchObject({ lat: 22.31 });
    expect(fakes().location.lastKnownCalls[0]).toEqual({
      maxAgeMs: 180000,
      requiredAccuracyM: 500,
    });
    await h.guard.unmount();

    // The remembered position must go first, since a coarse current fix is asked for only when
    // there is no last known one.
    installFreshLocation();
    fakes().location.current = makeFix(22.32, 114.1);
    const h2 = driveGuardHarness();
    h2.update();
    await flush();
    expect(fakes().location.currentCalls).toEqual(['low']);
    expect(h2.t.driverPosition).toMatchObject({ lat: 22.32 });
    await h2.guard.unmount();
  });

  test('a start that fails before the watch shows the status line and tries again on return', async () => {
    const loc = fakes().location;
    // Bound because the method is called below as a plain function and would otherwise lose its
    // `this`.
    const watch = loc.watchPosition.bind(loc);
    let fail = true;
    loc.watchPosition = async (options, listener) => {
      if (fail) throw new Error('location service unavailable');
      return watch(options, listener);
    };
    const h = driveGuardHarness();
    h.update();
    await flush();
    expect(h.status).toContain('無法啟動 GPS 車速');
    fail = false;
    // The inputs have not changed, so it is the return to the foreground before any fix that makes
    // the guard try again.
    fakes().appState.set('active');
    await flush();
    expect(loc.activeWatches()).toHaveLength(1);
    await h.guard.unmount();
  });
});

/**
 * Resets only the remembered position and the call records; permissions and the other fakes stay
 * as the test left them.
 */
function installFreshLocation(): void {
  const loc = fakes().location;
  loc.lastKnown = null;
  loc.watches = [];
  loc.lastKnownCalls = [];
  loc.currentCalls = [];
}
