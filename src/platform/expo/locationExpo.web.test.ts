/*
 * Tests the browser location adapter against a fake navigator whose answers are set by hand.
 * installBrowser puts the fake on the global object; a test then sets geo.answer for one-off reads
 * or calls emit to feed open watches. The adapter is imported once, so the newest fix it remembers
 * carries over from one test to the next, while the fake is built afresh by each installBrowser
 * call.
 */
import { expoLocation } from './locationExpo.web';

type Success = (position: unknown) => void;
type Failure = (error: { code: number; message: string }) => void;

/** navigator.geolocation and navigator.permissions as far as the adapter uses them. */
function installBrowser(state: 'granted' | 'denied' | 'prompt' = 'granted') {
  // Open watches by id; clearWatch deletes from this map, so emit no longer reaches a removed
  // watch.
  const watches = new Map<number, Success>();
  let nextId = 1;
  const geo = {
    answer: null as null | { ok: unknown } | { fail: { code: number; message: string } },
    getCurrentPosition: jest.fn((ok: Success, fail: Failure, _options?: PositionOptions) => {
      // With no answer set, the read fails as a timeout (code 3), which the adapter does not take
      // for a refusal.
      const a = geo.answer;
      if (a && 'ok' in a) ok(a.ok);
      else fail(a && 'fail' in a ? a.fail : { code: 3, message: 'timeout' });
    }),
    watchPosition: jest.fn((ok: Success, _fail?: Failure, _options?: PositionOptions) => {
      watches.set(nextId, ok);
      return nextId++;
    }),
    clearWatch: jest.fn((id: number) => void watches.delete(id)),
  };
  const permissions = { query: jest.fn(async () => ({ state })) };
  // Must be configurable, or neither the next test nor the afterEach could redefine the property.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation: geo, permissions },
  });
  const emit = (position: unknown) => {
    for (const ok of watches.values()) ok(position);
  };
  return { geo, permissions, watches, emit };
}

/**
 * The whole descriptor is kept because navigator may be an accessor, which assigning a value back
 * would not restore.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

/**
 * `extra` is spread last, so it overrides the default coordinates. The default for `at` is
 * evaluated at each call, so a position made without it is fresh at that moment.
 */
const position = (
  lat: number,
  lon: number,
  extra: Record<string, unknown> = {},
  at = Date.now(),
) => ({
  coords: {
    latitude: lat,
    longitude: lon,
    speed: null,
    heading: null,
    accuracy: 8,
    altitude: null,
    ...extra,
  },
  timestamp: at,
});

describe('browser location adapter', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ] as const)(
    'reads the %s permission as %s; background is never granted',
    async (state, expected) => {
      installBrowser(state);
      await expect(expoLocation.getForegroundPermission()).resolves.toBe(expected);
      // Background stays 'denied' even in the case where the foreground state is 'granted'.
      await expect(expoLocation.getBackgroundPermission()).resolves.toBe('denied');
      await expect(expoLocation.requestBackgroundPermission()).resolves.toBe('denied');
    },
  );

  it('asks by reading the position: a refusal is denied, a reading is granted', async () => {
    const { geo } = installBrowser('prompt');
    // Code 1 is the standard permission-denied code. The adapter turns it into 'denied' directly,
    // without consulting the permission state, which is still 'prompt' here.
    geo.answer = { fail: { code: 1, message: 'User denied Geolocation' } };
    await expect(expoLocation.requestForegroundPermission()).resolves.toBe('denied');
    geo.answer = { ok: position(22.3, 114.17) };
    await expect(expoLocation.requestForegroundPermission()).resolves.toBe('granted');
  });

  it('answers denied everywhere when the browser has no geolocation', async () => {
    // An empty navigator has no Permissions API either, so 'denied' has to come from the check for
    // geolocation that runs first.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    await expect(expoLocation.getForegroundPermission()).resolves.toBe('denied');
    await expect(expoLocation.requestForegroundPermission()).resolves.toBe('denied');
    await expect(expoLocation.getCurrentPosition('low')).rejects.toThrow('no geolocation');
  });

  it('watches: passes speed and heading on, drops unusable readings, stops when removed', async () => {
    const { geo, emit } = installBrowser();
    const fixes: unknown[] = [];
    const watch = await expoLocation.watchPosition(
      { accuracy: 'navigation', distanceIntervalM: 5, timeIntervalMs: 1500 },
      (fix) => fixes.push(fix),
    );
    // Index 2 is the options argument of the first call; 'navigation' is the level that turns high
    // accuracy on.
    expect(geo.watchPosition.mock.calls[0]?.[2]).toMatchObject({ enableHighAccuracy: true });
    emit(position(22.33, 114.17, { speed: 13.9, heading: 180 }, 1000));
    // Neither NaN nor a latitude of 95, beyond the limit of 90, may reach the listener, and the
    // watch must survive both: the reading at 2000 still arrives.
    emit(position(Number.NaN, 114.17));
    emit(position(95, 114.17));
    emit(position(22.32, 114.17, {}, 2000));
    watch.remove();
    // Sent after removal, so the expected list ends with the fix at 2000.
    emit(position(22.31, 114.17));
    expect(fixes).toEqual([
      {
        coords: {
          latitude: 22.33,
          longitude: 114.17,
          speed: 13.9,
          heading: 180,
          accuracy: 8,
          altitude: null,
        },
        timestamp: 1000,
      },
      {
        coords: {
          latitude: 22.32,
          longitude: 114.17,
          speed: null,
          heading: null,
          accuracy: 8,
          altitude: null,
        },
        timestamp: 2000,
      },
    ]);
    expect(geo.clearWatch).toHaveBeenCalledTimes(1);
  });

  it('last known position: a fresh, accurate reading the page saw, else only what the browser holds', async () => {
    const { geo, emit } = installBrowser();
    const watch = await expoLocation.watchPosition(
      { accuracy: 'navigation', distanceIntervalM: 5, timeIntervalMs: 1500 },
      () => undefined,
    );
    // The adapter still remembers the fix from the permission test. This one replaces it because
    // its timestamp is equal or later, and the adapter accepts a tie.
    emit(position(22.33, 114.17));
    const fresh = await expoLocation.getLastKnownPosition({
      maxAgeMs: 60000,
      requiredAccuracyM: 50,
    });
    // The fix is a moment old and its accuracy of 8 m is within 50 m, so it is answered from
    // memory.
    expect(fresh?.coords.latitude).toBe(22.33);
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();

    // Too coarse for the caller: the browser is asked for a held reading, never a new one.
    geo.answer = { fail: { code: 3, message: 'timeout' } };
    // Now 8 m exceeds the 5 m allowed, so the remembered fix is passed over. The browser is asked,
    // its timeout is caught, and the result is null.
    await expect(
      expoLocation.getLastKnownPosition({ maxAgeMs: 60000, requiredAccuracyM: 5 }),
    ).resolves.toBeNull();
    expect(geo.getCurrentPosition.mock.calls[0]?.[2]).toMatchObject({
      timeout: 0,
      maximumAge: 60000,
    });
    watch.remove();
  });
});
