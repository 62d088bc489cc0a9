import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  HARNESS_FAKE_TIMERS,
  settle,
  startAppHarness,
  stopAppHarness,
  storeSignedInSession,
  type AppHarness,
} from '../../test/appHarness';
import { fakes } from '../../test/fakes';
import type { LocationFix } from '../platform/location';
import type * as RootModule from './RootApp';

// The part of the signed-in app that fails while drawing, by the test; the drive guard runs for
// real against the stand-in, with its sample cameras.
type Part = 'home screen' | 'keep-screen-on host';
const mockFailing = new Set<Part>();
function mockFailingWhen(part: Part, actual: object, name: string) {
  const Real = (actual as Record<string, () => React.ReactNode>)[name]!;
  return {
    ...actual,
    [name]: function Failing() {
      if (mockFailing.has(part)) throw new Error(`${part} failed to draw`);
      return <Real />;
    },
  };
}
jest.mock('../screens/home/FigmaHomeScreen', () =>
  mockFailingWhen(
    'home screen',
    jest.requireActual('../screens/home/FigmaHomeScreen'),
    'FigmaHomeScreen',
  ),
);
jest.mock('./KeepScreenOnHost', () =>
  mockFailingWhen(
    'keep-screen-on host',
    jest.requireActual('./KeepScreenOnHost'),
    'KeepScreenOnHost',
  ),
);

/** The drive replay's sample route, south past the stand-in's sample red-light camera. */
const ROUTE = (
  JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'tools', 'drive', 'sample-route.json'), 'utf8'),
  ) as { fixes: LocationFix[] }
).fixes;
const CAMERA_WARNING = /^(前方約|即將到達)\d+米有紅燈攝影$/;

let harness: AppHarness;
let Root: typeof RootModule;

beforeAll(async () => {
  harness = await startAppHarness();
  Root = harness.load<typeof RootModule>('src/app/RootApp');
});

afterAll(() => stopAppHarness(harness));

afterEach(() => {
  jest.useRealTimers();
});

test('a screen and a root host failing to draw leave the drive guard speaking the next camera warning', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.useFakeTimers({ ...HARNESS_FAKE_TIMERS, now: ROUTE[0]!.timestamp });
  mockFailing.add('home screen');
  mockFailing.add('keep-screen-on host');
  await storeSignedInSession(harness.standIn);
  render(<Root.RootApp />);
  await settle();
  // The tab canvas draws its tabs once it has a size.
  const canvas = screen.queryByTestId('figma-canvas-area');
  if (canvas) {
    fireEvent(canvas, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
  }
  act(() => jest.advanceTimersByTime(2000));
  await settle();
  expect(fakes().crashReporting.calls.filter((call) => call.op === 'recordError')).toEqual([
    {
      op: 'recordError',
      message: 'keep-screen-on host failed to draw',
      where: 'host:keep-screen-on',
    },
    { op: 'recordError', message: 'home screen failed to draw', where: 'tab:home' },
  ]);
  expect(screen.getByText('畫面暫時未能顯示')).toBeTruthy();

  const warned = () =>
    fakes()
      .speech.spoken()
      .some((text) => CAMERA_WARNING.test(text));
  for (const fix of ROUTE) {
    act(() => jest.advanceTimersByTime(1000));
    act(() => fakes().location.emit({ ...fix, timestamp: Date.now() }));
    await settle(3);
    if (warned()) break;
  }
  expect(
    fakes()
      .speech.spoken()
      .filter((text) => CAMERA_WARNING.test(text)),
  ).toHaveLength(1);
  expect(fakes().location.activeWatches()).toHaveLength(1);
  logged.mockRestore();
});
