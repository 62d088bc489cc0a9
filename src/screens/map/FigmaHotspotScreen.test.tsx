/*
 * Exercises the hotspot screen end to end with the map component and the three network calls
 * replaced, while the list, grouping and region code stay real. A host component supplies the
 * shell placement, so a test can show or hide the tab as the shell would. Tests open the screen,
 * let pending promises settle, then read labels from the fake map and text from the list. Time is
 * driven by fake timers, and the fake map and the forecast answers are set afresh before each
 * test, so call counts start from zero.
 */
import { renderWithApp } from '../../../test/renderWithApp';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { setupDriverFix } from '../../../test/driverFix';
import { fakes } from '../../../test/fakes';
import { fakeMap } from '../../../test/fakes/mapView';
import { useLocale, type LocaleContextValue } from '../../i18n/LocaleContext';
import {
  fetchHotspotForecast,
  fetchParkingTicketForecast,
  sendHotspotLike,
  type HotspotCell,
  type HotspotForecast,
} from '../../services/roadInfo/hotspotsApi';
import { setTelemetry } from '../../services/telemetry';
import { ShellPlacementContext, type ShellPlacement } from '../shell/shellPlacement';
import { FigmaHotspotScreen } from './FigmaHotspotScreen';
import { HONG_KONG_REGION, driverRegion, selectedRegion } from './hotspotRegions';

// The factory uses `require` because Jest hoists `jest.mock` above the imports, where an imported
// name would not be ready yet.
jest.mock('../../platform/map/MapView', () => require('../../../test/fakes/mapView'));
// The real module is spread first so its other exports still work; only the three calls listed
// after it are replaced.
jest.mock('../../services/roadInfo/hotspotsApi', () => ({
  ...jest.requireActual<object>('../../services/roadInfo/hotspotsApi'),
  fetchHotspotForecast: jest.fn(),
  fetchParkingTicketForecast: jest.fn(),
  sendHotspotLike: jest.fn(async () => undefined),
}));

const speedApi = fetchHotspotForecast as jest.MockedFunction<typeof fetchHotspotForecast>;
const parkingApi = fetchParkingTicketForecast as jest.MockedFunction<
  typeof fetchParkingTicketForecast
>;
const likeApi = sendHotspotLike as jest.MockedFunction<typeof sendHotspotLike>;

/**
 * The sample cells share this longitude, so distance comes from latitude alone: 0.001 degrees is
 * about 111 m, 0.002 about 222 m and 0.01 about 1.1 km.
 */
const DRIVER = { lat: 22.3, lon: 114.17, headingDeg: null };

/**
 * The id doubles as the label, which is why the tests can find a pin or row by its id. `over` is
 * spread last, so a test's own values win over the defaults.
 */
function hotspot(id: string, over: Partial<HotspotCell> = {}): HotspotCell {
  return {
    id,
    lat: 22.301,
    lon: 114.17,
    radiusM: 150,
    probability: 0.5,
    labelZh: id,
    adviceZh: '',
    riskLevel: 'high',
    ...over,
  };
}

/**
 * Listed with the nearer cell first. With the speed cell between them in distance, the merged list
 * has to interleave the two layers, while the pins stay in layer order.
 */
const PARKING: HotspotForecast = {
  summaryZh: '',
  cells: [
    hotspot('樣本街', { adviceZh: '唔好停車', probability: 0.8 }),
    hotspot('樣本道', { riskLevel: 'mid', lat: 22.31 }),
  ],
};
const SPEED: HotspotForecast = {
  summaryZh: '',
  cells: [hotspot('樣本公路', { probability: 0.62, lat: 22.302 })],
};

/**
 * Both are filled in while `Host` renders, so they are of use only after `open`; until then
 * `place` does nothing.
 */
let place: (placement: ShellPlacement) => void = () => undefined;
let locale: LocaleContextValue;
function Host({ initial }: { initial: ShellPlacement }) {
  const [placement, setPlacement] = useState(initial);
  place = (next) => act(() => setPlacement(next));
  locale = useLocale();
  return (
    <ShellPlacementContext.Provider value={placement}>
      <FigmaHotspotScreen />
    </ShellPlacementContext.Provider>
  );
}

