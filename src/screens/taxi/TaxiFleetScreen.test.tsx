import { renderWithApp, settleUntil } from '../../../test/renderWithApp';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setupDriverFix } from '../../../test/driverFix';
import { pressFailingChoice, retryUntilLoaded } from '../../../test/failingChoice';
import { NETWORK_FAKE_TIMERS } from '../../../test/localServer';
import { setupSignedInStandIn } from '../../../test/signedInStandIn';
import {
  ROAD_ADVICE_REQUESTS_KEY,
  setRoadAdviceAnswer,
} from '../../../tools/api/routes/roadAdvice';
import { useApp } from '../../app/AppProvider';
import { setTelemetry } from '../../services/telemetry';
import { TaxiFleetCard } from '../shared/TaxiFleetCard';
import { TaxiFleetScreen } from './TaxiFleetScreen';

// Jest hoists this call above the imports, so the factory has to load its helper with require
// instead of using an imported name.
jest.mock('../../config/api', () => require('../../../test/apiBaseMock').apiConfigWithTestBase());

const api = setupSignedInStandIn();

/**
 * These coordinates come back in the expected query strings, so changing them means changing those
 * too.
 */
const DRIVER = { lat: 22.3, lon: 114.17, headingDeg: null };
/**
 * Reads the recorded requests afresh at each call and keeps those of the taxi path, so other
 * traffic does not disturb the counts.
 */
const taxiQueries = () =>
  api.ctx
    .list<{ path: string; query: string }>(ROAD_ADVICE_REQUESTS_KEY)
    .filter((r) => r.path === '/api/taxi-fleet/nearby')
    .map((r) => r.query);

/**
 * The async callback makes act wait, so state updates that follow from a fired timer are applied
 * before the test goes on.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Written on each render of Status, which must be mounted beside the screen for a test to read the
 * last status line.
 */
let lastAction = '';
function Status() {
  lastAction = useApp().lastAction;
  return null;
}

// The timers that networking relies on stay real, otherwise requests to the local server could
// hang while the polling clock stands still.
setupDriverFix({
  timers: { doNotFake: [...NETWORK_FAKE_TIMERS.doNotFake] },
  position: DRIVER,
  guide: 'taxi-fleet',
});

