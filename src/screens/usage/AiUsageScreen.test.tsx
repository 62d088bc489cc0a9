import { renderScreen } from '../../../test/screenHarness';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppContextValue } from '../../app/AppProvider';
import { deferred, type Deferred } from '../../../test/deferred';
import { fetchAiUsage, type AiUsageReport } from '../../services/aiUsageApi';
import { colors } from '../../ui/colors';
import { AiUsageScreen } from './AiUsageScreen';

jest.mock('../../services/aiUsageApi', () => ({ fetchAiUsage: jest.fn() }));
const usage = jest.mocked(fetchAiUsage);

const report = (calls: number, recent = 3): AiUsageReport => ({
  totals: {
    costUsd: 0.5,
    costHkd: 3.9,
    calls,
    failures: 0,
    inputTokens: 900,
    outputTokens: 150,
    totalDurationMs: 4200,
    cachedTokens: 0,
  },
  features: [
    [
      'hotspot',
      {
        calls,
        failures: 0,
        avgDurationMs: 1400,
        inputTokens: 900,
        outputTokens: 150,
        costUsd: 0.5,
        costHkd: 3.9,
        lastCalledAt: null,
      },
    ],
  ],
  recent: Array.from({ length: recent }, (_, i) => ({
    feature: 'hotspot',
    inputTokens: 300 + i,
    outputTokens: 50,
    ok: true,
    at: null,
  })),
  note: '樣本資料',
});

let app: () => AppContextValue;

/** Each request waits for the test to answer it. */
let answers: Deferred<AiUsageReport | null>[];
beforeEach(() => {
  answers = [];
  usage.mockReset();
  usage.mockImplementation(() => {
    const d = deferred<AiUsageReport | null>();
    answers.push(d);
    return d.promise;
  });
});

async function open() {
  const shown = await renderScreen(<AiUsageScreen />);
  app = () => shown.app;
}
const answer = (i: number, value: AiUsageReport | null) =>
  act(async () => answers[i]?.resolve(value));
const WINDOW_NAMES = ['1 小時', '24 小時', '7 日', '全部'];
const button = (name: string) =>
  screen.getByRole(WINDOW_NAMES.includes(name) ? 'radio' : 'button', { name });
/** Whether a window's button is drawn as the chosen one; it says so to a screen reader too. */
const looksPrimary = (name: string) => {
  const primary = StyleSheet.flatten(button(name).props.style).backgroundColor === colors.accent;
  if (primary) expect(button(name)).toBeChecked();
  else expect(button(name)).not.toBeChecked();
  return primary;
};

test('the first load: only a spinner, then the figures of all of it with "全部" selected', async () => {
  await open();
  expect(usage).toHaveBeenCalledWith(0);
  expect(screen.getByTestId('screen-busy')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '全部' })).toBeNull();
  await answer(0, report(12));
  expect(looksPrimary('全部')).toBe(true);
  expect(looksPrimary('1 小時')).toBe(false);
  expect(screen.getByText('12 次呼叫 · 輸入 900 tok · 輸出 150 tok')).toBeOnTheScreen();
  expect(screen.getByText('執法熱點預測')).toBeOnTheScreen();
  expect(screen.getByText('最近呼叫')).toBeOnTheScreen();
  expect(screen.getByText('樣本資料')).toBeOnTheScreen();
});

test('another window: the shown one stays selected and busy until the answer, then it moves', async () => {
  await open();
  await answer(0, report(12));
  fireEvent.press(button('24 小時'));
  await act(async () => {});
  expect(usage).toHaveBeenLastCalledWith(1440);
  expect(looksPrimary('全部')).toBe(true);
  expect(button('全部')).toBeBusy();
  expect(button('24 小時')).not.toBeBusy();
  // The earlier figures stay on screen while the next ones load.
  expect(screen.getByText('12 次呼叫 · 輸入 900 tok · 輸出 150 tok')).toBeOnTheScreen();
  await answer(1, report(5));
  expect(looksPrimary('24 小時')).toBe(true);
  expect(looksPrimary('全部')).toBe(false);
  expect(button('24 小時')).not.toBeBusy();
  expect(screen.getByText('5 次呼叫 · 輸入 900 tok · 輸出 150 tok')).toBeOnTheScreen();
});

test('an answer older than the latest request is dropped', async () => {
  await open();
  await answer(0, report(12));
  fireEvent.press(button('1 小時'));
  fireEvent.press(button('7 日'));
  await answer(2, report(9));
  await answer(1, report(2));
  expect(looksPrimary('7 日')).toBe(true);
  expect(screen.getByText('9 次呼叫 · 輸入 900 tok · 輸出 150 tok')).toBeOnTheScreen();
});

test('a failed load: no figures, the window asked for, the empty text, refresh and the status', async () => {
  await open();
  await answer(0, report(12));
  fireEvent.press(button('1 小時'));
  await answer(1, null);
  expect(app().lastAction).toBe('無法載入 AI 用量統計');
  expect(screen.getByText('無法載入 AI 用量統計')).toBeOnTheScreen();
  expect(looksPrimary('1 小時')).toBe(true);
  expect(screen.queryByTestId('usage-totals')).toBeNull();
  expect(screen.getByText('各功能用量')).toBeOnTheScreen();
  expect(screen.getByText('暫時未有 AI 呼叫紀錄')).toBeOnTheScreen();
  expect(screen.queryByText('最近呼叫')).toBeNull();

  // Loading again with nothing on screen shows only the spinner; refresh asks for the same window.
  fireEvent.press(button('重新整理'));
  await act(async () => {});
  expect(usage).toHaveBeenLastCalledWith(60);
  expect(screen.getByTestId('screen-busy')).toBeOnTheScreen();
});

test('the first 20 of 25 recent calls', async () => {
  await open();
  await answer(0, report(25, 25));
  expect(screen.getAllByTestId('usage-recent')).toHaveLength(20);
});

test('back leads to settings', async () => {
  await open();
  await answer(0, report(1));
  fireEvent.press(button('‹ 返回'));
  expect(app().screen).toBe('settings');
});
