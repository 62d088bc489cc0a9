/*
 * Renders the tools tab inside the app's providers with the network calls and button actions
 * mocked, then drives it by fake time, telemetry and presses. The checks cover the taxi and
 * parking polls, the tiles, the feature flags and the border page. Telemetry, the chosen tab, the
 * border address and the mocks are shared module state, so `beforeEach` resets them before a test
 * renders. Tests that need a position at mount must set it before `open()`; those that call
 * `moveTo` afterwards exercise the wait for a first fix.
 */
import { renderWithApp } from '../../../test/renderWithApp';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fakes } from '../../../test/fakes';
import { useApp, type AppContextValue } from '../../app/AppProvider';
import { runReplayMobileSpeedReportAction } from '../../drive/mobileSpeedDigest';
import { DEFAULT_FLAGS, fetchFeatureFlags } from '../../services/featureFlags';
import { getFigmaTab, setFigmaTab } from '../../services/figmaTab';
import {
  loadNearbyParkingMeters,
  type ParkingMetersResult,
} from '../../services/roadInfo/parkingMetersApi';
import { fetchNearbyTaxis, type TaxiSummary } from '../../services/roadInfo/taxiFleetApi';
import { setTelemetry } from '../../services/telemetry';
import { runTrafficRadioButtonAction } from '../../services/trafficRadio';
import { FigmaToolsScreen } from './FigmaToolsScreen';

// Only the request is replaced. The module's other exports stay real, so code that works out
// figures from a summary runs as it does in the app.
jest.mock('../../services/roadInfo/taxiFleetApi', () => ({
  ...jest.requireActual<object>('../../services/roadInfo/taxiFleetApi'),
  fetchNearbyTaxis: jest.fn(),
}));
// This factory replaces the whole module, so `loadNearbyParkingMeters` is its one runtime export.
// The `ParkingMetersResult` import is a type and vanishes at run time.
jest.mock('../../services/roadInfo/parkingMetersApi', () => ({
  loadNearbyParkingMeters: jest.fn(),
}));
jest.mock('../../services/trafficRadio', () => ({ runTrafficRadioButtonAction: jest.fn() }));
jest.mock('../../drive/mobileSpeedDigest', () => ({ runReplayMobileSpeedReportAction: jest.fn() }));
// The border page's address is a build setting; each test sets its own.
jest.mock('../../config/build', () => {
  // The holder is created inside the factory because jest hoists `jest.mock` above the module's
  // own variables. The getter reads `border.url` at each access, so a test can change the address
  // after the screen's modules have loaded; a plain property would fix the value at import.
  const border = { url: '' };
  return Object.defineProperties(
    { ...jest.requireActual<object>('../../config/build'), border },
    { BORDER_TRAFFIC_PAGE_URL: { get: () => border.url, enumerable: true } },
  );
});
/**
 * `requireMock` returns the same module object the screen imports, so writing `border.url` here
 * changes what the getter gives.
 */
const border = (jest.requireMock('../../config/build') as { border: { url: string } }).border;

const taxisApi = fetchNearbyTaxis as jest.MockedFunction<typeof fetchNearbyTaxis>;
const parkingApi = loadNearbyParkingMeters as jest.MockedFunction<typeof loadNearbyParkingMeters>;
const radioAction = runTrafficRadioButtonAction as jest.MockedFunction<
  typeof runTrafficRadioButtonAction
>;
const replayAction = runReplayMobileSpeedReportAction as jest.MockedFunction<
  typeof runReplayMobileSpeedReportAction
>;
/**
 * The cast mocks nothing by itself: the `mockReset` call in `beforeEach` needs `fetchFeatureFlags`
 * to be a jest mock already.
 */
const fetchFlags = fetchFeatureFlags as jest.MockedFunction<typeof fetchFeatureFlags>;

/**
 * Occupied is whatever is not vacant, so the two counts add up to the total. `taxis(1, 8)` gives 7
 * occupied and a rate of 12.5 %, which the card shows as 13%.
 */
