/*
 * Renders the needle speed screen in the app harness and checks what is shown and what each press
 * does to the app's state. Telemetry is set before the screen opens, the flags come from a mocked
 * fetch and the traffic-radio request is replaced, so each test controls these inputs itself. The
 * checks read visible text and button names, then the route, the pause state and the status line
 * from the harness.
 */
import { buttonNames, renderScreen } from '../../../test/screenHarness';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakes } from '../../../test/fakes';
import type { AppContextValue } from '../../app/AppProvider';
import { setSpeechMuted } from '../../services/cantoneseAlertSpeech';
import { DEFAULT_FLAGS, fetchFeatureFlags } from '../../services/featureFlags';
import { enterPowerSave } from '../../services/guarding';
import { setTelemetry } from '../../services/telemetry';
import { requestTrafficRadio, type TrafficPollResult } from '../../services/trafficRadio';
import { AnalogSpeedScreen } from './AnalogSpeedScreen';

jest.mock('../../services/trafficRadio', () => ({
  ...jest.requireActual<object>('../../services/trafficRadio'),
  requestTrafficRadio: jest.fn(),
}));
// The replay tile is the digital screen's; its camera stack need not load here.
jest.mock('../../drive/mobileSpeedDigest', () => ({ runReplayMobileSpeedReportAction: jest.fn() }));
/**
 * jest.mocked only adds the mock types and replaces nothing, so all three functions have to be
 * mocks already when these lines run.
 */
const request = jest.mocked(requestTrafficRadio);
const fetchFlags = jest.mocked(fetchFeatureFlags);
const speechMuted = jest.mocked(setSpeechMuted);

/**
 * Kept as the whole harness result, and h.app is read again for each check. A context value taken
 * out before a press could still hold the state from before it.
 */
let h: { readonly app: AppContextValue };
async function open() {
  h = await renderScreen(<AnalogSpeedScreen />);
}
// Telemetry lives outside the rendered tree and would carry over to the next test, so it is put
// back by hand. mockReset also drops the implementation that a radio test installs, which
// mockClear would leave in place.
beforeEach(() => {
  fetchFlags.mockResolvedValue(null);
  request.mockReset();
  speechMuted.mockClear();
  setTelemetry({ speed: 0, cameraApproach: null, driverPosition: null });
});

test('the gauge with the approach chip, the radio button and the tiles in order', async () => {
  setTelemetry({
    speed: 88,
    cameraApproach: { type: 'speed', distanceM: 123.6, tier: 'near', nameZh: '樣本公路' },
  });
  await open();
  expect(screen.getByText('指針速度錶')).toBeTruthy();
  expect(screen.getByText('02 · Analog')).toBeTruthy();
  expect(screen.getByText('Tarnivo')).toBeTruthy();
  expect(screen.getByText('固定快相')).toBeTruthy();
  // The distance of 123.6 is rounded to a whole metre for the chip.
  expect(screen.getByText('124 m')).toBeTruthy();
  // The approach carries a road name, but this gauge shows only the camera type and the distance.
  expect(screen.queryByText('樣本公路')).toBeNull();
  // Each name holds the tile's title and its second line, as shown.
  expect(buttonNames()).toEqual([
    '交通電台 一鍵叫前方路況',
    '暫停提醒 語音警示',
    '電子錶 切換模式',
    '儀錶風格 GTR / 極簡',
    '熱點地圖 執法預測',
    '車隊對講 車友報料',
    '設定 偏好設定',
  ]);
  expect(screen.getByText('資料來源')).toBeTruthy();
});

test('flags that are false take their tiles and the radio button away', async () => {
  fetchFlags.mockResolvedValue({
    ...DEFAULT_FLAGS,
    feature_traffic_radio: false,
    feature_pause: false,
    feature_hotspot: false,
    feature_driver_radio: false,
    feature_settings: false,
  });
  await open();
  // Of the seven buttons, the five false flags remove the radio button and four tiles. The two
  // that remain are not governed by any of these flags.
  expect(buttonNames()).toEqual(['電子錶 切換模式', '儀錶風格 GTR / 極簡']);
});

