/*
 * Drives the publisher with fake timers and fake car modules, so that records, speed samples and
 * connection readings happen only as a test advances the clock. The helper start builds a
 * publisher over BASE whose actions just write to calls, in the order they run, while the records
 * sent are read back from car. Those actions do not feed back into the inputs, so a test passes
 * new app state through update. The modules must be installed before start, because the publisher
 * asks for them once, when it starts.
 */
import { fakes } from '../../test/fakes';
import { installCarModules, resetCarBridges, type CarModules } from '../../test/fakes/carModules';
import { setSpeechMuted } from '../services/cantoneseAlertSpeech';
import { enterPowerSave } from '../services/guarding';
import type { CameraApproach } from '../services/telemetry';
import type { CarDashboardInputs } from './carDashboardRecords';
import { startCarDashboardPublisher, type CarDashboardPublisher } from './carDashboardPublisher';

// The fixed text keeps the records independent of real speech, and the mocked setSpeechMuted shows
// whether a resume lifted the mute.
jest.mock('../services/cantoneseAlertSpeech', () => ({
  getSpeechTextForDisplay: jest.fn(() => '前方約300米有固定快相'),
  setSpeechMuted: jest.fn(),
}));
const speechMuted = setSpeechMuted as jest.MockedFunction<typeof setSpeechMuted>;

const BASE: CarDashboardInputs = {
  speed: 0,
  speedLimit: 70,
  cameraApproach: null,
  snapshotIncidents: [],
  paused: false,
  muted: false,
};
const camera: CameraApproach = { type: 'speed', distanceM: 300, tier: 'far', nameZh: '樣本道' };

let car: CarModules;
let calls: string[];
let publisher: CarDashboardPublisher | null;

function start(over: Partial<CarDashboardInputs> = {}, autoStart = true) {
  publisher = startCarDashboardPublisher({
    inputs: { ...BASE, ...over },
    autoStart,
    actions: () => ({
      navigate: (screen) => calls.push(`navigate ${screen}`),
      pressAction: (label) => calls.push(label),
      setPaused: (paused) => calls.push(`paused ${paused}`),
      setMuted: (muted) => calls.push(`muted ${muted}`),
    }),
  });
  return publisher;
}

beforeEach(() => {
  jest.useFakeTimers();
  speechMuted.mockClear();
  car = installCarModules(fakes().nativeModules);
  calls = [];
  publisher = null;
});
// The publisher stops while the timers are still fake, since its intervals were created by them.
afterEach(() => {
  publisher?.stop();
  jest.useRealTimers();
});

test('one record a second to each car and one reading every 2 s, however often the telemetry changes', async () => {
  let carPlayReadings = 0;
  let androidAutoReadings = 0;
  // Counts the reading and answers false, as a count is never below 0; the car stays disconnected
  // and no auto-resume gets in the way.
  car.carPlay.connected = () => (carPlayReadings += 1) < 0;
  car.androidAuto.connected = async () => (androidAutoReadings += 1) < 0;
  const p = start();
  // 100 updates 100 ms apart make 10 s: records at 0, 1, ... 10 s are 11, and readings at 0, 2,
  // ... 10 s are 6.
  for (let i = 1; i <= 100; i += 1) {
    p.update({ ...BASE, speed: i % 90 });
    await jest.advanceTimersByTimeAsync(100);
  }
  expect(car.carPlay.states).toHaveLength(11);
  expect(car.androidAuto.states).toHaveLength(11);
  expect([carPlayReadings, androidAutoReadings]).toEqual([6, 6]);
  // The last update, with i = 100, sets 100 % 90 = 10 just before the clock reaches 10 s, so the
  // final record shows the latest value.
  expect(car.carPlay.states[10]?.speedKmh).toBe(10);
});

test('while paused CarPlay gets nothing; Android Auto keeps getting records marked paused', async () => {
  const p = start({ paused: true });
  await jest.advanceTimersByTimeAsync(3000);
  expect(car.carPlay.states).toEqual([]);
  // Records at 0, 1, 2 and 3 s.
  expect(car.androidAuto.states).toHaveLength(4);
  expect(car.androidAuto.states.every((s) => s.paused)).toBe(true);
  p.update({ ...BASE, paused: false });
  await jest.advanceTimersByTimeAsync(1000);
  // The CarPlay interval kept running during the pause and only skipped sending, so the first
  // record goes out on the next second without a restart.
  expect(car.carPlay.states).toHaveLength(1);
});