const taxis = (vacant: number, total: number): TaxiSummary => ({
  source: 'live',
  total,
  vacant,
  occupied: total - vacant,
  byFleet: [],
  vehicles: [],
});
/**
 * Both pole fields are null, and the card's "10分有位" figure stays at the dash wherever this answer
 * is used.
 */
const parking = (vacant: number): ParkingMetersResult => ({
  items: [],
  nearestVacantPole: null,
  bestProbPole: null,
  totalNearbyVacant: vacant,
  vacantPolesCount: 1,
  lastOccupancySyncAt: null,
});

/**
 * Reassigned on each render of `Probe`, so read `app` afresh after a press instead of keeping a
 * copy; it is unset until `open()` has run.
 */
let app: AppContextValue;
function Probe() {
  app = useApp();
  return null;
}

async function open() {
  const view = await renderWithApp(
    <>
      <FigmaToolsScreen />
      <Probe />
    </>,
  );
  return view;
}

/**
 * Each call stores a new position object, as a real fix would. The async `act` lets effects and
 * already settled promises finish before the next expectation.
 */
const moveTo = (lat: number, lon: number) =>
  act(async () => setTelemetry({ driverPosition: { lat, lon, headingDeg: null } }));
/**
 * The async form of the timer advance lets promises settle between timers, so an answer to a
 * mocked request can reach the screen within the same step. `after(0)` flushes them without moving
 * the clock.
 */
const after = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const card = (name: string) => screen.getByRole('button', { name });
/**
 * Joins the card's texts in render order, title first and then value and label for each stat, so
 * one comparison checks both content and order. The cast holds only while each text has a single
 * string as its child.
 */
const cardText = (name: string) =>
  within(card(name))
    .queryAllByText(/.+/)
    .map((t) => t.props.children as string)
    .join(' ');
const tile = (name: string) => screen.getByRole('button', { name });

// Fake timers go in before any render, so the intervals made at mount are under the test's
// control. `mockReset` drops implementations, queued one-time answers and call counts, which is
// why each default answer is set again right after it.
beforeEach(() => {
  jest.useFakeTimers();
  setTelemetry({ driverPosition: null, speed: 0 });
  setFigmaTab('tools');
  border.url = '';
  taxisApi.mockReset().mockResolvedValue(taxis(1, 8));
  parkingApi.mockReset().mockResolvedValue(parking(3));
  radioAction.mockReset().mockResolvedValue(undefined);
  replayAction.mockReset().mockResolvedValue(undefined);
  fetchFlags.mockReset().mockResolvedValue(null);
  // The tab's guide was seen before; it would stand over the tiles.
  fakes().keyValue.data.set('tarnivox:feature-guides:seen:v1', JSON.stringify(['tools']));
});
afterEach(() => jest.useRealTimers());

