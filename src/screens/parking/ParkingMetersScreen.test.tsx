import { renderWithApp, settleUntil } from '../../../test/renderWithApp';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setupDriverFix } from '../../../test/driverFix';
import { pressFailingChoice, retryUntilLoaded } from '../../../test/failingChoice';
import { fakes } from '../../../test/fakes';
import { NETWORK_FAKE_TIMERS } from '../../../test/localServer';
import { setupSignedInStandIn } from '../../../test/signedInStandIn';
import {
  ROAD_ADVICE_REQUESTS_KEY,
  setRoadAdviceAnswer,
} from '../../../tools/api/routes/roadAdvice';
import { setTelemetry } from '../../services/telemetry';
import { ParkingMetersScreen } from './ParkingMetersScreen';

// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('../../config/api', () => require('../../../test/apiBaseMock').apiConfigWithTestBase());

const api = setupSignedInStandIn();

/**
 * Keeps just the nearby-meters requests, since the record is keyed for road advice as a whole and
 * other paths would upset the counts.
 */
const queries = () =>
  api.ctx
    .list<{ path: string; query: string }>(ROAD_ADVICE_REQUESTS_KEY)
    .filter((r) => r.path === '/api/parking-meters/nearby')
    .map((r) => r.query);

/**
 * The condition holds at once, so this waits for no particular result. It gives pending work a
 * chance to run before a check that no further request was sent.
 */
