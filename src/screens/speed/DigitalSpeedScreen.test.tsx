/*
 * Renders the digital speed screen through the shared harness and checks its texts, tiles, presses
 * and flag handling. Telemetry is set before the render, while the trip hook and the replay action
 * are mocks whose results each test can choose. open() mounts the screen and stores the harness
 * result in `h`, through which tests read the last action and current screen from the app context.
 * Because `h` is filled only by open(), a test has to await that first.
 */
import { buttonNames, renderScreen } from '../../../test/screenHarness';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AppContextValue } from '../../app/AppProvider';
import { runReplayMobileSpeedReportAction } from '../../drive/mobileSpeedDigest';
import { DEFAULT_FLAGS, fetchFeatureFlags } from '../../services/featureFlags';
import { setTelemetry, type SnapshotIncident } from '../../services/telemetry';
import { IDLE_TRIP_STATS as IDLE, useTripStats } from '../shared/useTripStats';
import { DigitalSpeedScreen } from './DigitalSpeedScreen';

jest.mock('../../drive/mobileSpeedDigest', () => ({ runReplayMobileSpeedReportAction: jest.fn() }));
// Only the hook is replaced. The rest of the module stays real, so IDLE_TRIP_STATS imported above
// is the genuine idle value and not undefined.
jest.mock('../shared/useTripStats', () => ({
  ...jest.requireActual<object>('../shared/useTripStats'),
  useTripStats: jest.fn(),
}));
/**
 * jest.mocked changes only the type; the mocking itself has to be done by a jest.mock call or the
 * test setup.
 */
const replay = jest.mocked(runReplayMobileSpeedReportAction);
const tripStats = jest.mocked(useTripStats);
const fetchFlags = jest.mocked(fetchFeatureFlags);

const incident = (over: Partial<SnapshotIncident>): SnapshotIncident => ({
  cameraId: 'c1',
  descriptionZh: '樣本隧道口',
  broadcastZh: '',
  summaryZh: '',
  distanceM: 1240,
  hasAccident: false,
  hasBreakdown: false,
  hasRoadworks: true,
  hasObstruction: false,
  congestionLevel: 0,
  ...over,
});

let h: { readonly app: AppContextValue };
async function open() {
  h = await renderScreen(<DigitalSpeedScreen />);
}
// Telemetry and mocks outlive a single test, so the starting state is written again before each
// one. mockReset also drops the pending-promise implementation and the call count that the replay
// test leaves behind.
beforeEach(() => {
  fetchFlags.mockResolvedValue(null);
  tripStats.mockReturnValue(IDLE);
  replay.mockReset();
  setTelemetry({
    speed: 0,
    speedLimit: null,
    cameraApproach: null,
    nearestAlertLabel: null,
    snapshotIncidents: [],
  });
});

test('no limit, no trip, no approach: dashes, "GPS 定位中…" over the credit line', async () => {
  await open();
  expect(screen.getByText('電子速度錶')).toBeTruthy();
  expect(screen.getByText('01 · Digital')).toBeTruthy();
  expect(within(screen.getByTestId('digital-limit-badge')).getByText('—')).toBeTruthy();
  expect(within(screen.getByTestId('road-card')).getByText('-')).toBeTruthy();
  // One dash in the limit badge and one in each of the three trip chips. The road card's sign
  // writes a plain hyphen instead, so it is not counted here.
  expect(screen.getAllByText('—')).toHaveLength(4);
  expect(screen.getByText('GPS 定位中…')).toBeTruthy();
  expect(screen.getByText('香港運輸署 資料一線通 · 固定快相 / 紅燈攝影')).toBeTruthy();
  expect(screen.queryByTestId('snapshot-incident-card')).toBeNull();
  expect(screen.queryByTestId('digital-speedometer-arc')).toBeNull();
});