describe('the insight polls', () => {
  // The two polls treat a fix differently. The 30 s tick passes without a position and sends
  // nothing; the fix that follows makes parking ask at once, while taxis only read the position at
  // their next tick, 60 s after mount.
  it('wait for a position: parking fills at the first fix, taxis at the next 30 s tick', async () => {
    await open();
    expect(cardText('的士數據')).toBe('的士數據 — 空車 — 空車率');
    expect(cardText('咪錶空位')).toBe('咪錶空位 — 空位 — 10分有位');
    await after(30_000);
    expect(taxisApi).not.toHaveBeenCalled();
    expect(parkingApi).not.toHaveBeenCalled();

    await moveTo(22.3, 114.17);
    expect(parkingApi).toHaveBeenCalledWith({ lat: 22.3, lon: 114.17, radiusM: 500, limit: 15 });
    expect(cardText('咪錶空位')).toBe('咪錶空位 3 空位 — 10分有位');
    expect(taxisApi).not.toHaveBeenCalled();

    await after(30_000);
    expect(taxisApi).toHaveBeenCalledWith({
      lat: 22.3,
      lon: 114.17,
      radiusM: 800,
      limit: 60,
      mode: 'live',
    });
    expect(cardText('的士數據')).toBe('的士數據 1 空車 13% 空車率');

    // A failed answer keeps what each card shows, with the time it came.
    taxisApi.mockRejectedValue(new Error('網絡連線失敗，請稍後再試'));
    parkingApi.mockRejectedValue(new Error('網絡連線失敗，請稍後再試'));
    // Takes the clock from 60 s to 120 s after mount, far enough for parking's 60 s interval to
    // fire again and meet the rejection as well.
    await after(60_000);
    expect(cardText('的士數據')).toBe('的士數據 1 空車 13% 空車率');
    expect(cardText('咪錶空位')).toBe('咪錶空位 3 空位 — 10分有位');
    expect(screen.getByText(/^的士數據 · 上次更新 \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByText(/^咪錶空位 · 上次更新 \d\d:\d\d$/)).toBeTruthy();
    // The message of the thrown error must stay off the screen; the user sees only the card's own
    // notice.
    expect(screen.queryByText(/網絡|Error/)).toBeNull();
  });

  // The position is set before mount, so the first request goes out at once and fails. Parking
  // succeeds, which leaves a single 重試 button for the role query to find. The request at 15 s
  // fails too, so the notice is still there to press.
  it('a card that never loaded says it could not connect, and 重試 asks again', async () => {
    setTelemetry({ driverPosition: { lat: 22.3, lon: 114.17, headingDeg: null } });
    taxisApi.mockRejectedValue(new Error('未能載入的士數據'));
    await open();
    expect(taxisApi).toHaveBeenCalledTimes(1);
    expect(screen.getByText('的士數據 · 暫時未能連線')).toBeTruthy();
    expect(cardText('的士數據')).toBe('的士數據 — 空車 — 空車率');
    // The short retry 15 s after the failure, then the 30 s period again.
    await after(15_000);
    expect(taxisApi).toHaveBeenCalledTimes(2);
    taxisApi.mockResolvedValue(taxis(2, 4));
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    // No time passes here, so the third request can only come from the press.
    await after(0);
    expect(taxisApi).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('的士數據 · 暫時未能連線')).toBeNull();
    expect(cardText('的士數據')).toBe('的士數據 2 空車 50% 空車率');
  });

  // The first request is left hanging while the one at the 30 s tick is answered with 2 of 4. When
  // the first is then answered with 0 of 5, the card must stay at 2 and 50% and not go back to
  // older data.
  it('drops an answer older than one already shown', async () => {
    setTelemetry({ driverPosition: { lat: 22.3, lon: 114.17, headingDeg: null } });
    let answerFirst: (s: TaxiSummary) => void = () => undefined;
    taxisApi.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    taxisApi.mockResolvedValueOnce(taxis(2, 4));
    await open();
    await after(30_000);
    expect(cardText('的士數據')).toBe('的士數據 2 空車 50% 空車率');
    await act(async () => answerFirst(taxis(0, 5)));
    expect(cardText('的士數據')).toBe('的士數據 2 空車 50% 空車率');
  });

  // Distance counts from the position of the last request, not from the previous fix. At 30 s a
  // move of 0.0019 degrees sends nothing; the next fix lies only 0.0001 further on, but 0.002 from
  // the request at 22.3, and so it asks.
  it('parking: a small move within 60 s sends nothing, 0.002 degrees does, and the 60 s tick asks while standing', async () => {
    await open();
    await moveTo(22.3, 114.17);
    expect(parkingApi).toHaveBeenCalledTimes(1);
    await after(30_000);
    await moveTo(22.3019, 114.17);
    expect(parkingApi).toHaveBeenCalledTimes(1);
    await moveTo(22.302, 114.17);
    expect(parkingApi).toHaveBeenCalledTimes(2);
    // The interval (60 s after mount) is forced, though the car has not moved since.
    await after(30_000);
    expect(parkingApi).toHaveBeenCalledTimes(3);
    // 60 s after the last request any fix asks again.
    await after(59_000);
    // At 119 s after mount and 59 s after the last request, a move of 0.00001 degrees is too small
    // and too early. The last second brings the clock to 120 s, where the second interval tick
    // asks without a new fix.
    await moveTo(22.302, 114.17001);
    expect(parkingApi).toHaveBeenCalledTimes(3);
    await after(1_000);
    expect(parkingApi).toHaveBeenCalledTimes(4);
  });

  // The spies go on after the fake timers and before the mount, so they wrap the fake functions
  // and see the intervals being made. Steps of 0.01 degrees are far above parking's 0.002
  // threshold, so an interval rebuilt on each fix would show up as extra calls.
  it('make their two intervals once, not per fix, and clear them on unmount', async () => {
    const made = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const view = await open();
    const ids = made.mock.results.map((r) => r.value as unknown);
    expect(made.mock.calls.map((c) => c[1])).toEqual([30_000, 60_000]);
    for (let i = 0; i < 5; i += 1) await moveTo(22.3 + i * 0.01, 114.17);
    expect(made).toHaveBeenCalledTimes(2);
    const asked = [taxisApi.mock.calls.length, parkingApi.mock.calls.length];
    view.unmount();
    // `arrayContaining` allows other intervals to be cleared too; what counts is that both ids are
    // among them. The 120 s that follow would hold four taxi ticks and two parking ticks if either
    // had survived.
    expect(cleared.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(ids));
    await after(120_000);
    expect([taxisApi.mock.calls.length, parkingApi.mock.calls.length]).toEqual(asked);
  });
});

