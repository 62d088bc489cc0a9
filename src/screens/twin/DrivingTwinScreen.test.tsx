import { renderScreen } from '../../../test/screenHarness';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppContextValue } from '../../app/AppProvider';
import { fakes } from '../../../test/fakes';
import { deferred } from '../../../test/deferred';
import { loadCameraDatabase } from '../../drive/cameraDatabase';
import {
  forceRebuildBehavioralTwin,
  getBehavioralTwinProfile,
  type BehavioralTwinProfile,
} from '../../services/driver/behavioralTwin';
import {
  assessDriverFatigue,
  assessDriverStress,
  loadDrivingBaseline,
} from '../../services/driver/driverState';
import { DEFAULT_BASELINE, type StressAssessment } from '../../services/driver/drivingMetrics';
import { FEATURE_GUIDES_SEEN_KEY, resetSeenSetForTests } from '../../ui/featureGuideSeen';
import { DrivingTwinScreen } from './DrivingTwinScreen';

jest.mock('../../services/driver/behavioralTwin', () => ({
  getBehavioralTwinProfile: jest.fn(),
  forceRebuildBehavioralTwin: jest.fn(),
}));
jest.mock('../../services/driver/driverState', () => ({
  assessDriverFatigue: jest.fn(),
  assessDriverStress: jest.fn(),
  loadDrivingBaseline: jest.fn(),
}));
jest.mock('../../drive/cameraDatabase', () => ({ loadCameraDatabase: jest.fn() }));

const getProfile = jest.mocked(getBehavioralTwinProfile);
const rebuild = jest.mocked(forceRebuildBehavioralTwin);
const cameras = jest.mocked(loadCameraDatabase);

const HABIT = {
  id: '4960_25372_night',
  labelZh: '樣本道',
  centerLat: 22.32,
  centerLon: 114.17,
  radiusM: 650,
  hourStart: 23,
  hourEnd: 5,
  lateNight: true,
  weekendBias: false,
  avgSpeedKmh: 84,
  overLimitPct: 20,
  sampleCount: 9,
  kind: 'corridor' as const,
  adviceTemplateZh: '你平時夜晚行樣本道容易唔覺意踩快咗，平均比限速高約 20%',
};
const PROFILE: BehavioralTwinProfile = {
  updatedAt: '2026-01-05T01:00:00.000Z',
  habits: [HABIT],
  summaryZh: '已從近三個月軌跡建立 1 項個人高危習慣（平均超速 20% 起）',
  analyzedPoints: 420,
};
const STRESS: StressAssessment = {
  level: 'agitated',
  score: 52,
  signals: ['連續急煞', '連續急加速'],
  metrics: {
    steerReversalsPerMin: 3,
    headingChurnPerMin: 12,
    accelStdKmhPerS: 4.1,
    hardBrakesPerMin: 5,
    hardAccelsPerMin: 4.5,
    turnReactionLagSec: null,
    avgSpeedKmh: 45,
    windowSec: 600,
  },
};

let app: () => AppContextValue;

async function open() {
  const shown = await renderScreen(<DrivingTwinScreen />);
  app = () => shown.app;
  await act(async () => {});
}

const barWidth = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;

beforeEach(() => {
  jest.useFakeTimers();
  resetSeenSetForTests();
  fakes().keyValue.data.set(FEATURE_GUIDES_SEEN_KEY, JSON.stringify(['driving-twin']));
  getProfile.mockResolvedValue(null);
  jest.mocked(assessDriverFatigue).mockResolvedValue(null);
  jest.mocked(assessDriverStress).mockResolvedValue(null);
  jest.mocked(loadDrivingBaseline).mockResolvedValue({ ...DEFAULT_BASELINE });
  cameras.mockResolvedValue([]);
  rebuild.mockReset();
});
afterEach(() => jest.useRealTimers());

test('no profile and too few samples: the empty texts, calm badges at 0 and empty bars', async () => {
  jest.mocked(loadDrivingBaseline).mockResolvedValue({
    ...DEFAULT_BASELINE,
    turnReactionLagSec: null,
  });
  await open();
  expect(screen.getByText('尚未建立駕駛分身')).toBeOnTheScreen();
  expect(screen.queryByText(/^分析軌跡點/)).toBeNull();
  expect(screen.getByText('基準線：蛇行 6/分 · 急煞 1.5/分 · 轉向反應 未建立')).toBeOnTheScreen();
  expect(screen.getByText('精神良好 · 0')).toBeOnTheScreen();
  expect(screen.getByText('平靜 · 0')).toBeOnTheScreen();
  expect(screen.getAllByText('行車數據不足，暫未能評估')).toHaveLength(2);
  expect([barWidth('twin-fatigue-bar'), barWidth('twin-stress-bar')]).toEqual(['0%', '0%']);
  expect(
    screen.getByText(
      '累積足夠行程後，系統會從你嘅駕駛軌跡建立「數碼分身」，推算你嘅固定盲點習慣。',
    ),
  ).toBeOnTheScreen();
});

