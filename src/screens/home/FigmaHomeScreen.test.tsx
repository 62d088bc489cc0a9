/*
 * Runs the home tab against fake storage, dialogs and window size, with speech, replay, radio,
 * flags, trip figures and the signed-in user mocked. Tests push telemetry or press tiles and
 * chips, then read the dashboard, the app state or the arguments the mocks received. Telemetry and
 * the two mock objects are shared by the tests, so the setup before each one puts them back. Fake
 * timers control the approach flash and the delay of the guide.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { fakes } from '../../../test/fakes';
import { renderScreen } from '../../../test/renderScreen';
import type { AuthContextValue } from '../../app/AuthProvider';
import { useCoversApp } from '../../app/rootCover';
import { setSpeechMuted } from '../../services/cantoneseAlertSpeech';
import { DEFAULT_FLAGS, fetchFeatureFlags } from '../../services/featureFlags';
import { replayMobileReportWithCarnival } from '../../services/homeReplay';
import { setTelemetry, type CameraApproach } from '../../services/telemetry';
import { runTrafficRadioButtonAction } from '../../services/trafficRadio';
import type { TripStats } from '../../services/trips/tripRecorder';
import { VOICE_SHEET_SEEN_KEY } from '../../services/voiceSheetSeen';
import { resetSeenSetForTests } from '../../ui/featureGuideSeen';
import { FigmaHomeScreen } from './FigmaHomeScreen';

// Only the fetch is replaced; the real module still supplies `DEFAULT_FLAGS`, which the flags test
// builds on.
jest.mock('../../services/featureFlags', () => ({
  ...jest.requireActual<object>('../../services/featureFlags'),
  fetchFeatureFlags: jest.fn(async () => null),
}));
// Nothing of the real module is kept here, so an export that the rendered code starts to use has
// to be added to this list.
jest.mock('../../services/cantoneseAlertSpeech', () => ({
  SPEECH_PRIORITY: { digest: 200, safety: 100, traffic: 60, advisory: 30 },
  getSpeechRatePreset: () => 'normal',
  setSpeechRatePreset: jest.fn(),
  setSpeechMuted: jest.fn(),
  speakCantoneseText: jest.fn(async () => undefined),
}));
jest.mock('../../services/homeReplay', () => ({ replayMobileReportWithCarnival: jest.fn() }));
jest.mock('../../services/trafficRadio', () => ({ runTrafficRadioButtonAction: jest.fn() }));
/**
 * Jest lets a lifted mock factory refer to an outer variable only when its name starts with
 * `mock`. The hook reads `stats` at each call, so replacing the object before rendering is enough.
 */
const mockTrip: { stats: TripStats } = {
  stats: { avgKmh: 0, maxKmh: 0, durationMin: 0, distanceKm: 0, pointCount: 0, recording: false },
};
jest.mock('../shared/useTripStats', () => ({ useTripStats: () => mockTrip.stats }));
/**
 * Holds just the user fields given here, hence the double cast. Tests change `vehicleType` on this
 * same object, and `beforeEach` sets it back to private.
 */
const mockAuth = { user: { id: 7, vehicleType: 'private' } } as unknown as AuthContextValue;
jest.mock('../../app/AuthProvider', () => ({ useAuth: () => mockAuth }));

const muted = jest.mocked(setSpeechMuted);
const replay = jest.mocked(replayMobileReportWithCarnival);
const radio = jest.mocked(runTrafficRadioButtonAction);
const fetchFlags = jest.mocked(fetchFeatureFlags);

/**
 * Telemetry lives in a module and outlasts a rendered screen, so these values are written before
 * each test to remove the previous one's speed or camera.
 */
const NO_TELEMETRY = {
  speed: 0,
  speedLimit: null,
  driverPosition: null,
  currentLocationName: null,
  nearestAlertLabel: null,
  gpsWeak: false,
  gpsAccuracyM: null,
  cameraApproach: null,
};

