/*
 * Drives the whole signed-in shell inside the app context: tab switching, full-size screens over
 * the tab stack, feature flags, window shapes and drawing failures. The tab contents are mocks
 * that count their mounts and unmounts, which is how the tests prove that a hidden tab is kept and
 * not rebuilt. A probe component exposes the app context, so tests can navigate by name as well as
 * by pressing. The counters, the failing names and the tab store are module state, reset before
 * each test.
 */
import { renderWithApp } from '../../../test/renderWithApp';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useApp, type AppContextValue } from '../../app/AppProvider';
import { fakes } from '../../../test/fakes';
import { DEFAULT_FLAGS, fetchFeatureFlags } from '../../services/featureFlags';
import { getFigmaTab, setFigmaTab } from '../../services/figmaTab';
import { FigmaShell } from './FigmaShell';

// Each tab's content, watched: how often it mounted and unmounted; a name in `mockFailing`
// throws while drawing.
const mockMounts: Record<string, number> = {};
const mockUnmounts: Record<string, number> = {};
const mockFailing = new Set<string>();
/**
 * The `mock` prefix lets Jest's hoisted `jest.mock` factories refer to these names. React is
 * fetched inside the function, because a factory can run before this module's own imports are
 * ready.
 */
function mockTab(name: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return function Tab() {
    // Thrown on each draw while the name is in the set, and before the effect, so a failed draw
    // counts as no mount.
    if (mockFailing.has(name)) throw new Error(`${name} failed to draw`);
    useEffect(() => {
      // The empty dependency list makes this count mounts, not redraws.
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      return () => {
        mockUnmounts[name] = (mockUnmounts[name] ?? 0) + 1;
      };
    }, []);
    return <Text>{`${name} content`}</Text>;
  };
}
jest.mock('../home/FigmaHomeScreen', () => ({ FigmaHomeScreen: mockTab('home') }));
// Serves both the map tab and the `hotspot-map` route, since the two share one lazy component.
jest.mock('../map/FigmaHotspotScreen', () => ({ FigmaHotspotScreen: mockTab('map') }));
jest.mock('../tools/FigmaToolsScreen', () => ({ FigmaToolsScreen: mockTab('tools') }));
// The settings screen needs the session context; its frame and back link are what matter here.
jest.mock('../settings/SettingsScreen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { useApp: useAppContext } =
    jest.requireActual<typeof import('../../app/AppProvider')>('../../app/AppProvider');
  const { MobileShell } =
    jest.requireActual<typeof import('../../ui/MobileShell')>('../../ui/MobileShell');
  return {
    SettingsScreen: function MockSettings() {
      const { navigate } = useAppContext();
      // "digital" is the screen name for which the shell shows the tab stack.
      return createElement(MobileShell, { title: '設定', onBack: () => navigate('digital') });
    },
  };
});
jest.mock('../usage/AiUsageScreen', () => ({ AiUsageScreen: mockTab('ai-usage') }));
jest.mock('../taxi/TaxiFleetScreen', () => ({ TaxiFleetScreen: mockTab('taxi-fleet') }));

const fetchFlags = jest.mocked(fetchFeatureFlags);

let app: AppContextValue;
/**
 * Stores the context value on each render, so `app` has the new screen name once a navigation has
 * been drawn.
 */
function Probe() {
  app = useApp();
  return null;
}

async function open() {
  await renderWithApp(
    <>
      <FigmaShell />
      <Probe />
    </>,
  );
  // The test renderer computes no layout, so the canvas is given its size by hand; at a zero size
  // it would drop its children.
  fireEvent(screen.getByTestId('figma-canvas-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
  });
  // Lets promises that are already settled, such as the flags answer, take effect before the test
  // goes on.
  await act(async () => {});
}

const label = (t: { props: { accessibilityLabel?: string } }) => t.props.accessibilityLabel;
/**
 * Hidden elements are left out of these queries, so behind a full-size screen the stack's own bar
 * adds no second set of tabs.
 */
const tabs = () => screen.queryAllByRole('tab').map(label);
const selected = () => screen.queryAllByRole('tab', { selected: true }).map(label);
const go = async (name: string) => act(() => app.navigate(name));

beforeEach(() => {
  // The mocks hold on to these two objects, so they are emptied in place instead of being
  // replaced.
  for (const record of [mockMounts, mockUnmounts])
    for (const k of Object.keys(record)) delete record[k];
  setFigmaTab('home');
  mockFailing.clear();
  fetchFlags.mockReset();
  // With null as the answer, all three tabs stay listed.
  fetchFlags.mockResolvedValue(null);
});