describe('taxi fleet screen', () => {
  test('the sample summary: badge, totals, legend, fleets and the nearest taxis', async () => {
    await renderWithApp(<TaxiFleetScreen />);
    await settleUntil(() => screen.queryByText('8 架') !== null, 'the summary');
    // Comparing the whole list also proves that mounting sends exactly one request.
    expect(taxiQueries()).toEqual(['lat=22.3&lon=114.17&radiusM=800&limit=60&mode=live']);
    // The figures hang together: 8 taxis less 1 vacant and 6 occupied leave 1 other, and 1 of 8
    // rounds to 13%. The last text is one fleet's total.
    for (const text of ['即時', '空車 1', '載客 6', '其他 1', '空車率 13%', '5 架']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('空車 1 · 載客 4')).toBeTruthy();
    expect(screen.getAllByTestId('taxi-vehicle')).toHaveLength(4);
    expect(screen.getByText('140 米')).toBeTruthy();
    expect(screen.queryByText('等待 GPS 定位…')).toBeNull();
  });

  test('a radius change asks at once and restarts the 30 s period; the chosen chip asks nothing', async () => {
    await renderWithApp(
      <>
        <TaxiFleetScreen />
        <Status />
      </>,
    );
    await settleUntil(() => taxiQueries().length === 1, 'the first request');
    // Stopping 20 s into the period is what exposes a timer that was not restarted: the old one
    // would fire 10 s after the radius change, well inside the 29,999 ms waited below.
    await advance(20000);
    fireEvent.press(screen.getByRole('radio', { name: '1.5 公里' }));
    await settleUntil(() => taxiQueries().length === 2, 'the radius request');
    expect(taxiQueries()[1]).toBe('lat=22.3&lon=114.17&radiusM=1500&limit=60&mode=live');
    expect(lastAction).toBe('搜尋範圍：1500 米');

    // Pressing the chip that is already chosen must neither send a request nor restart the period.
    fireEvent.press(screen.getByRole('radio', { name: '1.5 公里' }));
    await advance(29999);
    // Movement adds no request either.
    act(() => setTelemetry({ driverPosition: { ...DRIVER, lat: 22.31 } }));
    // Gives a stray request the chance to be recorded before the count is checked.
    await settleUntil(() => true, 'a turn');
    expect(taxiQueries()).toHaveLength(2);
    await advance(1);
    await settleUntil(() => taxiQueries().length === 3, 'the tick');
    // The tick uses the position of that moment, so the latitude is now 22.31 although the move
    // itself asked nothing.
    expect(taxiQueries()[2]).toBe('lat=22.31&lon=114.17&radiusM=1500&limit=60&mode=live');
  });

  test('before the first fix: the hint, working chips, and the first request at the next tick', async () => {
    setTelemetry({ driverPosition: null });
    await renderWithApp(<TaxiFleetScreen />);
    expect(screen.getByText('等待 GPS 定位…')).toBeTruthy();
    // The choice has to be remembered without a request, and the first query after the fix then
    // carries 300 and not the default 800.
    fireEvent.press(screen.getByRole('radio', { name: '300 米' }));
    await settleUntil(() => true, 'a turn');
    expect(taxiQueries()).toEqual([]);
    act(() => setTelemetry({ driverPosition: DRIVER }));
    expect(screen.queryByText('等待 GPS 定位…')).toBeNull();
    await advance(30000);
    await settleUntil(() => taxiQueries().length === 1, 'the tick');
    expect(taxiQueries()[0]).toContain('radiusM=300');
  });

  test('a failed answer after a good one keeps the summary with its time; a snapshot shows its badge', async () => {
    // A fixed local time makes the expected 14:05 independent of the machine's clock and time
    // zone. The failure comes 30 s later, still within the same minute.
    jest.setSystemTime(new Date(2027, 0, 5, 14, 5));
    // The counts contradict each other on purpose: 3 less 5 less 1 is negative, and the legend
    // must show 0 others.
    setRoadAdviceAnswer(api.ctx, 'taxiFleet', {
      source: 'snapshot',
      total: 3,
      vacant: 5,
      occupied: 1,
      byFleet: [],
      vehicles: [],
    });
    await renderWithApp(<TaxiFleetScreen />);
    await settleUntil(() => screen.queryByText('3 架') !== null, 'the snapshot');
    expect(screen.getByText('快照')).toBeTruthy();
    expect(screen.getByText('其他 0')).toBeTruthy();
    expect(screen.getByText('暫時冇的士數據')).toBeTruthy();
    expect(screen.queryByText('最近嘅士')).toBeNull();

    // The answer changes only for later requests, so the summary stays until the next tick fails.
    setRoadAdviceAnswer(api.ctx, 'taxiFleet', { error: 'busy' }, 500);
    await advance(30000);
    await settleUntil(() => screen.queryByText(/上次更新/) !== null, 'the failure');
    expect(screen.getByText('上次更新 14:05')).toBeTruthy();
    expect(screen.getByText('3 架')).toBeTruthy();
    expect(screen.getByText('快照')).toBeTruthy();
    expect(screen.queryByText('0 架')).toBeNull();
  });

  test('a radius whose load fails stays on the old chip; with no summary it says it could not connect', async () => {
    setRoadAdviceAnswer(api.ctx, 'taxiFleet', { error: 'busy' }, 500);
    await renderWithApp(<TaxiFleetScreen />);
    await settleUntil(() => screen.queryByText('暫時未能連線') !== null, 'the offline state');
    // No zeros that a driver would read as heavy demand.
    expect(screen.queryByText('0 架')).toBeNull();
    expect(screen.queryByText('空車率 0%')).toBeNull();
    expect(screen.queryByText('暫時冇的士數據')).toBeNull();

    // Two queries by now mean the press did ask for 1500 m. The retry then asks for 800, which
    // shows that the failed radius was not kept.
    await pressFailingChoice('1.5 公里', '800 米', () => taxiQueries().length === 2);
    await retryUntilLoaded(
      api,
      () => screen.queryByText('8 架') !== null,
      taxiQueries,
      'lat=22.3&lon=114.17&radiusM=800&limit=60&mode=live',
    );
  });
});

describe('taxi fleet card', () => {
  test('the compact strip and the card, polled once a minute; gone after a failure', async () => {
    await renderWithApp(
      <>
        <TaxiFleetCard compact />
        <TaxiFleetCard />
      </>,
    );
    await settleUntil(() => screen.queryAllByTestId('taxi-fleet-card').length === 2, 'the cards');
    // One query per mounted card, each with a limit of 0, whereas the screen asks for 60.
    expect(taxiQueries()).toEqual([
      'lat=22.3&lon=114.17&radiusM=800&limit=0&mode=live',
      'lat=22.3&lon=114.17&radiusM=800&limit=0&mode=live',
    ]);
    const [strip, card] = screen.getAllByTestId('taxi-fleet-card');
    expect(strip).toHaveTextContent('🚕的士8架空1·13%');
    expect(card).toHaveTextContent(/附近嘅士8 架.*1空車6載客13%空車率樣本甲 5樣本乙 3/);

    setRoadAdviceAnswer(api.ctx, 'taxiFleet', { error: 'busy' }, 500);
    // One millisecond short of the period both cards still stand, because the new failing answer
    // has not been fetched yet.
    await advance(59999);
    expect(screen.getAllByTestId('taxi-fleet-card')).toHaveLength(2);
    await advance(1);
    await settleUntil(() => screen.queryAllByTestId('taxi-fleet-card').length === 0, 'vanishing');
    expect(taxiQueries()).toHaveLength(4);
  });
});
