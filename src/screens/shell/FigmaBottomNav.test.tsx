/*
 * Renders the bottom bar alone inside the locale provider and checks which entries it lists, which
 * one is selected and how far down the row lies. The tab store is set to tools before each test,
 * so a bar without `active` marks that entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LocaleProvider } from '../../i18n/LocaleContext';
import { getFigmaTab, setFigmaTab } from '../../services/figmaTab';
import { FigmaBottomNav, type FigmaBottomNavProps } from './FigmaBottomNav';

const label = (t: { props: { accessibilityLabel?: string } }) => t.props.accessibilityLabel;
const draw = (props: FigmaBottomNavProps) =>
  render(
    <LocaleProvider>
      <FigmaBottomNav {...props} />
    </LocaleProvider>,
  );
/**
 * The row's `top` is in an inline object beside the shared style, so the styles are merged before
 * it is read.
 */
const rowTop = () =>
  (StyleSheet.flatten(screen.getByTestId('bottom-nav-row').props.style) as { top: number }).top;

beforeEach(() => act(() => setFigmaTab('tools')));

// An empty hint counts as none and leaves the row at 14; a real one pushes it to 35. Tabs passed
// as tools, home are still listed home first.
test.each([
  // properties, entries listed, the active one, where the row lies
  [{}, ['首頁', 'AI執法熱點', '全部功能'], ['全部功能'], 14],
  [{ visibleTabs: ['tools', 'home'] as const }, ['首頁', '全部功能'], ['全部功能'], 14],
  [{ active: 'map' as const }, ['首頁', 'AI執法熱點', '全部功能'], ['AI執法熱點'], 14],
  [{ hint: '' }, ['首頁', 'AI執法熱點', '全部功能'], ['全部功能'], 14],
  [{ hint: '行車請用語音' }, ['首頁', 'AI執法熱點', '全部功能'], ['全部功能'], 35],
  [{ visibleTabs: [] }, [], [], 14],
])('%j', (props, entries, active, top) => {
  draw(props);
  expect(screen.queryAllByRole('tab').map(label)).toEqual(entries);
  expect(screen.queryAllByRole('tab', { selected: true }).map(label)).toEqual(active);
  expect(rowTop()).toBe(top);
});

test('pressing an entry sets the tab store, unless the caller takes the press', () => {
  draw({});
  fireEvent.press(screen.getByRole('tab', { name: '首頁' }));
  expect(getFigmaTab()).toBe('home');
  const onSelect = jest.fn();
  draw({ onSelect });
  fireEvent.press(screen.getByRole('tab', { name: 'AI執法熱點' }));
  expect(onSelect).toHaveBeenCalledWith('map');
  // Still the value from the first press: `onSelect` replaces the store's setter and is not called
  // in addition to it.
  expect(getFigmaTab()).toBe('home');
});