describe('the tiles', () => {
  // The columns are button name, status text, target screen and bottom tab afterwards. Only the
  // hotspot tile moves to the map tab. The last two rows are insight cards, which are found by the
  // same button role as the tiles. The status text is also expected as `button_name` in the last
  // analytics event.
  it.each([
    ['熱點地圖', '開啟 AI 執法熱點', 'digital', 'map'],
    ['駕駛分身', '開啟駕駛行為分身', 'driving-twin', 'tools'],
    ['設定', '開啟設定', 'settings', 'tools'],
    ['黑盒報告', '開啟黑盒事故報告', 'crash-report', 'tools'],
    ['車隊對講', '開啟車隊對講', 'driver-radio', 'tools'],
    ['的士數據', '開啟的士車隊數據', 'taxi-fleet', 'tools'],
    ['咪錶空位', '開啟新咪錶空位預測', 'parking-meters', 'tools'],
  ])('%s shows %s and leads to %s', async (name, status, screenName, tab) => {
    await open();
    fireEvent.press(tile(name));
    expect([app.lastAction, app.screen, getFigmaTab()]).toEqual([status, screenName, tab]);
    expect(fakes().analytics.events.at(-1)?.params?.button_name).toBe(status);
  });

  // The tile's accessible name changes with the state, so the second press has to look it up as
  // 重開提醒.
  it('the pause tile flips its texts and look with paused, with the status of the change made', async () => {
    await open();
    fireEvent.press(tile('暫停提醒'));
    expect([app.paused, app.lastAction]).toEqual([true, '已暫停所有語音提醒']);
    expect(within(tile('重開提醒')).getByText('已暫停中')).toBeTruthy();
    fireEvent.press(tile('重開提醒'));
    expect([app.paused, app.lastAction]).toEqual([false, '已重開提醒']);
    expect(within(tile('暫停提醒')).getByText('語音警示')).toBeTruthy();
  });

  // `mockReset` keeps the same function objects, so the references put in this table at load time
  // stay valid in each test. The one-time promise holds the action open; once it is used up, the
  // press after `finish` gets the default answer.
  it.each([
    ['交通電台', '連線中…', radioAction],
    ['重播快相', '重播中…', replayAction],
  ] as const)('%s ignores a second press while its action runs', async (name, busyText, action) => {
    let finish: () => void = () => undefined;
    (action as jest.Mock).mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    await open();
    fireEvent.press(tile(name));
    // An empty async `act` lets the pending state updates render before the tile is read.
    await act(async () => {});
    expect(within(tile(name)).getByText(busyText)).toBeTruthy();
    fireEvent.press(tile(name));
    await act(async () => {});
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(within(tile(name)).queryByText(busyText)).toBeNull();
    fireEvent.press(tile(name));
    await act(async () => {});
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The telemetry field `speed` arrives at the action as `speedKmh`. `objectContaining` leaves
  // room for further fields.
  it('hands the traffic-radio action the position, speed and switches', async () => {
    setTelemetry({ driverPosition: { lat: 22.3, lon: 114.17, headingDeg: 90 }, speed: 42 });
    await open();
    fireEvent.press(tile('交通電台'));
    await act(async () => {});
    expect(radioAction).toHaveBeenCalledWith(
      expect.objectContaining({
        driverPosition: { lat: 22.3, lon: 114.17, headingDeg: 90 },
        speedKmh: 42,
        voiceAlert: true,
        muted: false,
      }),
    );
  });

  // Flags filter what is drawn, not what is polled: with the taxi card hidden, the request at
  // mount still goes out once.
  it('hides tiles and the taxi card by their flags; the taxi poll still runs', async () => {
    fetchFlags.mockResolvedValue({
      ...DEFAULT_FLAGS,
      feature_pause: false,
      feature_taxi_fleet: false,
      feature_mobile_replay: false,
    });
    setTelemetry({ driverPosition: { lat: 22.3, lon: 114.17, headingDeg: null } });
    await open();
    expect(screen.queryByRole('button', { name: '暫停提醒' })).toBeNull();
    expect(screen.queryByRole('button', { name: '重播快相' })).toBeNull();
    expect(screen.queryByRole('button', { name: '的士數據' })).toBeNull();
    expect(card('咪錶空位')).toBeTruthy();
    expect(tile('口岸實時快拍')).toBeTruthy();
    expect(taxisApi).toHaveBeenCalledTimes(1);
  });
});

describe('the border page', () => {
  it('shows a secure page in a locked-down web view that keeps to its origin', async () => {
    border.url = 'https://hzmb.example:8443/';
    await open();
    fireEvent.press(tile('口岸實時快拍'));
    expect(app.lastAction).toBe('開啟口岸實時交通快拍');
    expect(screen.getByText('口岸實時交通快拍 · 港珠澳大橋珠海口岸')).toBeTruthy();
    const view = screen.getByTestId('border-page-web-view');
    expect(view.props).toMatchObject({
      source: { uri: 'https://hzmb.example:8443/' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowFileAccess: false,
      setSupportMultipleWindows: false,
    });
    expect(view.props.onMessage).toBeUndefined();
    expect(view.props.injectedJavaScript).toBeUndefined();

    // The handler is called directly, since no native view runs here to ask it. The three loads
    // cover the three outcomes: same origin including the port stays, another https origin is
    // refused but opened outside, and an `intent:` address is refused without being opened.
    const load = view.props.onShouldStartLoadWithRequest as (r: {
      url: string;
      isTopFrame: boolean;
    }) => boolean;
    expect(load({ url: 'https://hzmb.example:8443/cams', isTopFrame: true })).toBe(true);
    expect(load({ url: 'https://news.example/a', isTopFrame: true })).toBe(false);
    expect(load({ url: 'intent://x#Intent;end', isTopFrame: true })).toBe(false);
    // Opening an outside address may finish asynchronously, so pending work is flushed before the
    // list is read. Its exact match proves that the `intent:` address was not passed on.
    await act(async () => {});
    expect(fakes().linking.opened).toEqual(['https://news.example/a']);

    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    expect(screen.queryByTestId('border-page-web-view')).toBeNull();
  });

  // `%j` prints the address in quotes in the test title. Neither value may reach the web view; the
  // modal still opens, with its notice in place of the page.
  it.each(['http://hzmb.example/', ''])(
    'loads nothing from %j and says the page cannot be shown',
    async (address) => {
      border.url = address;
      await open();
      fireEvent.press(tile('口岸實時快拍'));
      expect(screen.getByText('暫時未能顯示口岸快拍')).toBeTruthy();
      expect(screen.queryByTestId('border-page-web-view')).toBeNull();
    },
  );
});