describe('the average near cameras: the speed of every second of the last 30 s', () => {
  // Samples are taken at 0 s, 1 s, ...; a window of 30 s holds both of its ends.
  // "speed x seconds": the first speed is the one at start.
  test.each<[string, string, number | null]>([
    ['a steady speed gives that speed, whatever came before', '52x30 82x31', 82],
    ['a speed held longer weighs more: 11 samples of 60, 20 of 90', '60x10 90x20', 79],
    ['halves round up: 60, 61, 62, 63', '60x0 61x1 62x1 63x1', 62],
    ['fewer than 3 samples give none', '60x1', null],
  ])('%s', async (_name, steps, average) => {
    const held = steps.split(' ').map((step) => step.split('x').map(Number) as [number, number]);
    // Starting takes the sample at 0 s, so "60x10" gives 11 samples of 60: that one and ten from
    // the timer.
    const p = start({ speed: held[0]?.[0] ?? 0, cameraApproach: camera });
    for (const [speed, seconds] of held) {
      // The speed is set before its seconds pass, so the samples of those seconds carry it; a step
      // of 0 seconds adds none.
      p.update({ ...BASE, speed, cameraApproach: camera });
      await jest.advanceTimersByTimeAsync(seconds * 1000);
    }
    // "60x10 90x20" leaves 11 samples of 60 and 20 of 90: 2460 / 31 is about 79.4, so 79. "60x0
    // 61x1 62x1 63x1" gives 246 / 4 = 61.5, so 62. In "52x30 82x31" the window holds the samples
    // from 31 s to 61 s, each of them 82.
    expect(car.carPlay.states.at(-1)?.averageSpeedKmh).toBe(average);
    expect(car.androidAuto.states.at(-1)?.averageSpeedKmh).toBe(average);
  });

  test('only during a speed-camera approach, with the limit beside it', async () => {
    const p = start({ speed: 60 });
    await jest.advanceTimersByTimeAsync(3000);
    // Four samples are already held by now, so it is the missing camera that keeps the average
    // empty.
    expect(car.carPlay.states.at(-1)).toMatchObject({
      averageSpeedKmh: null,
      averageLimitKmh: null,
    });
    p.update({ ...BASE, speed: 60, cameraApproach: camera });
    await jest.advanceTimersByTimeAsync(1000);
    // The average is there within a second of the approach, because sampling goes on without a
    // camera too.
    expect(car.carPlay.states.at(-1)).toMatchObject({ averageSpeedKmh: 60, averageLimitKmh: 70 });
    p.update({ ...BASE, speed: 60, cameraApproach: { ...camera, type: 'red_light' } });
    await jest.advanceTimersByTimeAsync(1000);
    expect(car.carPlay.states.at(-1)?.averageSpeedKmh).toBeNull();
  });
});

const AUTO_RESUMED = 'CarPlay 已連線：已自動恢復行程守護';

