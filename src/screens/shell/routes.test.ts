/*
 * Checks the pure functions behind the bottom bar: which tab a screen name marks, which tabs the
 * flags leave visible, and where the stack moves when its current tab is hidden. Each visibility
 * case lays its flags over the defaults, passes the result of visibleTabsOf on to fallbackTab and
 * compares both. Nothing is rendered and no state is shared between the cases.
 */
import { DEFAULT_FLAGS } from '../../services/featureFlags';
import type { FigmaTab } from '../../services/figmaTab';
import { activeTabFor, fallbackTab, visibleTabsOf } from './routes';

describe('route table', () => {
  test.each([
    ['analog', 'tools'],
    ['settings', 'tools'],
    ['gaugeStyle', 'tools'],
    ['hotspot-map', 'map'],
    ['driving-twin', 'tools'],
    ['crash-report', 'tools'],
    ['ai-usage', 'tools'],
    ['driver-radio', 'tools'],
    ['taxi-fleet', 'tools'],
    ['parking-meters', 'tools'],
    ['carplay-trip', 'home'],
    ['carplay-camera', 'home'],
    ['carplay-paused', 'home'],
    ['carplay-scope', 'home'],
    ['no-such-screen', 'home'],
    ['constructor', 'home'],
  ])('%s marks %s in the bar', (screen, tab) => {
    // The name "constructor" has no row, yet every plain object inherits a property of that name.
    // A lookup without the own-property check would return a function here instead of "home".
    expect(activeTabFor(screen)).toBe(tab);
  });
});

describe('tab visibility and fallbacks', () => {
  // The cast lets a case hold values outside the flag type, such as 0 or the string "false". A key
  // given as undefined still replaces the default in a spread, so that case does test an undefined
  // flag.
  const flags = (over: Record<string, unknown>) => ({ ...DEFAULT_FLAGS, ...over }) as never;
  // Flags, then for each current tab where the stack moves (null: it stays).
  const cases: [string, Record<string, unknown>, FigmaTab[], Record<FigmaTab, FigmaTab | null>][] =
    [
      ['defaults', {}, ['home', 'map', 'tools'], { home: null, map: null, tools: null }],
      ['home off', { tab_home: false }, ['map', 'tools'], { home: 'map', map: null, tools: null }],
      [
        'home and map off',
        { tab_home: false, tab_hotspot: false },
        ['tools'],
        {
          home: 'tools',
          map: 'tools',
          tools: null,
        },
      ],
      [
        'map off',
        { tab_hotspot: false },
        ['home', 'tools'],
        { home: null, map: 'home', tools: null },
      ],
      [
        'map and home off',
        { tab_hotspot: false, tab_home: false },
        ['tools'],
        {
          home: 'tools',
          map: 'tools',
          tools: null,
        },
      ],
      [
        'tools off',
        { tab_tools: false },
        ['home', 'map'],
        { home: null, map: null, tools: 'home' },
      ],
      [
        'tools and home off',
        { tab_tools: false, tab_home: false },
        ['map'],
        {
          home: 'map',
          map: null,
          tools: 'map',
        },
      ],
      // No tab qualifies: the stack stays where it is instead of switching without end.
      [
        'all off',
        { tab_home: false, tab_hotspot: false, tab_tools: false },
        [],
        {
          home: null,
          map: null,
          tools: null,
        },
      ],
      // Only an exact false hides a tab.
      [
        'missing and non-false values',
        { tab_home: undefined, tab_hotspot: 0, tab_tools: 'false' },
        ['home', 'map', 'tools'],
        { home: null, map: null, tools: null },
      ],
    ];

  test.each(cases)('%s', (_name, over, visible, moves) => {
    const shown = visibleTabsOf(flags(over));
    expect(shown).toEqual(visible);
    for (const tab of ['home', 'map', 'tools'] as const) {
      // The tab is paired with its result so that a failure names the tab it belongs to. With home
      // and map off, for example, map passes over the hidden home and gets tools.
      expect([tab, fallbackTab(tab, shown)]).toEqual([tab, moves[tab]]);
    }
  });

  test('a flags record without the tab keys shows every tab', () => {
    expect(visibleTabsOf({})).toEqual(['home', 'map', 'tools']);
    expect(visibleTabsOf(null)).toEqual(['home', 'map', 'tools']);
  });
});