const TAB_SHOWN: ShellPlacement = { kind: 'tab', tab: 'map', shown: true };
const TAB_HIDDEN: ShellPlacement = { kind: 'tab', tab: 'map', shown: false };

/**
 * Settles after rendering so that forecasts which are already resolved have been applied before
 * the test looks at the screen.
 */
async function open(initial: ShellPlacement = TAB_SHOWN) {
  await renderWithApp(<Host initial={initial} />);
  await settle();
}
/**
 * An empty async `act` flushes waiting promise callbacks and the renders they cause, without
 * moving the fake clock.
 */
const settle = () => act(async () => {});
const circles = () => screen.queryAllByLabelText('circle').length;
const pins = () =>
  screen
    .queryAllByLabelText(/^pin /)
    .map((p) => (p.props.accessibilityLabel ?? p.props['aria-label']) as string);
/**
 * Row titles are the texts joined by " · "; texts whose children are not one plain string are
 * dropped so the comparison stays between strings.
 */
const rowTitles = () =>
  screen
    .queryAllByText(/ · /)
    .map((t) => t.props.children as string)
    .filter((text) => typeof text === 'string');

setupDriverFix({ position: DRIVER, guide: 'hotspot' });
beforeEach(() => {
  fakeMap.reset();
  // `mockReset` also removes queued one-time answers and custom implementations left by an earlier
  // test, so the default answer must be given again. The like call gets `mockClear` instead, which
  // forgets its calls but keeps its async implementation.
  speedApi.mockReset().mockResolvedValue(SPEED);
  parkingApi.mockReset().mockResolvedValue(PARKING);
  likeApi.mockClear();
});