const turns = () => settleUntil(() => true, 'a turn');
/**
 * Runs inside act so that state changes made by the timers it fires are rendered before the next
 * check.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const fix = (lat: number, lon = 114.17) =>
  act(() => setTelemetry({ driverPosition: { lat, lon, headingDeg: null } }));
const rows = () => screen.queryAllByTestId('pole-row');

setupDriverFix({ timers: { doNotFake: [...NETWORK_FAKE_TIMERS.doNotFake] } });

describe('parking meters screen', () => {
  test('before a fix it shows Central; the first fix loads where the car is', async () => {
    await renderWithApp(<ParkingMetersScreen />);
    expect(screen.getByText(/尚未取得 GPS 定位/)).toBeTruthy();
    await settleUntil(() => rows().length > 0, 'the poles');
    expect(queries()).toEqual(['lat=22.2819&lon=114.1583&radiusM=800&limit=40&onlyVacant=1']);
    // The sample answer: two vacant poles, the best chance 65 % (its 10-minute chance 48 %).
    const summary = within(screen.getByTestId('parking-summary'));
    // Three free spaces spread over two poles: the first figure counts spaces and the second
    // counts poles.
    expect(summary.getByText('3')).toBeTruthy();
    expect(summary.getByText('2')).toBeTruthy();
    // The figure reads 65% but is amber, because the colour is taken from the 10-minute chance of
    // 48. Coloured by its own value it would be green.
    expect(summary.getByText('65%').props.style).toEqual(
      expect.arrayContaining([{ color: '#F7B955' }]),
    );
    expect(screen.getByText(/^更新: \d\d:\d\d$/)).toBeTruthy();

    await fix(22.3);
    await settleUntil(() => queries().length === 2, 'the load at the fix');
    expect(queries()[1]).toBe('lat=22.3&lon=114.17&radiusM=800&limit=40&onlyVacant=1');
    expect(screen.queryByText(/尚未取得 GPS 定位/)).toBeNull();
  });

  test('it follows the car by distance and time, not at every fix', async () => {
    await fix(22.3);
    await renderWithApp(<ParkingMetersScreen />);
    await settleUntil(() => queries().length === 1, 'the first load');
    await advance(30000);
    // The car is 0.0019° from the last load and less than 60 s have passed, so neither limit is
    // met. The next fix adds 0.0001° and reaches the distance limit.
    await fix(22.3019);
    await turns();
    expect(queries()).toHaveLength(1);
    await fix(22.302);
    await settleUntil(() => queries().length === 2, 'the load after 0.002°');
    expect(queries()[1]).toContain('lat=22.302&');
    // That load started the period afresh: the next tick is 60 s after it.
    await advance(59999);
    // 59,999 ms after the load caused by movement there is still no third request. Had the period
    // kept running from the opening, its tick would have come about 30 s after that load.
    await turns();
    expect(queries()).toHaveLength(2);
    await advance(1);
    await settleUntil(() => queries().length === 3, 'the tick while standing');
  });

  test('chips load at once; the vacant-only switch drops its key and shows full poles', async () => {
    await fix(22.3);
    await renderWithApp(<ParkingMetersScreen />);
    await settleUntil(() => rows().length === 2, 'the vacant poles');
    fireEvent.press(screen.getByRole('radio', { name: '1.5km' }));
    await settleUntil(() => queries().length === 2, 'the radius load');
    expect(queries()[1]).toBe('lat=22.3&lon=114.17&radiusM=1500&limit=40&onlyVacant=1');

    fireEvent.press(screen.getByRole('switch', { name: '只睇空位' }));
    await settleUntil(() => rows().length === 3, 'every pole');
    // With the switch off the key is left out altogether, not sent as 0, and the radius chosen
    // just before is kept.
    expect(queries()[2]).toBe('lat=22.3&lon=114.17&radiusM=1500&limit=40');
    expect(screen.getByText('0/5 空位').props.style).toEqual(
      expect.arrayContaining([{ color: '#EF4444' }]),
    );
    // The pole rows: names, the missing 5-minute chance, turnover and tariff.
    for (const text of ['樣本街 · 樣本段', '樣本區 · 樣本分區 · 120m', '流失率: 4.0%/分']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const text of ['$2/15分 · 最長120分', '30%']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByText('流失率: —')).toHaveLength(2);
  });

  test('a failed load keeps the list; 刷新 loads at once; 導航 opens directions', async () => {
    await fix(22.3);
    await renderWithApp(<ParkingMetersScreen />);
    await settleUntil(() => rows().length === 2, 'the poles');
    setRoadAdviceAnswer(api.ctx, 'parkingMeters', { error: 'busy' }, 500);
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    // One load on opening plus two presses makes three, so a second press is not dropped while the
    // first refresh is under way.
    await settleUntil(() => queries().length === 3, 'both refreshes');
    await settleUntil(() => screen.queryByText(/暫時未能連線/) !== null, 'the failure mark');
    // These are the rows of the first answer; the failed refreshes did not clear them.
    expect(rows()).toHaveLength(2);
    // The sync time of the list shown gains the mark.
    expect(screen.getByText(/^更新: \d\d:\d\d · 暫時未能連線$/)).toBeTruthy();

    fireEvent.press(screen.getAllByRole('button', { name: '導航' })[0] as never);
    await turns();
    expect(fakes().linking.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=22.3187,114.1702',
    ]);
  });

  test('with no result it says it could not connect, not that nothing is near; 重試 loads', async () => {
    // Set before the screen is rendered, so that even the first load fails and there is no earlier
    // result to fall back on.
    setRoadAdviceAnswer(api.ctx, 'parkingMeters', { error: 'busy' }, 500);
    await fix(22.3);
    await renderWithApp(<ParkingMetersScreen />);
    await settleUntil(() => screen.queryByText('暫時未能連線') !== null, 'the offline state');
    expect(screen.queryByText('此範圍內暫時未有符合條件嘅新咪錶，試下放大搜尋半徑。')).toBeNull();
    // All three summary figures show the dash, since a zero would claim that there are no free
    // spaces.
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.getByText('更新: 同步中…')).toBeTruthy();

    // A radius change that fails keeps the old chip.
    await pressFailingChoice('1.5km', '800m', () => queries().length === 2);
    // The retry must ask for 800 m again: the 1.5km choice failed, so it may not leak into later
    // requests.
    await retryUntilLoaded(
      api,
      () => rows().length === 2,
      queries,
      'lat=22.3&lon=114.17&radiusM=800&limit=40&onlyVacant=1',
    );
  });

  test('after a failure the next load comes 15 s later, then every 60 s', async () => {
    await fix(22.3);
    setRoadAdviceAnswer(api.ctx, 'parkingMeters', { error: 'busy' }, 500);
    await renderWithApp(<ParkingMetersScreen />);
    await settleUntil(() => screen.queryByText('暫時未能連線') !== null, 'the failure');
    await advance(14999);
    await turns();
    expect(queries()).toHaveLength(1);
    await advance(1);
    await settleUntil(() => queries().length === 2, 'the short retry');
    // It failed again: the period, counted from the opening, brings the next one.
    await advance(45000);
    // 15 s and 45 s add up to the 60 s period counted from the opening, so the early retry did not
    // shift the regular tick.
    await settleUntil(() => queries().length === 3, 'the period');
    await advance(59999);
    await turns();
    // The answer is still an error, yet nothing is sent within 59,999 ms of the third load. A run
    // of failures therefore gets one 15 s retry and then falls back to the period.
    expect(queries()).toHaveLength(3);
  });
});
