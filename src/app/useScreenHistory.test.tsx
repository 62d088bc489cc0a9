/*
 * Runs the history hook over a real React state and a fake browser history, checking both
 * directions: a screen change adds an entry, and a move in the history changes the screen without
 * adding one. The cases open screens through mount, go back through the fake, and compare its
 * entries with the screen shown.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';
import { fakes } from '../../test/fakes';
import type { ScreenName } from './AppProvider';
import { useScreenHistory } from './useScreenHistory';

/** The hook over a screen state of its own, as the router holds it. */
function mount() {
  // Replaced on each render by the state setter, so a test can change the screen from outside the
  // hook.
  let go: (screen: ScreenName) => void = () => undefined;
  const view = renderHook(() => {
    const [screen, setScreen] = useState<ScreenName>('digital');
    go = setScreen;
    useScreenHistory(screen, setScreen);
    return screen;
  });
  return { shown: () => view.result.current, open: (s: ScreenName) => act(() => go(s)), view };
}

const back = () => act(() => void fakes().screenHistory.back());

test('Back goes back one screen at a time, to the tabs, and then leaves the page', () => {
  const app = mount();
  app.open('settings');
  app.open('gaugeStyle');
  expect(fakes().screenHistory.entries).toEqual([null, 'settings', 'gaugeStyle']);

  back();
  expect(app.shown()).toBe('settings');
  back();
  expect(app.shown()).toBe('digital');
  // Moving back added no entries of its own.
  expect(fakes().screenHistory.entries).toEqual([null, 'settings', 'gaugeStyle']);
  expect(fakes().screenHistory.back()).toBe(false);
});

test('a screen opened after Back starts a new branch; the same screen again is no entry', () => {
  const app = mount();
  app.open('settings');
  app.open('ai-usage');
  back();
  app.open('gaugeStyle');
  app.open('gaugeStyle');
  // Opening gaugeStyle after Back drops 'ai-usage', the entry ahead; opening it again leaves the
  // state as it is, so nothing is pushed.
  expect(fakes().screenHistory.entries).toEqual([null, 'settings', 'gaugeStyle']);
  back();
  expect(app.shown()).toBe('settings');
});

test('stops listening when unmounted', () => {
  const app = mount();
  app.open('settings');
  app.view.unmount();
  back();
  // The fake did move, from 1 to 0, so the unchanged screen shows that the listener is gone.
  expect(fakes().screenHistory.index).toBe(0);
  expect(app.shown()).toBe('settings');
});