/** The sheet was opened for this build already, and the guide was seen: a plain start. */
function seenBefore() {
  // '42' is the mark the screen itself stores in these tests, so finding it means the sheet was
  // already shown for this build.
  fakes().keyValue.data.set(VOICE_SHEET_SEEN_KEY, '42');
  fakes().keyValue.data.set('tarnivox:feature-guides:seen:v1', JSON.stringify(['home']));
}

const open = () => renderScreen(<FigmaHomeScreen />);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Returns undefined when the dashboard has no background of its own, which is how the tests
 * recognise that the flash is off.
 */
const dashboardFill = () =>
  (
    StyleSheet.flatten(screen.getByTestId('home-dashboard').props.style) as {
      backgroundColor?: string;
    }
  ).backgroundColor;
const alertTitle = () => screen.getByTestId('home-alert-title').props.children as string;

beforeEach(() => {
  jest.useFakeTimers();
  setTelemetry(NO_TELEMETRY);
  mockTrip.stats = { ...mockTrip.stats, recording: false };
  (mockAuth.user as { vehicleType: string }).vehicleType = 'private';
  muted.mockClear();
  replay.mockReset();
  radio.mockReset();
  fetchFlags.mockReset();
  // The reset above removes answers set by a test, such as the hidden tiles, so the null answer
  // has to be given again.
  fetchFlags.mockResolvedValue(null);
  resetSeenSetForTests();
  // Must come before rendering, because the screen reads the marks when it starts. Tests about the
  // sheet or guide then overwrite or delete them.
  seenBefore();
});
afterEach(() => jest.useRealTimers());