test('a near speed camera above a known limit; the trip strip; the first incident', async () => {
  // Spreading IDLE keeps the remaining trip fields valid; `recording` is set because the chips
  // show dashes until a trip is being recorded.
  tripStats.mockReturnValue({ ...IDLE, recording: true, avgKmh: 58, maxKmh: 91, durationMin: 12 });
  setTelemetry({
    speed: 90,
    speedLimit: 70,
    cameraApproach: { type: 'speed', distanceM: 300, tier: 'near', nameZh: '樣本公路近樣本地標' },
    snapshotIncidents: [incident({}), incident({ descriptionZh: '第二宗' })],
  });
  await open();
  expect(screen.getByText('300 m')).toBeTruthy();
  // 90 against a limit of 70 gives an excess of 20. The line needs both an approach and a known
  // limit.
  expect(screen.getByText('高於限速 20 km/h')).toBeTruthy();
  expect(screen.getByTestId('digital-speed').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ fontSize: 120, color: '#F97316' })]),
  );
  expect(screen.getByText('即將 · 樣本公路近樣本地標')).toBeTruthy();
  expect(screen.getByText('固定快相 · 留意前方攝影地點')).toBeTruthy();
  // The known limit appears twice, in the speedometer's badge and in the road card's sign.
  expect(screen.getAllByText('70')).toHaveLength(2);
  for (const value of ['58', '91', '12′']) expect(screen.getByText(value)).toBeTruthy();
  // The distance and the place come from the first incident: its 1240 m is worded as 1.2公里. The
  // second incident must leave no trace, which the last query of this group checks.
  expect(screen.getByText('1.2公里')).toBeTruthy();
  expect(screen.getByText('樣本隧道口')).toBeTruthy();
  expect(screen.getByText('前方路況正常')).toBeTruthy();
  expect(screen.queryByText('第二宗')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '最高 91' }));
  expect(h.app.lastAction).toBe('本次最高車速');
  fireEvent.press(screen.getByTestId('road-card'));
  expect(h.app.lastAction).toBe('已點選路段資訊');
});

test('the tiles in order; flags take away the taxi tile, the incident card and the radio button', async () => {
  setTelemetry({ snapshotIncidents: [incident({})] });
  await open();
  // The last nine buttons are the radio button followed by the eight tiles. Taking them from the
  // end leaves out the chips and the road card above them.
  expect(buttonNames().slice(-9)).toEqual([
    '交通電台 一鍵叫前方路況',
    '暫停提醒',
    '熱點地圖',
    '駕駛分身',
    '黑盒報告',
    '車隊對講',
    '的士數據',
    '重播快相',
    '設定',
  ]);
  fetchFlags.mockResolvedValue({
    ...DEFAULT_FLAGS,
    feature_taxi_fleet: false,
    feature_speed_snapshot: false,
    feature_traffic_radio: false,
  });
  // The flags are changed after the first render, so this also proves that a refresh removes
  // panels already on screen. act waits for the fetch and the re-render before the queries run.
  await act(() => h.app.refreshFeatureFlags());
  expect(screen.queryByRole('button', { name: /^的士數據/ })).toBeNull();
  expect(screen.queryByRole('button', { name: /^交通電台/ })).toBeNull();
  expect(screen.queryByTestId('snapshot-incident-card')).toBeNull();
});

test('the replay tile runs one replay at a time', async () => {
  // The promise executor runs as soon as the mock is called and puts its resolver in `done`, so
  // the test decides when the replay ends. The no-op start value only satisfies the type until
  // then.
  let done: () => void = () => undefined;
  replay.mockImplementation(() => new Promise<void>((resolve) => (done = resolve)));
  await open();
  fireEvent.press(screen.getByRole('button', { name: /^重播快相/ }));
  // Pressed while the first replay is still pending; the count of one below shows that this press
  // starts nothing.
  fireEvent.press(screen.getByRole('button', { name: /^重播快相/ }));
  expect(replay).toHaveBeenCalledTimes(1);
  expect(replay.mock.calls[0]?.[1]).toBe(true);
  expect(screen.getByText('重播中…')).toBeTruthy();
  await act(async () => done());
  expect(screen.queryByText('重播中…')).toBeNull();
  // The one-time rejection takes precedence over the pending-promise implementation for the next
  // call. A failed replay must free the tile just as a finished one does, or it would stay on
  // 重播中….
  replay.mockRejectedValueOnce(new Error('gone'));
  fireEvent.press(screen.getByRole('button', { name: /^重播快相/ }));
  // An empty async act gives the rejection time to settle and the tile time to render again.
  await act(async () => {});
  expect(screen.queryByText('重播中…')).toBeNull();
  expect(replay).toHaveBeenCalledTimes(2);
});

test.each([
  ['an open tile', '駕駛分身', 'driving-twin', '開啟駕駛行為分身'],
  ['another', '黑盒報告', 'crash-report', '開啟黑盒事故報告'],
  ['the taxi tile', '的士數據', 'taxi-fleet', '開啟的士車隊數據'],
])('%s: %s opens %s', async (_name, tile, screenName, status) => {
  await open();
  // Starts the context from a known screen, so the check after the press shows that the tile did
  // the navigating.
  act(() => h.app.navigate('digital-speed'));
  fireEvent.press(screen.getByRole('button', { name: tile }));
  expect(h.app.screen).toBe(screenName);
  expect(h.app.lastAction).toBe(status);
});
