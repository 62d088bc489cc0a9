/*
 * Exercises the press toast inside a real AppProvider. The mount helper renders the provider with
 * one toast, or two when a sheet is open, and Probe hands the context to the test through the
 * shared app variable. The tests then call context actions and read the status region or the
 * announcement spy. Fake timers, a cleared feedback service and a cleared spy come before each
 * test, because the timings and call counts checked are exact.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { AppProvider, useApp, type AppContextValue } from '../app/AppProvider';
import { clearPressFeedback, PRESS_FEEDBACK_MS } from '../services/pressFeedback';
import { PressFeedbackToast } from './PressFeedbackToast';

jest.mock('../services/featureFlags', () => ({
  ...jest.requireActual<object>('../services/featureFlags'),
  fetchFeatureFlags: jest.fn(async () => null),
}));

let app: AppContextValue;
function Probe() {
  app = useApp();
  return null;
}

async function mount(sheetOpen = false) {
  const view = render(
    <AppProvider>
      <Probe />
      <PressFeedbackToast />
      {sheetOpen ? <PressFeedbackToast placement="top" /> : null}
    </AppProvider>,
  );
  // Lets work left pending by the first render settle inside act before a test reads the screen.
  await act(async () => {});
  return view;
}

/**
 * Throws when no status region or more than one is drawn, so each read also checks that a single
 * toast is visible.
 */
const region = () => screen.getByRole('status');
const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

beforeEach(() => {
  jest.useFakeTimers();
  clearPressFeedback();
  announce.mockClear();
});
afterEach(() => jest.useRealTimers());

test('a press result stays in its status region through status lines, then goes', async () => {
  await mount();
  expect(region()).toHaveTextContent('');
  act(() => app.pressAction('已重播流動快相報告（3）'));
  // The drive guard writes its lines meanwhile: the status line changes, the toast does not.
  act(() => jest.advanceTimersByTime(150));
  act(() => app.showStatus('已重開提醒'));
  expect(app.lastAction).toBe('已重開提醒');
  // 150 + (PRESS_FEEDBACK_MS - 151) leaves the clock 1 ms short of the full time; the 1 ms step
  // below reaches it and empties the region.
  act(() => jest.advanceTimersByTime(PRESS_FEEDBACK_MS - 151));
  expect(region()).toHaveTextContent('已重播流動快相報告（3）');
  expect(PRESS_FEEDBACK_MS).toBeGreaterThanOrEqual(3000);
  act(() => jest.advanceTimersByTime(1));
  expect(region()).toHaveTextContent('');
  // The region itself stays, so a screen reader hears the next result.
  act(() => app.pressAction('靜音提醒'));
  expect(region()).toHaveTextContent('靜音提醒');
});

test.each([
  [
    'a press',
    (a: AppContextValue) => a.pressAction('已進入省電模式（GPS 已關閉）'),
    '已進入省電模式（GPS 已關閉）',
  ],
  [
    'a switch with its title',
    (a: AppContextValue) => a.toggleSetting('cameraAlert', '固定快相'),
    '固定快相：關閉',
  ],
  ['a gauge style', (a: AppContextValue) => a.setGaugeStyle('sport'), '已選擇儀表風格：SPORT'],
])('%s is shown and announced on the phone, each time', async (_name, press, text) => {
  await mount();
  act(() => press(app));
  expect(region()).toHaveTextContent(text);
  expect(announce).toHaveBeenLastCalledWith(text);
  // The same press must be announced again. For the switch it flips the setting a second time, so
  // the count is checked and not the text.
  act(() => press(app));
  expect(announce).toHaveBeenCalledTimes(2);
});

test('a switch changed without a title and a status line show and announce nothing', async () => {
  await mount();
  act(() => app.toggleSetting('cameraAlert'));
  act(() => app.showStatus('速度警示：82 > 限速 70'));
  expect(region()).toHaveTextContent('');
  expect(announce).not.toHaveBeenCalled();
  expect(app.lastAction).not.toContain('cameraAlert');
});

test('with a sheet open its toast is the only one; closing the sheet gives it back', async () => {
  const view = await mount(true);
  act(() => app.pressAction('已全部開啟語音提醒'));
  expect(screen.getAllByRole('status')).toHaveLength(1);
  expect(announce).toHaveBeenCalledTimes(1);
  // Keeps the provider, Probe and the first toast in place and drops the second, whose unmount
  // removes its host.
  view.rerender(
    <AppProvider>
      <Probe />
      <PressFeedbackToast />
    </AppProvider>,
  );
  await act(async () => {});
  expect(screen.getAllByRole('status')).toHaveLength(1);
  expect(region()).toHaveTextContent('已全部開啟語音提醒');
  // Heard once already: the toast moving to the screen below does not say it again.
  expect(announce).toHaveBeenCalledTimes(1);
});