describe('connection watch', () => {
  test('a car connecting resumes guarding, also when it was not paused', async () => {
    start();
    car.carPlay.connected = true;
    await jest.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual(['paused false', AUTO_RESUMED]);
    // Five more readings find the car still connected; only a change from disconnected to
    // connected resumes.
    await jest.advanceTimersByTimeAsync(10000);
    expect(calls).toHaveLength(2);
  });

  test('with autoStart off nothing changes; switching it on while connected does not resume; reconnecting does', async () => {
    car.carPlay.connected = true;
    const p = start({ paused: true }, false);
    await jest.advanceTimersByTimeAsync(4000);
    // The readings made with autoStart off still recorded the car as connected, so the immediate
    // reading made here sees no new connection.
    p.setAutoStart(true);
    await jest.advanceTimersByTimeAsync(4000);
    expect(calls).toEqual([]);
    car.carPlay.connected = false;
    await jest.advanceTimersByTimeAsync(2000);
    car.carPlay.connected = true;
    await jest.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual(['paused false', AUTO_RESUMED]);
  });

  test('switching autoStart reads at once: a car that connected meanwhile resumes without waiting', async () => {
    const p = start({}, false);
    await jest.advanceTimersByTimeAsync(1000);
    car.carPlay.connected = true;
    p.setAutoStart(true);
    // No time has passed since the switch: the CarPlay reading is synchronous, and the last one,
    // at 0 s, had found no car.
    expect(calls).toEqual(['paused false', AUTO_RESUMED]);
  });

  test.each([
    ['a reconnect', [true, false, true]],
    [
      'a failing reading between two connected ones',
      [
        true,
        () => {
          throw new Error('gone');
        },
        true,
      ],
    ],
  ] as const)('%s counts as a new connection', async (_name, readings) => {
    start();
    for (const reading of readings) {
      car.carPlay.connected = reading;
      await jest.advanceTimersByTimeAsync(2000);
    }
    // The readings at 2, 4 and 6 s go connected, not connected, connected. A throwing reading
    // counts as not connected, so both cases resume twice.
    expect(calls.filter((c) => c === AUTO_RESUMED)).toHaveLength(2);
  });

  test('Android Auto connecting resumes too, when its answer arrives', async () => {
    let answer: (connected: boolean) => void = () => undefined;
    // The first reading is made inside start, so answer holds this promise's resolver once start
    // returns.
    car.androidAuto.connected = () => new Promise<boolean>((resolve) => (answer = resolve));
    start({ paused: true });
    expect(calls).toEqual([]);
    answer(true);
    // Advancing by 0 ms lets the promise callbacks run without reaching the next reading.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['paused false', 'Android Auto 已連線：已自動恢復行程守護']);
  });

  test('the auto-resume lifts power save speech mute', async () => {
    enterPowerSave(() => undefined);
    // Drops any calls made while entering power save, so the check below sees only those of the
    // resume.
    speechMuted.mockClear();
    car.androidAuto.connected = true;
    start({ paused: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(speechMuted.mock.calls).toEqual([[false]]);
  });
});

describe('commands', () => {
  test.each([
    ['camera', ['navigate digital']],
    ['alert', ['navigate digital']],
    ['average', ['navigate digital']],
    ['speed', ['navigate carplay-scope']],
    ['status', ['navigate carplay-scope']],
    ['map', []],
    ['unknown', []],
    [undefined, []],
  ])('CarPlay %p', (action, expected) => {
    start();
    // An event without an action reaches the handler as "unknown", which names no screen, just as
    // 'map' does.
    car.carPlay.send(action === undefined ? {} : { action });
    expect(calls).toEqual(expected);
  });

  test.each([
    ['togglePause from running', {}, ['paused true', 'Android Auto：已暫停提醒']],
    ['togglePause from paused', { paused: true }, ['paused false', 'Android Auto：已恢復提醒']],
    ['toggleMute from speaking', {}, ['muted true', 'Android Auto：已靜音']],
    ['toggleMute from muted', { muted: true }, ['muted false', 'Android Auto：已開啟語音']],
    ['constructor', {}, []],
  ])('Android Auto %s', (name, given, expected) => {
    start(given);
    // The first word of the case name is the action. 'constructor' is inherited by every plain
    // object, so only the handler's own-property check keeps it from being run as a command.
    car.sendAndroidAuto({ action: name.split(' ')[0] });
    expect(calls).toEqual(expected);
  });

  // The publisher writes the new flag into its own inputs before telling the app, so the second
  // toggle reads paused as true although update was never called.
  test('two togglePause in a row come back to running, though the app has not redrawn between them', () => {
    start();
    car.sendAndroidAuto({ action: 'togglePause' });
    car.sendAndroidAuto({ action: 'togglePause' });
    expect(calls).toEqual([
      'paused true',
      'Android Auto：已暫停提醒',
      'paused false',
      'Android Auto：已恢復提醒',
    ]);
  });

  test('resuming by togglePause lifts power save speech mute', () => {
    enterPowerSave(() => undefined);
    speechMuted.mockClear();
    start({ paused: true });
    car.sendAndroidAuto({ action: 'togglePause' });
    expect(speechMuted.mock.calls).toEqual([[false]]);
  });
});

test('stop ends the timers and both subscriptions', async () => {
  const p = start();
  p.stop();
  publisher = null;
  await jest.advanceTimersByTimeAsync(5000);
  // The single record is the one sent at start; the five seconds after stop add none.
  expect(car.carPlay.states).toHaveLength(1);
  expect(car.androidAuto.states).toHaveLength(1);
  expect(car.carPlay.released).toBe(1);
  expect(car.androidAutoSubscriptions()).toBe(0);
  // Five intervals were running: the speed sample, and a publish and a connection watch for each
  // car.
  expect(jest.getTimerCount()).toBe(0);
});

test('without modules nothing is started', () => {
  fakes().nativeModules.modules.clear();
  fakes().nativeModules.registry.clear();
  // The reset comes after the registries are emptied, so the next lookup finds no module rather
  // than a kept one.
  resetCarBridges();
  start();
  // Without a car even the speed sampling gets no interval; only the single sample at start is
  // taken.
  expect(jest.getTimerCount()).toBe(0);
});
