/*
 * Drives the usage screen through its loads with `fetchAiUsage` mocked, so a request stays pending
 * until the test settles it. `answers` holds the requests in the order they were made: `answer(0,
 * …)` settles the first load and `answer(1, …)` the next. This lets a test look at the screen
 * between a press and its answer, or settle requests out of order. `open` has to run first,
 * because it renders the screen and sets `app`.
 */
import { renderScreen } from '../../../test/screenHarness';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppContextValue } from '../../app/AppProvider';
import { deferred, type Deferred } from '../../../test/deferred';
import { fetchAiUsage, type AiUsageReport } from '../../services/aiUsageApi';
import { colors } from '../../ui/colors';
import { AiUsageScreen } from './AiUsageScreen';

// Jest hoists this call above the imports, so the screen's own code receives the mock too.
jest.mock('../../services/aiUsageApi', () => ({ fetchAiUsage: jest.fn() }));
const usage = jest.mocked(fetchAiUsage);

/**
 * `calls` differs between the answers of a test, so the "N 次呼叫" text tells which report is on
 * screen.
 */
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
let answers: Deferred<AiUsageReport>[];
beforeEach(() => {
  answers = [];
  // Clears the previous test's calls, so the call counts below start at zero. It also removes the
  // implementation, which is why that is set again right after.
  usage.mockReset();
  usage.mockImplementation(() => {
    const d = deferred<AiUsageReport>();
    answers.push(d);
    return d.promise;
  });
});

async function open() {
  const shown = await renderScreen(<AiUsageScreen />);
  // A function rather than a stored value, so `shown.app` is read at the moment of each check and
  // not once at the start.
  app = () => shown.app;
}
/**
 * The async `act` lets the state updates that follow the settled promise finish before the next
 * check.
 */
const answer = (i: number, value: AiUsageReport) => act(async () => answers[i]?.resolve(value));
const fail = (i: number) => act(async () => answers[i]?.reject(new Error('無法載入 AI 用量統計')));
const WINDOW_NAMES = ['1 小時', '24 小時', '7 日', '全部'];
/**
 * The windows are radios within a radio group while the other controls are buttons, so the role to
 * search for depends on the name.
 */
const button = (name: string) =>
  screen.getByRole(WINDOW_NAMES.includes(name) ? 'radio' : 'button', { name });
/** Whether a window's button is drawn as the chosen one; it says so to a screen reader too. */
const looksPrimary = (name: string) => {
  // The style is flattened first because a style prop may be a nested array. Every call also
  // checks that the checked state agrees with the colour.
  const primary = StyleSheet.flatten(button(name).props.style).backgroundColor === colors.accent;
  if (primary) expect(button(name)).toBeChecked();
  else expect(button(name)).not.toBeChecked();
  return primary;
};

test('the first load: only a spinner, then the figures of all of it with "全部" selected', async () => {
  await open();
  // 0 is the `minutes` value of "全部", the window selected on opening.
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
  // Nothing is answered here; the empty `act` only lets the work started by the press run.
  await act(async () => {});
  // The window is passed in minutes: 24 × 60 = 1440.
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
  // Request 2 (7 日) is answered before request 1 (1 小時). The late report with 2 calls must not
  // replace the 9 already shown.
  await answer(2, report(9));
  await answer(1, report(2));
  expect(looksPrimary('7 日')).toBe(true);
  expect(screen.getByText('9 次呼叫 · 輸入 900 tok · 輸出 150 tok')).toBeOnTheScreen();
});

test('a failed window: the window and figures shown stay, with their time, 重試 and the status', async () => {
  // Set before the screen opens, so its clock and timers are the fake ones. The date is built in
  // local time, so "09:07" is expected in any time zone.
  jest.useFakeTimers({ now: new Date(2027, 0, 5, 9, 7) });
  await open();
  await answer(0, report(12));
  fireEvent.press(button('1 小時'));
  await fail(1);
  expect(app().lastAction).toBe('無法載入 AI 用量統計');
  expect(looksPrimary('全部')).toBe(true);
  expect(looksPrimary('1 小時')).toBe(false);
  expect(screen.getByText('12 次呼叫 · 輸入 900 tok · 輸出 150 tok')).toBeOnTheScreen();
  expect(screen.getByText('上次更新 09:07')).toBeOnTheScreen();

  // The next load comes 15 s after the failure, with the window shown.
  await act(async () => jest.advanceTimersByTime(14999));
  // One millisecond short of 15 s there are still only the first load and the failed one; the next
  // millisecond brings the third.
  expect(usage).toHaveBeenCalledTimes(2);
  await act(async () => jest.advanceTimersByTime(1));
  expect(usage).toHaveBeenCalledTimes(3);
  // The failed window never became the shown one, so the reload asks for 0 ("全部") and not for 60.
  expect(usage).toHaveBeenLastCalledWith(0);
  await answer(2, report(7));
  expect(screen.queryByText(/上次更新/)).toBeNull();
  expect(screen.getByText('7 次呼叫 · 輸入 900 tok · 輸出 150 tok')).toBeOnTheScreen();
  jest.useRealTimers();
});

test('a failed first load says it could not connect, never "no calls", and 重試 loads again', async () => {
  await open();
  await fail(0);
  expect(screen.getByText('暫時未能連線')).toBeOnTheScreen();
  // That text belongs to `UsageFigures`, which the screen leaves out while the notice is of the
  // `offline` kind. The window buttons are still drawn.
  expect(screen.queryByText('暫時未有 AI 呼叫紀錄')).toBeNull();
  expect(screen.queryByText('各功能用量')).toBeNull();
  expect(looksPrimary('全部')).toBe(true);
  fireEvent.press(button('重試'));
  await act(async () => {});
  expect(usage).toHaveBeenCalledTimes(2);
  await answer(1, report(3));
  expect(screen.queryByText('暫時未能連線')).toBeNull();
  expect(screen.getByText('3 次呼叫 · 輸入 900 tok · 輸出 150 tok')).toBeOnTheScreen();
});

test('the first 20 of 25 recent calls', async () => {
  await open();
  await answer(0, report(25, 25));
  // The report holds 25 recent calls, and `RECENT_SHOWN` cuts the rows to 20.
  expect(screen.getAllByTestId('usage-recent')).toHaveLength(20);
});

test('back leads to settings', async () => {
  await open();
  await answer(0, report(1));
  fireEvent.press(button('‹ 返回'));
  expect(app().screen).toBe('settings');
});