test('the pause tile pauses and resumes; resuming lifts power save speech mute', async () => {
  await open();
  // A button's name is its title, a space and its second line. The pattern stops after the space,
  // so the test does not depend on the second line.
  fireEvent.press(screen.getByRole('button', { name: /^暫停提醒 / }));
  expect(h.app.paused).toBe(true);
  expect(h.app.lastAction).toBe('已暫停所有語音提醒');
  expect(screen.getByText('已暫停中')).toBeTruthy();

  // Power save is entered through the app's own setPaused. The mock is cleared afterwards so that
  // the last check sees only the call made by resuming.
  act(() => enterPowerSave(h.app.setPaused));
  speechMuted.mockClear();
  fireEvent.press(screen.getByRole('button', { name: /^重開提醒 / }));
  expect(h.app.paused).toBe(false);
  expect(h.app.lastAction).toBe('已重開提醒');
  expect(speechMuted.mock.calls).toEqual([[false]]);
});

test.each([
  ['電子錶', 'digital', '切換電子錶'],
  ['儀錶風格', 'gaugeStyle', '開啟儀錶風格'],
  ['熱點地圖', 'hotspot-map', '開啟熱點地圖'],
  ['車隊對講', 'driver-radio', '開啟車隊對講'],
  ['設定', 'settings', '開啟設定'],
])('%s opens %s', async (tile, screenName, status) => {
  await open();
  // Starts from the analog route, so that the move to the tile's screen is a real change.
  act(() => h.app.navigate('analog'));
  fireEvent.press(screen.getByRole('button', { name: tile }));
  expect(h.app.screen).toBe(screenName);
  expect(h.app.lastAction).toBe(status);
  // Only the 電子錶 tile changes the display mode; opening one of the other screens leaves it at
  // analog.
  expect(h.app.displayMode).toBe(tile === '電子錶' ? 'digital' : 'analog');
});

describe('traffic radio button', () => {
  test('before the first fix it only writes the status line', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: /^交通電台 / }));
    // Lets pending promises settle first, so that a request sent a moment after the press would
    // still fail the checks below.
    await act(async () => {});
    expect(h.app.lastAction).toBe('未定位到位置，請稍候再試');
    expect(request).not.toHaveBeenCalled();
    expect(fakes().haptics.events).toEqual([]);
  });

  test('one request at a time, with a tap, the position and the voice setting; then the count', async () => {
    // Will hold the resolver of the pending request, so the test decides when the answer arrives.
    // The empty function only fills the variable until the mock is called.
    let answer: (result: TrafficPollResult) => void = () => undefined;
    request.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    setTelemetry({ speed: 52, driverPosition: { lat: 22.3, lon: 114.17, headingDeg: 180 } });
    await open();
    fireEvent.press(screen.getByRole('button', { name: /^交通電台 / }));
    // Pressed again while the first request is still open: the checks below expect one call and
    // one haptic tap in total.
    fireEvent.press(screen.getByRole('button', { name: /^交通電台 / }));
    expect(screen.getByText('連線中…')).toBeTruthy();
    expect(request.mock.calls).toEqual([
      [{ lat: 22.3, lon: 114.17, headingDeg: 180, speedKmh: 52, voice: true, muted: false }],
    ]);
    expect(fakes().haptics.events).toEqual(['impact:medium']);
    // The async act lets the awaited answer reach the app before the status line is read. The 2 in
    // that line matches both counts of the answer.
    await act(async () => answer({ spoken: 2, listed: 2, busy: false, failed: false }));
    expect(h.app.lastAction).toBe('交通電台：已播報 2 條前方路况');
    expect(screen.getByText('交通電台')).toBeTruthy();
  });
});
