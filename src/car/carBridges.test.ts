/*
 * Checks both car bridges against fake native modules: what they answer when a module is absent,
 * incomplete or failing, and what passes through when it works. A bridge keeps the module it has
 * looked up, so the bridges are reset before each test and a test puts its modules in place before
 * its first bridge call.
 */
import { fakes } from '../../test/fakes';
import { installCarModules, resetCarBridges } from '../../test/fakes/carModules';
import {
  addAndroidAutoActionListener,
  isAndroidAutoAvailable,
  isAndroidAutoConnected,
  updateAndroidAutoState,
} from './androidAutoBridge';
import type { AndroidAutoState, CarPlayDashboardState } from './carDashboardRecords';
import {
  addCarPlayDashboardActionListener,
  CARPLAY_MODULE,
  isCarPlayAvailable,
  isCarPlayDashboardConnected,
  updateCarPlayDashboardState,
} from './carPlayBridge';

const carPlayState = { speedKmh: 50 } as CarPlayDashboardState;
const androidAutoState = { speedKmh: 50 } as AndroidAutoState;

beforeEach(() => resetCarBridges());

test('without the modules both bridges are inert', async () => {
  expect(isCarPlayAvailable()).toBe(false);
  expect(isAndroidAutoAvailable()).toBe(false);
  expect(isCarPlayDashboardConnected()).toBe(false);
  await expect(isAndroidAutoConnected()).resolves.toBe(false);
  expect(() => updateCarPlayDashboardState(carPlayState)).not.toThrow();
  expect(() => updateAndroidAutoState(androidAutoState)).not.toThrow();
  const listener = jest.fn();
  const offCarPlay = addCarPlayDashboardActionListener(listener);
  const offAndroidAuto = addAndroidAutoActionListener(listener);
  offCarPlay();
  offAndroidAuto();
  expect(listener).not.toHaveBeenCalled();
});

test('the module is looked up once and kept for the process', () => {
  // An empty object is enough here: availability asks whether a module is registered, not what it
  // offers.
  fakes().nativeModules.modules.set(CARPLAY_MODULE, {});
  expect(isCarPlayAvailable()).toBe(true);
  fakes().nativeModules.modules.delete(CARPLAY_MODULE);
  // Still true after the removal, because the answer comes from the kept lookup and not from the
  // registry.
  expect(isCarPlayAvailable()).toBe(true);
});

test('a CarPlay module missing members, or throwing, counts as disconnected and takes no events', () => {
  fakes().nativeModules.modules.set(CARPLAY_MODULE, {
    isConnected: () => {
      throw new Error('scene gone');
    },
  });
  expect(isCarPlayAvailable()).toBe(true);
  expect(isCarPlayDashboardConnected()).toBe(false);
  expect(() => updateCarPlayDashboardState(carPlayState)).not.toThrow();
  // The second pair of parentheses also runs the returned unsubscribe, so both subscribing and
  // ending must cope with a module that offers no events.
  expect(() => addCarPlayDashboardActionListener(jest.fn())()).not.toThrow();
});

test('CarPlay: records are handed on, errors swallowed, events carry their action or "unknown"', async () => {
  const { carPlay } = installCarModules(fakes().nativeModules);
  carPlay.connected = true;
  expect(isCarPlayDashboardConnected()).toBe(true);
  updateCarPlayDashboardState(carPlayState);
  expect(carPlay.states).toEqual([carPlayState]);
  carPlay.updateState = () => {
    throw new Error('not ready');
  };
  expect(() => updateCarPlayDashboardState(carPlayState)).not.toThrow();
  // This error arrives as a rejected promise, after the call has returned, so a try/catch around
  // the call alone would miss it. The await below gives the rejection a turn to be handled.
  carPlay.updateState = () => Promise.reject(new Error('later')) as never;
  updateCarPlayDashboardState(carPlayState);
  await Promise.resolve();

  const actions: string[] = [];
  const off = addCarPlayDashboardActionListener((a) => actions.push(a));
  carPlay.send({ action: 'speed' });
  carPlay.send({});
  carPlay.send(null);
  carPlay.send({ action: 7 });
  off();
  carPlay.send({ action: 'camera' });
  // An event with no action, a null event and a non-string action each come out as "unknown";
  // 'camera' was sent after the unsubscribe and is missing.
  expect(actions).toEqual(['speed', 'unknown', 'unknown', 'unknown']);
  expect(carPlay.released).toBe(1);
});

test('Android Auto: a rejected or throwing reading is false, events without an action are dropped', async () => {
  const car = installCarModules(fakes().nativeModules);
  car.androidAuto.connected = true;
  await expect(isAndroidAutoConnected()).resolves.toBe(true);
  car.androidAuto.connected = () => Promise.reject(new Error('no head unit'));
  await expect(isAndroidAutoConnected()).resolves.toBe(false);
  // Thrown before any promise exists, unlike the rejection above. The bridge makes the call and
  // awaits it inside one try, so both end as false.
  car.androidAuto.connected = () => {
    throw new Error('binder died');
  };
  await expect(isAndroidAutoConnected()).resolves.toBe(false);

  updateAndroidAutoState(androidAutoState);
  expect(car.androidAuto.states).toEqual([androidAutoState]);

  const actions: string[] = [];
  const off = addAndroidAutoActionListener((a) => actions.push(a));
  expect(car.androidAutoSubscriptions()).toBe(1);
  car.sendAndroidAuto({ action: 'togglePause' });
  car.sendAndroidAuto({ action: '' });
  car.sendAndroidAuto({});
  car.sendAndroidAuto(undefined);
  off();
  expect(car.androidAutoSubscriptions()).toBe(0);
  car.sendAndroidAuto({ action: 'toggleMute' });
  // The empty action, the missing one and the undefined event are dropped here, where CarPlay
  // would report those without an action as "unknown".
  expect(actions).toEqual(['togglePause']);
});