test('a profile and a stress assessment: habits, point count, the badge, the bar and the signals', async () => {
  getProfile.mockResolvedValue(PROFILE);
  jest.mocked(assessDriverStress).mockResolvedValue(STRESS);
  await open();
  expect(screen.getByText(PROFILE.summaryZh)).toBeOnTheScreen();
  expect(screen.getByText('分析軌跡點：420')).toBeOnTheScreen();
  expect(screen.getByText('煩躁 · 52')).toBeOnTheScreen();
  expect(barWidth('twin-stress-bar')).toBe('52%');
  expect(screen.getByText('急煞 5/分 · 急加速 4.5/分 · 蛇行 3/分')).toBeOnTheScreen();
  expect(screen.getByText('連續急煞 · 連續急加速')).toBeOnTheScreen();
  expect(screen.getByText('樣本道 · 路段習慣')).toBeOnTheScreen();
  expect(screen.getByText('時段 23–5 時 · 深夜高危')).toBeOnTheScreen();
  expect(screen.getByText('平均 84 公里 · 超速 20% · 樣本 9')).toBeOnTheScreen();
  expect(screen.getByText(HABIT.adviceTemplateZh)).toBeOnTheScreen();
});

test('a spinner until the reads answer', async () => {
  const profile = deferred<BehavioralTwinProfile | null>();
  getProfile.mockReturnValue(profile.promise);
  await open();
  expect(screen.getByTestId('screen-busy')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '重建駕駛分身' })).toBeNull();
  await act(async () => profile.resolve(null));
  expect(screen.queryByTestId('screen-busy')).toBeNull();
});

test('rebuild: busy while it runs, a second press starts nothing, then the new habits and the status', async () => {
  const done = deferred<BehavioralTwinProfile | null>();
  rebuild.mockReturnValue(done.promise);
  await open();
  fireEvent.press(screen.getByRole('button', { name: '重建駕駛分身' }));
  await act(async () => {});
  expect(screen.getByRole('button', { name: '重建中…' })).toBeBusy();
  fireEvent.press(screen.getByRole('button', { name: '重建中…' }));
  await act(async () => {});
  expect(rebuild).toHaveBeenCalledTimes(1);
  expect(cameras).toHaveBeenCalledTimes(1);

  await act(async () => done.resolve(PROFILE));
  expect(screen.getByText('已重建駕駛分身：1 項習慣')).toBeOnTheScreen();
  expect(screen.getByText('樣本道 · 路段習慣')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '重建駕駛分身' })).not.toBeBusy();
});

test.each([
  ['gives no profile', () => rebuild.mockResolvedValue(null)],
  ['throws', () => rebuild.mockRejectedValue(new Error('database locked'))],
])('a rebuild that %s reports the failure and keeps the shown profile', async (_case, arrange) => {
  getProfile.mockResolvedValue(PROFILE);
  arrange();
  await open();
  fireEvent.press(screen.getByRole('button', { name: '重建駕駛分身' }));
  await act(async () => {});
  expect(screen.getByText('重建駕駛分身失敗')).toBeOnTheScreen();
  expect(screen.getByText('樣本道 · 路段習慣')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '重建駕駛分身' })).not.toBeBusy();
});

test('the black-box button goes to the crash report with its status; help opens its dialog', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: '說明' }));
  expect(fakes().dialogs.shown).toEqual([
    {
      title: '駕駛行為分身觸發條件',
      message: [
        '• 設定需開啟「記錄行車路線」',
        '• 需真實上路行車且車速 ≥ 25 km/h（室內原地開 App 不會計入）',
        '• 同一路段或斜路需累積足夠次數樣本（例如斜路 ≥ 6 次），且平均車速高於基準限速 5% 以上才會建立習慣',
        '• 累積足夠軌跡後，可按下方「重建駕駛分身」即時更新分析',
      ].join('\n\n'),
      buttons: ['明白'],
    },
  ]);
  fireEvent.press(screen.getByRole('button', { name: '黑盒事故報告' }));
  expect(app().screen).toBe('crash-report');
  expect(app().lastAction).toBe('前往黑盒事故報告');
});

test('the guide shows over the screen on the first visit', async () => {
  fakes().keyValue.data.delete(FEATURE_GUIDES_SEEN_KEY);
  await open();
  await act(async () => {
    jest.advanceTimersByTime(350);
  });
  expect(screen.getByText('個人化 AI 駕駛分身')).toBeOnTheScreen();
});