describe('hotspot map: loading', () => {
  // The expected rows are in order of distance, 111 m, 222 m, 1.1 km, although the speed cell
  // comes last among the pins.
  test('both forecasts load together: circles, pins and the list, nearest first', async () => {
    await open();
    expect(speedApi).toHaveBeenCalledWith();
    expect(circles()).toBe(3);
    expect(pins()).toEqual(['pin 樣本街', 'pin 樣本道', 'pin 樣本公路']);
    expect(rowTitles()).toEqual([
      '樣本街 · 111 m · 極高（未來15分鐘）',
      '樣本公路 · 222 m · 62%',
      '樣本道 · 1.1 km · 中（未來15分鐘）',
    ]);
    expect(screen.getByText('唔好停車')).toBeTruthy();
    expect(screen.getByText('牛肉乾時段與流動測速同圖顯示')).toBeTruthy();
  });

  test('a failed reload keeps both layers with their time; 15 s later it loads again', async () => {
    // Fixes the clock at 08:04 so the notice can be checked against the time of the load that
    // succeeded, not that of the reload failing three minutes later.
    jest.setSystemTime(new Date(2027, 0, 5, 8, 4));
    await open();
    const shown = pins();
    // Only the parking call fails, and only once, yet the whole reload counts as failed; the speed
    // call still goes out, giving its second call.
    parkingApi.mockRejectedValueOnce(new Error('無法載入預測資料'));
    await act(async () => jest.advanceTimersByTime(180000));
    // Neither layer empties as if it held no risk.
    expect(pins()).toEqual(shown);
    expect(screen.getByText('上次更新 08:04')).toBeTruthy();
    expect(speedApi).toHaveBeenCalledTimes(2);

    // The third speed call comes 15 s after the failure, well before another 180 s would have
    // passed. Its success removes the notice.
    await act(async () => jest.advanceTimersByTime(15000));
    expect(speedApi).toHaveBeenCalledTimes(3);
    expect(screen.queryByText(/上次更新/)).toBeNull();
    expect(pins()).toEqual(shown);
  });

  test('a first load that fails says it could not connect, with 重試', async () => {
    // Each failure is queued once, so the press on 重試 falls through to the normal answers set
    // before the test.
    speedApi.mockRejectedValueOnce(new Error('無法載入預測資料'));
    parkingApi.mockRejectedValueOnce(new Error('無法載入預測資料'));
    await open();
    expect(screen.getByText('暫時未能連線')).toBeTruthy();
    expect(screen.queryByTestId('hotspot-map-box')).toBeNull();
    expect(screen.queryByText(/載入執法熱點資料中/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    await settle();
    expect(screen.queryByText('暫時未能連線')).toBeNull();
    expect(screen.getByTestId('hotspot-map-box')).toBeTruthy();
  });

  test('an older answer never replaces a newer one', async () => {
    // Holds the resolver of the first request, so the test decides when the old answer arrives:
    // after the newer one is already on the map.
    let answerFirst: (f: HotspotForecast) => void = () => undefined;
    speedApi
      .mockReset()
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    speedApi.mockResolvedValue({ summaryZh: '', cells: [hotspot('newer')] });
    await open();
    expect(screen.getByText('載入執法熱點資料中…')).toBeTruthy();
    // A change of display locale loads at once, while the first load is still out.
    await act(async () => locale.setLocale('zh-Hans'));
    expect(pins()).toContain('pin newer');
    await act(async () => answerFirst({ summaryZh: '', cells: [hotspot('older')] }));
    expect(pins()).toContain('pin newer');
    expect(pins()).not.toContain('pin older');
    // Exactly two calls: the first load and the one the locale change started. The late answer is
    // dropped without causing another load.
    expect(speedApi).toHaveBeenCalledTimes(2);
  });
});

describe('hotspot map: choosing and liking', () => {
  test('a like from the pin bubble marks the row too; a second like sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('callout 樣本街'));
    // `getByText` matches the whole string, so the longer text finds the bubble and the shorter
    // one finds the row chip.
    expect(screen.getByText('👍 已贊同（已加入 KB）')).toBeTruthy();
    expect(screen.getByText('👍 已贊同')).toBeTruthy();
    // Tries the second like from both places, row and bubble; the count stays at one.
    fireEvent.press(screen.getByText('👍 已贊同'));
    fireEvent.press(screen.getByLabelText('callout 樣本街'));
    expect(likeApi).toHaveBeenCalledTimes(1);
    expect(likeApi.mock.calls[0]?.[0]).toMatchObject({ id: '樣本街', adviceZh: '唔好停車' });
    // The row chip likes without selecting the row.
    fireEvent.press(screen.getByText('👍 贊同'));
    expect(likeApi).toHaveBeenCalledTimes(2);
    expect(circles()).toBe(3);
    // Speed pins have no like bubble.
    expect(screen.queryByLabelText('callout 樣本公路')).toBeNull();
  });

  test('a row shows its cell alone; a map press clears it unless it follows a pin press', async () => {
    await open();
    fireEvent.press(screen.getByText('樣本公路 · 222 m · 62%'));
    expect(fakeMap.moves.at(-1)).toEqual(selectedRegion(SPEED.cells[0] as HotspotCell));
    expect(circles()).toBe(1);
    expect(pins()).toEqual(['pin 樣本公路']);

    fireEvent.press(screen.getByLabelText('pin 樣本公路'));
    // A map press within 250 ms of a pin press is ignored. At 249 ms the selection stays; one more
    // millisecond reaches the limit and the next map press clears it.
    jest.advanceTimersByTime(249);
    fireEvent.press(screen.getByLabelText('map surface'));
    expect(circles()).toBe(1);

    jest.advanceTimersByTime(1);
    fireEvent.press(screen.getByLabelText('map surface'));
    expect(circles()).toBe(3);
    expect(fakeMap.moves.at(-1)).toEqual(HONG_KONG_REGION);
  });

  test('layer chips: the last layer on stays on, and a chip press clears the selection', async () => {
    await open();
    fireEvent.press(screen.getByRole('switch', { name: '流動測速' }));
    expect(pins()).toEqual(['pin 樣本街', 'pin 樣本道']);
    expect(screen.getByText('牛肉乾高危時段：未來 15 分鐘抄牌風險')).toBeTruthy();
    expect(screen.queryByText('流動測速', { exact: true })).toBeTruthy(); // the chip, not the legend
    fireEvent.press(screen.getByText('樣本道 · 1.1 km · 中（未來15分鐘）'));
    expect(circles()).toBe(1);
    // Parking is the last layer on, so this press cannot switch it off, but it still clears the
    // selection: circles go from the one chosen cell back to the two parking cells.
    fireEvent.press(screen.getByRole('switch', { name: '牛肉乾時段' }));
    expect(circles()).toBe(2);
    expect(screen.getByRole('switch', { name: '牛肉乾時段' }).props.accessibilityState).toEqual({
      checked: true,
    });
  });
});

describe('hotspot map: showing and centring', () => {
  test('the hidden tab draws no map; each showing makes the map and centres it once', async () => {
    await open(TAB_HIDDEN);
    expect(screen.queryByTestId('hotspot-map')).toBeNull();
    place(TAB_SHOWN);
    await settle();
    // `made` records the region a map was created with and `moves` the later camera moves, so a
    // showing is seen to start at the driver and also centre there once.
    expect(fakeMap.made).toEqual([driverRegion(DRIVER)]);
    expect(fakeMap.moves).toEqual([driverRegion(DRIVER)]);
    // Moving on does not centre again while showing.
    act(() => setTelemetry({ driverPosition: { ...DRIVER, lat: 22.31 } }));
    expect(fakeMap.moves).toHaveLength(1);

    place(TAB_HIDDEN);
    expect(screen.queryByTestId('hotspot-map')).toBeNull();
    place(TAB_SHOWN);
    await settle();
    expect(fakeMap.moves).toHaveLength(2);

    // With a cell chosen, coming back leaves the map on it.
    fireEvent.press(screen.getByText(/^樣本道 · /));
    place(TAB_HIDDEN);
    place(TAB_SHOWN);
    await settle();
    expect(fakeMap.moves.at(-1)).toEqual(selectedRegion(PARKING.cells[1] as HotspotCell));
  });

  test('the full-size screen draws at once, once both forecasts are in, and centres', async () => {
    // Keeps the speed answer pending while the parking answer resolves at once, which separates
    // "one forecast in" from "both in".
    let answerSpeed: (f: HotspotForecast) => void = () => undefined;
    speedApi
      .mockReset()
      .mockImplementationOnce(() => new Promise((resolve) => (answerSpeed = resolve)));
    await open({ kind: 'route', screen: 'hotspot-map' });
    // The parking forecast is in, but the two are applied together.
    expect(screen.getByText('載入執法熱點資料中…')).toBeTruthy();
    expect(fakeMap.made).toEqual([]);
    await act(async () => answerSpeed(SPEED));
    expect(circles()).toBe(3);
    expect(fakeMap.made).toEqual([driverRegion(DRIVER)]);
    expect(fakeMap.moves).toEqual([driverRegion(DRIVER)]);
  });

  test('without a fix the last known position serves', async () => {
    // Clears the fix from the shared setup so that the stored position has to be used. Its
    // accuracy of 9000 m does not rule it out: the first row still reads 111 m.
    setTelemetry({ driverPosition: null });
    fakes().location.lastKnown = {
      coords: {
        latitude: 22.3,
        longitude: 114.17,
        speed: 0,
        heading: -1,
        accuracy: 9000,
        altitude: 0,
      },
      timestamp: 0,
    };
    await open();
    expect(rowTitles()[0]).toBe('樣本街 · 111 m · 極高（未來15分鐘）');
  });

  test('without any position: no distances, ordered by probability, on the overview', async () => {
    setTelemetry({ driverPosition: null });
    await open();
    // One current-position request is made before giving up; with no answer the map is created on
    // the overview and not moved.
    expect(fakes().location.currentCalls).toEqual(['balanced']);
    expect(fakeMap.made).toEqual([HONG_KONG_REGION]);
    expect(fakeMap.moves).toEqual([]);
    // Probabilities 0.8, 0.62 and 0.5 give this order; the speed cell again falls between the two
    // parking cells.
    expect(rowTitles()).toEqual([
      '樣本街 · 極高（未來15分鐘）',
      '樣本公路 · 62%',
      '樣本道 · 中（未來15分鐘）',
    ]);
  });

  test('on the overview the pins near one another are one count; a press opens it closer', async () => {
    setTelemetry({ driverPosition: null });
    await open();
    // The three cells lie within 0.009 degrees of latitude, close enough on the whole-territory
    // region to become one counted pin.
    expect(pins()).toEqual(['pin 3 個熱點']);
    fireEvent.press(screen.getByLabelText('pin 3 個熱點'));
    expect(fakeMap.moves).toEqual([
      expect.objectContaining({ latDelta: HONG_KONG_REGION.latDelta / 4 }),
    ]);
    // Four times closer the three lie apart: each is drawn as its own pin.
    expect(pins()).toEqual(['pin 樣本街', 'pin 樣本道', 'pin 樣本公路']);
  });
});