describe('the home tab', () => {
  test('no fix yet: the waiting texts, "-" for the limit and "—" for the trip', async () => {
    await open();
    expect(alertTitle()).toBe('GPS 定位中…');
    expect(screen.getByText('固定快相 / 紅燈攝影・等待定位')).toBeTruthy();
    expect(screen.getByTestId('home-limit').props.children).toBe('-');
    // One dash for each of the three trip figures while no trip is recorded.
    expect(screen.getAllByText('—')).toHaveLength(3);
    act(() => setTelemetry({ speed: 58, speedLimit: 50, gpsWeak: true, gpsAccuracyM: 85 }));
    expect(screen.getByTestId('home-speed').props.children).toBe('58');
    expect(screen.getByText('GPS 訊號較弱 (±85m)')).toBeTruthy();
    // The over-limit orange, lightened as far as it must be to read on the flash at its faintest.
    expect(StyleSheet.flatten(screen.getByTestId('home-speed').props.style).color).toBe('#FF896E');
  });

  test('power save and back, on either face: the queue is muted, then unmuted', async () => {
    const { app } = await open();
    press('一鍵省電');
    // Comparing the whole call list checks the order and also that one press mutes exactly once.
    expect(muted.mock.calls).toEqual([[true]]);
    expect(app().paused).toBe(true);
    expect(app().lastAction).toBe('已進入省電模式（GPS 已關閉）');
    expect(alertTitle()).toBe('已進入省電模式');
    press('一鍵重開');
    expect(muted.mock.calls).toEqual([[true], [false]]);
    expect(app().paused).toBe(false);
    expect(app().lastAction).toBe('已恢復定位、測速及即時提醒');

    // A window wider than it is high brings up the wide face in the same mounted screen. Its
    // buttons must act on the same paused state and speech queue.
    act(() => fakes().windowSize.set(800, 400));
    expect(screen.getByTestId('home-wide-face')).toBeTruthy();
    press('一鍵省電');
    press('一鍵重開');
    expect(muted.mock.calls).toEqual([[true], [false], [true], [false]]);
    expect(app().paused).toBe(false);
  });

  test('the approach flash: red and black every 450 ms, restarted by a new record, off in power save', async () => {
    await open();
    const near: CameraApproach = { type: 'speed', distanceM: 300, tier: 'far', nameZh: '界限街' };
    act(() => setTelemetry({ cameraApproach: near }));
    expect(alertTitle()).toBe('界限街');
    expect(dashboardFill()).toBe('#7A1616');
    act(() => jest.advanceTimersByTime(450));
    expect(dashboardFill()).toBe('#000000');
    // Only the distance changes, from 300 to 250, yet a new record must start again at red.
    act(() => setTelemetry({ cameraApproach: { ...near, distanceM: 250 } }));
    expect(dashboardFill()).toBe('#7A1616');
    // One millisecond short of the period: the red phase lasts its full 450 ms after the restart
    // and is not cut by an earlier timer.
    act(() => jest.advanceTimersByTime(449));
    expect(dashboardFill()).toBe('#7A1616');
    press('一鍵省電');
    expect(dashboardFill()).toBeUndefined();
    // More than four periods pass, so a timer left running after power save began would have
    // painted the dashboard again.
    act(() => jest.advanceTimersByTime(2000));
    expect(dashboardFill()).toBeUndefined();
  });

  test('replay: one run at a time, its busy state, cleared after a failure', async () => {
    let finish: (() => void) | null = null;
    // The promise stays open until the test calls `finish`, which rejects it. That allows a press
    // during the run and then a failure at a chosen moment.
    replay.mockImplementation(
      () =>
        new Promise<void>((_resolve, reject) => {
          finish = () => reject(new Error('camera list failed'));
        }),
    );
    await open();
    press('重播快相');
    await act(async () => {});
    expect(screen.getByText('重播中…請等語音播完')).toBeTruthy();
    // The busy tile keeps its accessible name, so it can still be found and pressed, but the press
    // must not start a second run.
    fireEvent.press(screen.getByRole('button', { name: '重播快相' }));
    expect(replay).toHaveBeenCalledTimes(1);
    expect(replay.mock.calls[0]?.[0]).toMatchObject({ voiceAlert: true, carnivalVoice: true });
    await act(async () => finish?.());
    expect(screen.getByText('一按重播現時流動快相報告')).toBeTruthy();
    // A working second run shows that the failure released the guard as well as the busy text.
    replay.mockResolvedValue(undefined);
    press('重播快相');
    await act(async () => {});
    expect(replay).toHaveBeenCalledTimes(2);
  });

  test('traffic radio: the position, speed, voice and mute go along; one run at a time', async () => {
    let finish: (() => void) | null = null;
    radio.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await open();
    const at = { lat: 22.3, lon: 114.17, headingDeg: 90 };
    // Set before the press, because the action is handed the position and speed of that moment.
    act(() => setTelemetry({ driverPosition: at, speed: 42 }));
    press('交通電台');
    await act(async () => {});
    expect(screen.getByText('連線中…')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '交通電台' }));
    expect(radio).toHaveBeenCalledTimes(1);
    // Checks just these fields, so the action may receive further arguments without breaking the
    // test.
    expect(radio.mock.calls[0]?.[0]).toMatchObject({
      driverPosition: at,
      speedKmh: 42,
      voiceAlert: true,
      muted: false,
    });
    await act(async () => finish?.());
    expect(screen.getByText('前方路況')).toBeTruthy();
  });

  test('the driver radio tile opens its screen; flags hide the replay and radio tiles', async () => {
    const { app } = await open();
    press('車隊對講');
    expect(app().screen).toBe('driver-radio');
    expect(app().lastAction).toBe('開啟車隊對講');

    // Starting from the defaults changes two flags only; a tile that disappears for another reason
    // would not be hidden by this answer.
    fetchFlags.mockResolvedValue({
      ...DEFAULT_FLAGS,
      feature_mobile_replay: false,
      feature_traffic_radio: false,
    });
    // Flags are fetched again through the app, so the tiles must vanish from a screen that is
    // already mounted.
    await act(() => app().refreshFeatureFlags());
    expect(screen.queryByRole('button', { name: '重播快相' })).toBeNull();
    expect(screen.queryByRole('button', { name: '交通電台' })).toBeNull();
    expect(screen.getByRole('button', { name: '車隊對講' })).toBeTruthy();
  });

  test('the chips: voice count, muted, and the taxi chip for taxi drivers only', async () => {
    // Changed before `open`, so the first render already sees a taxi driver.
    (mockAuth.user as { vehicleType: string }).vehicleType = 'taxi';
    const { app } = await open();
    expect(screen.getByRole('button', { name: '語音 15/15' })).toBeTruthy();
    // The chip's name carries its state, so the press is confirmed by finding it under the new
    // name.
    press('搵客語音 開');
    expect(screen.getByRole('button', { name: '搵客語音 關' })).toBeTruthy();
    act(() => app().setMuted(true));
    // When muted, the voice chip shows the muted text in place of the count, and pressing it still
    // opens the voice sheet.
    press('已靜音');
    expect(screen.getByText('語音提醒快速開關')).toBeTruthy();
  });

  test.each([
    ['a new build', '41', true],
    ['the first start', null, true],
    ['the same build', '42', false],
  ])('the voice sheet at start, %s (stored %p): opens %p', async (_name, stored, opens) => {
    // A first start has no key at all, so it is deleted and not set to an empty value.
    if (stored === null) fakes().keyValue.data.delete(VOICE_SHEET_SEEN_KEY);
    else fakes().keyValue.data.set(VOICE_SHEET_SEEN_KEY, stored);
    await open();
    expect(screen.queryByText('語音提醒快速開關') !== null).toBe(opens);
    // The mark holds '42' after each case, so the next start of the same build would not open the
    // sheet.
    expect(fakes().keyValue.data.get(VOICE_SHEET_SEEN_KEY)).toBe('42');
  });

  test('a failed read of the sheet mark opens nothing', async () => {
    const kv = fakes().keyValue;
    // The original method is bound before the spy replaces it; calling `kv.getItem` inside the
    // mock would call the mock again without end.
    const read = kv.getItem.bind(kv);
    jest
      .spyOn(kv, 'getItem')
      .mockImplementation((key) =>
        key === VOICE_SHEET_SEEN_KEY ? Promise.reject(new Error('locked')) : read(key),
      );
    await open();
    expect(screen.queryByText('語音提醒快速開關')).toBeNull();
  });

  test('the home guide waits until the voice sheet is closed', async () => {
    // With both marks gone the sheet and the guide each want to open at the same start, which is
    // the conflict under test.
    fakes().keyValue.data.delete('tarnivox:feature-guides:seen:v1');
    fakes().keyValue.data.delete(VOICE_SHEET_SEEN_KEY);
    await open();
    // A full second passes with the sheet open, so the guide is held back by the sheet and is not
    // merely late.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('語音提醒快速開關')).toBeTruthy();
    expect(screen.queryByText('知道了，開始使用')).toBeNull();
    press('完成');
    // The async form also lets promises settle between timers, which the guide may need after its
    // delay.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen.getByText('知道了，開始使用')).toBeTruthy();
  });

  test('the start-up sheet waits while a root layer (the launch advert) covers the app', async () => {
    fakes().keyValue.data.delete(VOICE_SHEET_SEEN_KEY);
    let uncover = () => {};
    // Draws nothing: being mounted is what marks the app as covered, and unmounting ends it.
    function Cover() {
      useCoversApp();
      return null;
    }
    function Advert() {
      const [shown, setShown] = useState(true);
      // Hands the state setter out to the test, so the cover can be removed from outside the
      // component.
      uncover = () => setShown(false);
      return shown ? <Cover /> : null;
    }
    await renderScreen(
      <>
        <FigmaHomeScreen />
        <Advert />
      </>,
    );
    expect(screen.queryByText('語音提醒快速開關')).toBeNull();
    // The sheet must appear without a new start, which shows that it was postponed and not
    // skipped.
    act(() => uncover());
    expect(screen.getByText('語音提醒快速開關')).toBeTruthy();
  });
});
