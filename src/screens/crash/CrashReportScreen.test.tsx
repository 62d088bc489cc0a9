/*
 * Drives the crash report screen from stored events to written report, through the real hook,
 * derived texts and event store, with the report request alone replaced by a mock. Each test saves
 * its events with `open`, which then renders the screen, so the store is filled before the hook
 * reads it. Answers come either at once or from a deferred promise, which lets a test act while
 * the request is still pending. Results are read from the screen, from the app's last action and
 * from the fake key-value store and dialogs.
 */
import { renderScreen } from '../../../test/screenHarness';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppContextValue } from '../../app/AppProvider';
import { fakes } from '../../../test/fakes';
import { deferred } from '../../../test/deferred';
import type { CrashEvent } from '../../services/crash/crashBlackBox';
import {
  CRASH_EVENTS_KEY,
  listCrashEvents,
  saveCrashEvent,
} from '../../services/crash/crashEventStore';
import { fetchCrashReport, type CrashReportAnswer } from '../../services/driver/behaviorAdviceApi';
import type { TelemetrySample } from '../../services/motion/telemetryBuffer';
import { colors } from '../../ui/colors';
import { FEATURE_GUIDES_SEEN_KEY, resetSeenSetForTests } from '../../ui/featureGuideSeen';
import { CrashReportScreen } from './CrashReportScreen';

// Jest lifts this call above the imports, so the hook gets the mock as well. The type import from
// the same module is unaffected.
jest.mock('../../services/driver/behaviorAdviceApi', () => ({ fetchCrashReport: jest.fn() }));
const report = jest.mocked(fetchCrashReport);

const sample = (t: number, speedKmh: number, accelKmhPerS: number): TelemetrySample => ({
  t,
  lat: 22.3193,
  lon: 114.1694,
  speedKmh,
  headingDeg: 90,
  accelKmhPerS,
  headingRateDegPerS: 0,
  accuracyM: 6,
});

/**
 * Three samples one second apart, ending at the impact. The id is built from `detectedAt`, so two
 * events in one test need different times, or selection could not tell them apart.
 */
function crash(detectedAt: number, impactSpeedKmh: number): CrashEvent {
  return {
    id: `crash-${detectedAt}`,
    detectedAt,
    peakSpeedKmh: 70,
    impactSpeedKmh,
    maxDecelKmhPerS: -48,
    timeline: [
      sample(detectedAt - 2000, 70, 0),
      sample(detectedAt - 1000, 66, -4),
      sample(detectedAt, impactSpeedKmh, -48),
    ],
    brakeReactionSec: 1,
    lat: 22.3193,
    lon: 114.1694,
    speedLimitKmh: 70,
    weather: null,
  };
}
/**
 * NEWER is 3,600,000 ms, one hour, after OLDER. The impact speeds 30 and 12 differ so that the
 * figures show which event is selected.
 */
const OLDER = crash(1767574800000, 30);
const NEWER = crash(1767578400000, 12);
const ANSWER: CrashReportAnswer = {
  narrativeZh: '撞擊前約一秒開始急煞。',
  findings: ['撞擊前有急煞'],
  source: 'sample',
};

/**
 * Set by `open`, so a test must await that first. It reads `shown.app` at each call, which gives
 * the state after later presses too.
 */
let app: () => AppContextValue;

async function open(...events: CrashEvent[]) {
  // Saved one after another and before rendering: the hook reads the store once on mount and would
  // not see events added later.
  for (const e of events) await saveCrashEvent(e);
  const shown = await renderScreen(<CrashReportScreen />);
  app = () => shown.app;
  // Lets the store read settle and its state updates apply, so the tests start past the busy body.
  await act(async () => {});
}

/**
 * Selection is recognised by the accent border, so a change to the selected card's border colour
 * must be made here too.
 */
const selectedCards = () =>
  screen
    .getAllByTestId('crash-event')
    .filter((card) => StyleSheet.flatten(card.props.style).borderColor === colors.accent);
/** An event card's title, which selects it: when the impact was, in Hong Kong date and time. */
const title = (e: CrashEvent) =>
  screen.getByRole('radio', { name: new Date(e.detectedAt).toLocaleString('zh-HK') });
const generate = () => fireEvent.press(screen.getByRole('button', { name: '生成專業事故報告' }));

beforeEach(() => {
  resetSeenSetForTests();
  // Marks this screen's guide as seen, so the guide modal does not take part in these tests.
  fakes().keyValue.data.set(FEATURE_GUIDES_SEEN_KEY, JSON.stringify(['crash-report']));
  // A full reset drops queued answers as well as calls; a leftover answer would otherwise reach
  // the next test.
  report.mockReset();
});

test('no stored events: only the empty text, neither the report nor the clear button', async () => {
  await open();
  expect(screen.getByText(/^暫時未有偵測到撞擊事件。/)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '生成專業事故報告' })).toBeNull();
  expect(screen.queryByRole('button', { name: '清除所有事故紀錄' })).toBeNull();
});

