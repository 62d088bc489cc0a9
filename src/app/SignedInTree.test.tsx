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
type Part = 'home screen' | 'keep-screen-on host' | 'shell';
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
jest.mock('../screens/shell/FigmaShell', () =>
  mockFailingWhen('shell', jest.requireActual('../screens/shell/FigmaShell'), 'FigmaShell'),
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
const warnings = () =>
  fakes()
    .speech.spoken()
    .filter((text) => CAMERA_WARNING.test(text));
const failures = () => fakes().crashReporting.calls.filter((call) => call.op === 'recordError');

/** Drives on along the route from `from` until `done`; gives the index of the next fix. */
async function driveUntil(from: number, done: () => boolean): Promise<number> {
  for (let i = from; i < ROUTE.length; i += 1) {
    act(() => jest.advanceTimersByTime(1000));
    act(() => fakes().location.emit({ ...ROUTE[i]!, timestamp: Date.now() }));
    await settle(3);
    if (done()) return i + 1;
  }
  return ROUTE.length;
}

const CANVAS_LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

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

test('a screen, a root host and then the whole shell failing to draw leave the drive guard speaking each camera warning', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.useFakeTimers({ ...HARNESS_FAKE_TIMERS, now: ROUTE[0]!.timestamp });
  mockFailing.add('home screen');
  mockFailing.add('keep-screen-on host');
  await storeSignedInSession(harness.standIn);
  render(<Root.RootApp />);
  await settle();
  // The tab canvas draws its tabs once it has a size.
  fireEvent(screen.getByTestId('figma-canvas-area'), 'layout', CANVAS_LAYOUT);
  act(() => jest.advanceTimersByTime(2000));
  await settle();
  expect(failures()).toEqual([
    {
      op: 'recordError',
      message: 'keep-screen-on host failed to draw',
      where: 'host:keep-screen-on',
    },
    { op: 'recordError', message: 'home screen failed to draw', where: 'tab:home' },
  ]);
  expect(screen.getByText('畫面暫時未能顯示')).toBeTruthy();

  const next = await driveUntil(0, () => warnings().length > 0);
  expect(warnings()).toEqual([expect.stringMatching(/^前方約/)]);

  // Now the shell itself fails at its next drawing: its boundary holds it, the drive goes on.
  mockFailing.add('shell');
  const afterFailure = await driveUntil(next, () => failures().length > 2);
  expect(failures().at(-1)).toEqual({
    op: 'recordError',
    message: 'shell failed to draw',
    where: 'router',
  });
  expect(screen.queryByTestId('figma-shell')).toBeNull();
  expect(screen.getByText('畫面暫時未能顯示')).toBeTruthy();
  expect(warnings()).toHaveLength(1);
  await driveUntil(afterFailure, () => warnings().length > 1);
  expect(warnings()).toEqual([
    expect.stringMatching(/^前方約/),
    expect.stringMatching(/^即將到達/),
  ]);
  expect(fakes().location.activeWatches()).toHaveLength(1);

  // Mended, the shell comes back through 返回, on the home tab.
  mockFailing.clear();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await settle();
  fireEvent(screen.getByTestId('figma-canvas-area'), 'layout', CANVAS_LAYOUT);
  expect(screen.getByRole('tab', { name: '首頁', selected: true })).toBeTruthy();
  logged.mockRestore();
});
