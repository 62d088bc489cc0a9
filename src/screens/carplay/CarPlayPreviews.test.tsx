/*
 * Drives the CarPlay previews through the real app context and router component, pressing buttons
 * by their accessible names and checking the screen, flags and status line that result. Speech
 * text, speech mute and feature flags are mocked, while telemetry is set directly. openAt must run
 * first in a test, because it fills h, the handle through which the tests read and change the
 * app's state.
 */
import { renderScreen } from '../../../test/screenHarness';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useApp, type AppContextValue } from '../../app/AppProvider';
import { getSpeechTextForDisplay, setSpeechMuted } from '../../services/cantoneseAlertSpeech';
import { fetchFeatureFlags } from '../../services/featureFlags';
import { enterPowerSave } from '../../services/guarding';
import { setTelemetry } from '../../services/telemetry';
import { LegacyScreen } from '../shell/LegacyScreen';

const caption = jest.mocked(getSpeechTextForDisplay);
const speechMuted = jest.mocked(setSpeechMuted);
const fetchFlags = jest.mocked(fetchFeatureFlags);

/** The router's full-size screen for the current name, as the shell shows it. */
function Routed() {
  const { screen: name } = useApp();
  // The key remounts the screen on every change of name, so no local state carries over from one
  // preview to the next.
  return <LegacyScreen key={name} screen={name} />;
}
let h: { readonly app: AppContextValue };
async function openAt(name: string) {
  h = await renderScreen(<Routed />);
  act(() => h.app.navigate(name));
  // An empty async act lets promises already pending settle before the test looks at the screen.
  await act(async () => {});
}
/**
 * Takes the first match, since a label can appear on more than one button; getAllByRole throws
 * when there is none.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name })[0]!);

// Fake timers must be on before a screen mounts, so that its caption poll runs on the clock the
// tests advance. Telemetry is reset because it is module state shared between tests.
beforeEach(() => {
  jest.useFakeTimers();
  fetchFlags.mockResolvedValue(null);
  caption.mockReturnValue(null);
  speechMuted.mockClear();
  setTelemetry({ speed: 55, speedLimit: null, cameraApproach: null });
});
afterEach(() => jest.useRealTimers());

test('trip: no limit known shows "限速 —" in green; the caption appears within 500 ms', async () => {
  await openAt('carplay-trip');
  expect(screen.getByText('CarPlay · 行程守護')).toBeTruthy();
  expect(screen.getByText('限速 —')).toBeTruthy();
  expect(screen.getByTestId('carplay-trip-speed').props.style).toEqual(
    expect.arrayContaining([{ color: '#10B981' }]),
  );
  // Matches the whole text, so this is the hotspot distance with no camera known and not the limit
  // line above it.
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByText('暫無熱點')).toBeTruthy();
  expect(screen.getByText('📍 Tarnivo 實時守護中')).toBeTruthy();
  expect(screen.getByText('建議維持 50 km/h')).toBeTruthy();
  expect(screen.queryByText('語音播報')).toBeNull();

  caption.mockReturnValue('前方約300米有固定快相');
  // 500 ms is one poll interval: the mock's new caption is not seen until the poll reads it again.
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(screen.getByText('語音播報')).toBeTruthy();
  expect(screen.getByText('前方約300米有固定快相')).toBeTruthy();

  // Only the limit is set; the speed of 55 remains, and 55 over 50 turns the figure red.
  act(() => setTelemetry({ speedLimit: 50 }));
  expect(screen.getByText('限速 50')).toBeTruthy();
  expect(screen.getByTestId('carplay-trip-speed').props.style).toEqual(
    expect.arrayContaining([{ color: '#EF4444' }]),
  );
});

test('the moves between the previews, with their statuses', async () => {
  await openAt('carplay-scope');
  // This action has only a status text and no callback, so the screen must stay where it is.
  press('提交範圍申請（預覽）');
  expect([h.app.screen, h.app.lastAction]).toEqual([
    'carplay-scope',
    '已提交範圍申請（預覽，無 API）',
  ]);
  press('返回行程守護');
  expect([h.app.screen, h.app.lastAction]).toEqual(['carplay-trip', '返回行程守護']);
  press('接近快相畫面');
  expect([h.app.screen, h.app.lastAction]).toEqual(['carplay-camera', '切換快相警示']);
  // Each preview's code loads the first time it is shown.
  expect(await screen.findByText('未偵測到接近中的測速或紅燈攝影區')).toBeTruthy();
  press('返回行程守護');
  press('申請範圍');
  expect([h.app.screen, h.app.lastAction]).toEqual(['carplay-scope', '申請範圍說明']);
  press('返回行程守護');
  press('暫停提醒');
  expect([h.app.screen, h.app.paused, h.app.lastAction]).toEqual([
    'carplay-paused',
    true,
    '暫停提醒',
  ]);
  expect(await screen.findByText('提醒已暫停')).toBeTruthy();
  press('‹ 手機版');
  expect(h.app.screen).toBe('digital');
});

test('the pause button never resumes: pressed while paused it only opens the paused preview', async () => {
  await openAt('carplay-camera');
  // Pauses through the context, without navigating, so the camera screen is still open with its
  // button reading as paused.
  act(() => h.app.setPaused(true));
  press('已暫停');
  expect([h.app.screen, h.app.paused, h.app.lastAction]).toEqual([
    'carplay-paused',
    true,
    '狀態：暫停中',
  ]);
});

// Index 0 is the button in the content and 1 the one in the footer, because the shell renders the
// footer last.
test.each([0, 1])(
  'either "重啟服務" (%p) resumes, lifting power save speech mute, and opens the trip',
  async (which) => {
    await openAt('carplay-paused');
    act(() => enterPowerSave(h.app.setPaused));
    // Drops whatever calls entering power save made, so the final check counts only those made by
    // the press.
    speechMuted.mockClear();
    fireEvent.press(screen.getAllByRole('button', { name: '重啟服務' })[which]!);
    expect([h.app.screen, h.app.paused, h.app.lastAction]).toEqual([
      'carplay-trip',
      false,
      '重啟服務',
    ]);
    expect(speechMuted.mock.calls).toEqual([[false]]);
  },
);

test('mute toggles; a dock item only writes the status line', async () => {
  await openAt('carplay-trip');
  press('靜音提醒');
  expect([h.app.muted, h.app.lastAction]).toEqual([true, '靜音提醒']);
  press('已靜音（點擊恢復）');
  expect([h.app.muted, h.app.lastAction]).toEqual([false, '恢復語音']);
  press('音樂');
  expect([h.app.screen, h.app.lastAction]).toEqual(['carplay-trip', 'CarPlay：音樂']);
});

test('camera: the banner follows the road limit the telemetry carries', async () => {
  // The distance of 212.4 is shown rounded as 212, and 71 under a limit of 100 gives no warning.
  setTelemetry({
    speed: 71,
    speedLimit: 100,
    cameraApproach: { type: 'red_light', distanceM: 212.4, tier: 'near', nameZh: '樣本道' },
  });
  await openAt('carplay-camera');
  expect(screen.getByText('紅燈攝影 · 212 m')).toBeTruthy();
  expect(screen.getByText('目前 71 km/h，限速 100')).toBeTruthy();
  expect(screen.getByText('樣本道')).toBeTruthy();
  // The speed stays at 71 throughout: limits 50 and 70 are exceeded and warn, while an unknown
  // limit shows a dash and does not.
  for (const [speedLimit, line] of [
    [50, '目前 71 km/h，高於限速 50，請減速'],
    [70, '目前 71 km/h，高於限速 70，請減速'],
    [null, '目前 71 km/h，限速 —'],
  ] as const) {
    act(() => setTelemetry({ speedLimit }));
    expect(screen.getByText(line)).toBeTruthy();
  }
});
