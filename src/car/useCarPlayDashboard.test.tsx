/*
 * Mounts the hook inside the app with recording car modules and fake timers. Tests change
 * telemetry and the app context from outside, move the clock so that the publisher runs, then read
 * what the cars received or send commands back and look at the context. Together they check that
 * one publisher, started at mount, keeps working from current values until unmount.
 */
import { renderWithApp } from '../../test/renderWithApp';
import { act } from '@testing-library/react-native';
import { fakes } from '../../test/fakes';
import { installCarModules, type CarModules } from '../../test/fakes/carModules';
import { useApp, type AppContextValue } from '../app/AppProvider';
import { setTelemetry } from '../services/telemetry';
import { useCarPlayDashboard } from './useCarPlayDashboard';

let app: AppContextValue;
/**
 * Hands the context value of its latest render to the tests, so app must be read again after each
 * act.
 */
function Gate() {
  useCarPlayDashboard();
  app = useApp();
  return null;
}

let car: CarModules;

const open = () => renderWithApp(<Gate />);

beforeEach(() => {
  jest.useFakeTimers();
  car = installCarModules(fakes().nativeModules);
  // Puts known telemetry in place before the mount, so no case starts from the values another one
  // set.
  setTelemetry({ speed: 0, speedLimit: null, cameraApproach: null, snapshotIncidents: [] });
});
afterEach(() => jest.useRealTimers());

test('subscribes once: telemetry and context changes renew neither the listeners nor the timers', async () => {
  await open();
  // The baseline is taken after mounting, so only timers added or lost by the changes below count.
  const timers = jest.getTimerCount();
  for (let i = 1; i <= 20; i += 1) {
    act(() => setTelemetry({ speed: 40 + i, speedLimit: 50 + (i % 2) * 20 }));
    act(() => app.setPaused(i % 2 === 0));
    act(() => app.setMuted(i % 3 === 0));
    act(() => app.showStatus(`status ${i}`));
    act(() => app.navigate(i % 2 ? 'analog' : 'digital'));
  }
  // Toggled twice, so the setting changes and ends where it began.
  act(() => app.toggleSetting('autoStart'));
  act(() => app.toggleSetting('autoStart'));
  expect(car.carPlay.subscriptions).toBe(1);
  expect(car.carPlay.released).toBe(0);
  expect(car.androidAutoSubscriptions()).toBe(1);
  expect(jest.getTimerCount()).toBe(timers);
});

test('records follow the latest telemetry; commands act on the app context', async () => {
  await open();
  act(() => setTelemetry({ speed: 63, speedLimit: 70 }));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(car.carPlay.states.at(-1)).toMatchObject({ speedKmh: 63, speedLimitKmh: 70 });
  expect(car.androidAuto.states.at(-1)).toMatchObject({ speedKmh: 63, paused: false });

  act(() => car.sendAndroidAuto({ action: 'togglePause' }));
  expect(app.paused).toBe(true);
  expect(app.lastAction).toBe('Android Auto：已暫停提醒');
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(car.androidAuto.states.at(-1)?.paused).toBe(true);

  act(() => car.carPlay.send({ action: 'status' }));
  expect(app.screen).toBe('carplay-scope');
  // The same command now has to resume: a publisher still holding the paused value from the mount
  // would pause again.
  act(() => car.sendAndroidAuto({ action: 'togglePause' }));
  expect(app.paused).toBe(false);
  expect(app.lastAction).toBe('Android Auto：已恢復提醒');
});

test('a car connecting while the app is paused resumes it', async () => {
  await open();
  act(() => app.setPaused(true));
  car.carPlay.connected = true;
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(app.paused).toBe(false);
  expect(app.lastAction).toBe('CarPlay 已連線：已自動恢復行程守護');
});

test('unmounting stops everything', async () => {
  const view = await open();
  view.unmount();
  expect(car.carPlay.released).toBe(1);
  expect(car.androidAutoSubscriptions()).toBe(0);
  // Counted after the unmount, so a single record sent in the next 5 s fails the test.
  const sent = car.carPlay.states.length;
  await jest.advanceTimersByTimeAsync(5000);
  expect(car.carPlay.states).toHaveLength(sent);
});