describe('FigmaShell', () => {
  test('opens on the home tab with the hint; map and tools are created when first chosen', async () => {
    await open();
    expect(screen.getByText('home content')).toBeTruthy();
    expect(screen.getByText('行車請用語音，複雜操作請先停車')).toBeTruthy();
    expect(tabs()).toEqual(['首頁', 'AI執法熱點', '全部功能']);
    expect(selected()).toEqual(['首頁']);
    // The stack starts with home and the current tab mounted, which are the same one here.
    expect(mockMounts).toEqual({ home: 1 });

    fireEvent.press(screen.getByRole('tab', { name: '全部功能' }));
    expect(getFigmaTab()).toBe('tools');
    // Its code loads on this first showing.
    expect(await screen.findByText('tools content')).toBeTruthy();
    // The hidden home layer is not on show, but it is kept.
    expect(screen.queryByText('home content')).toBeNull();
    // The stack passes the hint to the bar only while home is the current tab.
    expect(screen.queryByText('行車請用語音，複雜操作請先停車')).toBeNull();
    expect(mockMounts).toEqual({ home: 1, tools: 1 });
  });

  test('a full-size screen and back keeps every created tab mounted', async () => {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'AI執法熱點' }));
    fireEvent.press(screen.getByRole('tab', { name: '全部功能' }));
    await go('taxi-fleet');
    expect(screen.getByText('taxi-fleet content')).toBeTruthy();
    // The full-size bar lists all three and marks the route's tab; the stack is out of reach.
    expect(tabs()).toEqual(['首頁', 'AI執法熱點', '全部功能']);
    expect(selected()).toEqual(['全部功能']);
    expect(screen.queryByText('tools content')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: '首頁' }));
    // A press in the full-size bar does two things: it returns to the stack and sets the tab
    // store.
    expect(app.screen).toBe('digital');
    expect(getFigmaTab()).toBe('home');
    expect(screen.getByText('home content')).toBeTruthy();
    expect(screen.queryByText('taxi-fleet content')).toBeNull();
    // A count of one per tab shows that none was rebuilt on the way back; only the full-size
    // screen was unmounted.
    expect(mockMounts).toEqual({ home: 1, map: 1, tools: 1, 'taxi-fleet': 1 });
    expect(mockUnmounts).toEqual({ 'taxi-fleet': 1 });
  });

  test.each([
    ['hotspot-map', 'AI執法熱點', 'map content'],
    ['ai-usage', '全部功能', 'ai-usage content'],
    ['carplay-scope', '首頁', 'CarPlay · 申請範圍說明'],
    ['no-such-screen', '首頁', '電子速度錶'],
  ])(
    'navigate(%s): its screen over the bar marking %s, the tab store unchanged',
    async (name, active, text) => {
      await open();
      // Puts the store on tools first, so the rows expecting another entry prove that the mark
      // comes from the route and not from the store.
      fireEvent.press(screen.getByRole('tab', { name: '全部功能' }));
      await go(name);
      expect(within(screen.getByTestId('full-size-face')).getByText(text)).toBeTruthy();
      expect(selected()).toEqual([active]);
      expect(getFigmaTab()).toBe('tools');
      // The hotspot route is an instance of its own: the map tab was never created.
      expect(screen.queryByTestId('tab-layer-map')).toBeNull();
    },
  );

  test('a name outside the table shows the digital speed screen', async () => {
    await open();
    await go('no-such-screen');
    expect(within(screen.getByTestId('full-size-face')).getByText('01 · Digital')).toBeTruthy();
  });

  test('the back link of a full-size screen shows the stack on the tab it was left on', async () => {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: '全部功能' }));
    await go('settings');
    fireEvent.press(screen.getByRole('button', { name: '‹ 返回' }));
    expect(app.screen).toBe('digital');
    // Navigating changes only the screen name; the store still says tools, so the stack comes back
    // on that tab.
    expect(screen.getByText('tools content')).toBeTruthy();
  });

  test('every tab change refreshes the flags once; a hidden tab is left; all hidden settles', async () => {
    await open();
    expect(fetchFlags).toHaveBeenCalledTimes(2); // the app context at start and the tab stack
    fireEvent.press(screen.getByRole('tab', { name: 'AI執法熱點' }));
    await act(async () => {});
    // The third request comes from the stack's effect, which runs again when the tab changes.
    expect(fetchFlags).toHaveBeenCalledTimes(3);

    // The server hides the map tab: the stack moves home, which refreshes once more.
    fetchFlags.mockResolvedValue({ ...DEFAULT_FLAGS, tab_hotspot: false });
    await act(() => app.refreshFeatureFlags());
    expect(getFigmaTab()).toBe('home');
    expect(tabs()).toEqual(['首頁', '全部功能']);
    // Three before, one for the explicit refresh, and one because falling back to home is itself a
    // tab change.
    expect(fetchFlags).toHaveBeenCalledTimes(5);

    // Every tab hidden: no tab qualifies, the stack stays and asks no more.
    fetchFlags.mockResolvedValue({
      ...DEFAULT_FLAGS,
      tab_home: false,
      tab_hotspot: false,
      tab_tools: false,
    });
    await act(() => app.refreshFeatureFlags());
    // Several rounds, so that a loop of fallback and refresh would show up as extra requests.
    for (let i = 0; i < 5; i += 1) await act(async () => {});
    expect(getFigmaTab()).toBe('home');
    // Only the explicit refresh was added: with no visible tab there is no fallback, so the tab
    // doesn't change and the effect stays quiet.
    expect(fetchFlags).toHaveBeenCalledTimes(6);
    expect(screen.queryAllByRole('tab')).toEqual([]);

    // The full-size bar still lists all three; choosing a hidden tab there stays put.
    await go('settings');
    expect(tabs()).toEqual(['首頁', 'AI執法熱點', '全部功能']);
  });

  // The canvas carries a `transform` only when it scales its design units; in window units there
  // is none. A style that is not an array counts as off the canvas.
  const onCanvas = () =>
    (screen.getByTestId('figma-canvas').props.style as unknown[]).some?.(
      (part) => typeof part === 'object' && part !== null && 'transform' in part,
    ) === true;
  // The bar's style is a list, so the tests look for one entry in it: `bottom: 0` in window units,
  // or a `top` in canvas units.
  const navStyle = () => screen.getByTestId('bottom-nav').props.style as unknown[];

  test.each([
    // Wider than tall: every tab in window units, above the low bar.
    [800, 400, { home: false, tools: false, toolsNav: { bottom: 0 } }],
    // Wide but upright: only home has a wide face; tools stays on the canvas.
    [600, 900, { home: false, tools: true, toolsNav: { top: 846 } }],
  ] as const)(
    'a %i x %i window: which tabs stay on the canvas',
    async (width, height, expected) => {
      // Set before the first render, so the shell opens in this window shape. At 800 x 400 both
      // tabs leave the canvas; at 600 x 900 tools returns to it with its bar at 846.
      fakes().windowSize.set(width, height);
      await open();
      expect(onCanvas()).toBe(expected.home);
      expect(navStyle()).toEqual(expect.arrayContaining([{ bottom: 0 }]));
      fireEvent.press(screen.getByRole('tab', { name: '全部功能' }));
      expect(onCanvas()).toBe(expected.tools);
      expect(navStyle()).toEqual(expect.arrayContaining([expected.toolsNav]));
      // Switching between window and canvas units must not unmount a tab, or it would lose its
      // state.
      expect(mockUnmounts).toEqual({});
    },
  );

  // The columns are the test's label, the mocked content that fails, how to bring it up, the place
  // reported with the error, and what must hold after going back. Null in the last column means
  // that no back button is offered.
  test.each<[string, string, () => Promise<void>, string, (() => void) | null]>([
    [
      'the tools tab',
      'tools',
      async () => fireEvent.press(screen.getByRole('tab', { name: '全部功能' })),
      'tab:tools',
      () => expect(getFigmaTab()).toBe('home'),
    ],
    ['the home tab', 'home', async () => {}, 'tab:home', null],
    [
      'a full-size screen',
      'taxi-fleet',
      () => go('taxi-fleet'),
      'screen:taxi-fleet',
      () => expect(app.screen).toBe('digital'),
    ],
  ])(
    '%s failing to draw: its failure, reported, inside its own part; 返回 leaves it; 重試 draws it again',
    async (_label, name, show, where, afterBack) => {
      // React logs errors thrown while drawing; muting the console keeps the expected ones out of
      // the test output.
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Marked before opening, because the home tab already draws during `open`.
      mockFailing.add(name);
      await open();
      await show();
      expect(await screen.findByText('畫面暫時未能顯示')).toBeTruthy();
      // The bar stays: the failure is held inside the tab's layer or the screen's face.
      expect(tabs()).toEqual(['首頁', 'AI執法熱點', '全部功能']);
      expect(fakes().crashReporting.calls).toContainEqual({
        op: 'recordError',
        message: `${name} failed to draw`,
        where,
      });

      if (afterBack) {
        fireEvent.press(screen.getByRole('button', { name: '返回' }));
        afterBack();
        // The name is still marked as failing, so coming back must show the failure notice again.
        await show();
        expect(screen.getByText('畫面暫時未能顯示')).toBeTruthy();
      } else {
        // The home tab's failure offers only the retry.
        expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
      }

      // Has to come before the retry, which would otherwise throw again.
      mockFailing.delete(name);
      fireEvent.press(screen.getByRole('button', { name: '重試' }));
      expect(await screen.findByText(`${name} content`)).toBeTruthy();
      expect(screen.queryByText('畫面暫時未能顯示')).toBeNull();
      logged.mockRestore();
    },
  );
});