test('the newest event is selected with its chart, figures and position; a tap selects another', async () => {
  await open(OLDER, NEWER);
  expect(screen.getByText('事故事件')).toBeOnTheScreen();
  expect(screen.getAllByTestId('crash-event')).toHaveLength(2);
  // The hook selects the first event of the list it reads, so this also relies on the store
  // returning the newest first.
  expect(selectedCards()).toHaveLength(1);
  expect(screen.getByText('撞擊時 12 公里 · 最高 70 公里 · 減速度 -48')).toBeOnTheScreen();
  expect(screen.getAllByTestId('speed-timeline-bar')).toHaveLength(3);
  expect(screen.getByLabelText('撞擊時車速 12 公里')).toBeOnTheScreen();
  expect(screen.getByLabelText('煞車反應 1 秒')).toBeOnTheScreen();
  expect(screen.getByText('位置：22.31930, 114.16940 · 限速參考 70 公里')).toBeOnTheScreen();
  expect(screen.getByText('撞擊前 30 秒')).toBeOnTheScreen();

  expect(title(NEWER)).toBeChecked();
  fireEvent.press(title(OLDER));
  expect(title(OLDER)).toBeChecked();
  expect(title(NEWER)).not.toBeChecked();
  expect(screen.getByLabelText('撞擊時車速 30 公里')).toBeOnTheScreen();
});

test('a report: busy while asked for, one request with the cut timeline, then the block and status', async () => {
  // Held open so that the busy state can be observed before the answer exists.
  const answer = deferred<CrashReportAnswer | null>();
  report.mockReturnValue(answer.promise);
  await open(NEWER);
  generate();
  await act(async () => {});
  expect(screen.getByRole('button', { name: 'AI 分析中…' })).toBeBusy();
  // A press during the run must not start a second request, which the call count below proves.
  fireEvent.press(screen.getByRole('button', { name: 'AI 分析中…' }));
  expect(report).toHaveBeenCalledTimes(1);
  // Position, heading rate and accuracy are cut from the sample; an extra field with a value would
  // fail this comparison.
  expect(report.mock.calls[0]?.[0].timeline[0]).toEqual({
    t: NEWER.detectedAt - 2000,
    speedKmh: 70,
    accelKmhPerS: 0,
    headingDeg: 90,
  });

  await act(async () => answer.resolve(ANSWER));
  expect(screen.getByText('事故報告敘述')).toBeOnTheScreen();
  expect(screen.getByText('撞擊前約一秒開始急煞。')).toBeOnTheScreen();
  expect(screen.getByText('查核要點')).toBeOnTheScreen();
  expect(screen.getByText('• 撞擊前有急煞')).toBeOnTheScreen();
  expect(screen.getByText('報告來源：sample')).toBeOnTheScreen();
  expect(app().lastAction).toBe('已生成事故報告');
});

test('no answer clears the shown report and says so; the events stay', async () => {
  // The first answer has empty findings, so their heading must be absent; the second is null,
  // which the hook treats like a failed request.
  report.mockResolvedValueOnce({ ...ANSWER, findings: [] }).mockResolvedValueOnce(null);
  await open(NEWER);
  generate();
  await act(async () => {});
  expect(screen.getByText('事故報告敘述')).toBeOnTheScreen();
  expect(screen.queryByText('查核要點')).toBeNull();
  generate();
  await act(async () => {});
  expect(screen.queryByText('事故報告敘述')).toBeNull();
  expect(app().lastAction).toBe('事故報告生成失敗');
  expect(screen.getAllByTestId('crash-event')).toHaveLength(1);
});

test('a report for an event no longer selected is dropped when it arrives', async () => {
  const answer = deferred<CrashReportAnswer | null>();
  report.mockReturnValue(answer.promise);
  await open(OLDER, NEWER);
  generate();
  // Changes the selection while NEWER's request is pending. The answer then finds another id in
  // the hook's ref and is dropped before it sets a report or a status.
  fireEvent.press(title(OLDER));
  await act(async () => answer.resolve(ANSWER));
  expect(screen.queryByText('事故報告敘述')).toBeNull();
  expect(app().lastAction).not.toBe('已生成事故報告');
  // Dropping the answer must still end the busy state, so the newly selected event can get its own
  // report.
  expect(screen.getByRole('button', { name: '生成專業事故報告' })).not.toBeBusy();
});

test('selecting another event drops the shown report', async () => {
  report.mockResolvedValue(ANSWER);
  await open(OLDER, NEWER);
  generate();
  await act(async () => {});
  expect(screen.getByText('事故報告敘述')).toBeOnTheScreen();
  fireEvent.press(title(OLDER));
  expect(screen.queryByText('事故報告敘述')).toBeNull();
});

test('clearing asks first; only "清除" empties the records, with its status', async () => {
  await open(OLDER, NEWER);
  const ask = () => fireEvent.press(screen.getByRole('button', { name: '清除所有事故紀錄' }));
  ask();
  expect(fakes().dialogs.shown).toEqual([
    {
      title: '清除所有事故紀錄',
      message: '清除後無法復原，確定要清除所有事故紀錄？',
      buttons: ['取消', '清除'],
    },
  ]);
  // The styles follow the button order: cancelling comes first and the button that deletes is
  // marked destructive.
  expect(
    fakes()
      .dialogs.drawn()[0]
      ?.buttons.map((b) => b.style),
  ).toEqual(['cancel', 'destructive']);
  // Cancelling must leave both the store and the shown list untouched, so each is checked.
  await act(async () => fakes().dialogs.pressButton('清除所有事故紀錄', '取消'));
  expect(await listCrashEvents()).toHaveLength(2);
  expect(screen.getAllByTestId('crash-event')).toHaveLength(2);

  ask();
  await act(async () => fakes().dialogs.pressButton('清除所有事故紀錄', '清除'));
  // The key itself is gone; an empty list left under it would fail here.
  expect(fakes().keyValue.data.has(CRASH_EVENTS_KEY)).toBe(false);
  expect(screen.getByText(/^暫時未有偵測到撞擊事件。/)).toBeOnTheScreen();
  expect(app().lastAction).toBe('已清除事故紀錄');
});
