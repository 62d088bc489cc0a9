/*
 * Drives the driver radio screen through the app harness against a test server, with the device
 * parts (location, speech recognition, recording, playback) replaced by fakes. One harness serves
 * the whole run, so the hooks around each test reset the server's records, the outage, the network
 * guard and the position. A test usually opens the screen, presses buttons by their visible names,
 * and moves the fake clock to bring on reloads. It then checks three things: the text on screen,
 * the requests the server logged, and what was handed to speech.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  HARNESS_FAKE_TIMERS,
  settle,
  startAppHarness,
  stopAppHarness,
  storeSignedInSession,
  waitFor,
  type AppHarness,
} from '../../../test/appHarness';
import { fakes } from '../../../test/fakes';
import { makeFix } from '../../../test/fakes/location';
import { answerNetworkGuard } from '../../../test/fakes/networkGuardModule';
import {
  ROAD_ADVICE_REQUESTS_KEY,
  ROAD_ADVICE_SUBMITTED_KEY,
  type RoadAdviceRequest,
} from '../../../tools/api/routes/roadAdvice';
import { setOutage, type Outage } from '../../../tools/api/server';
import type * as AppProviderModule from '../../app/AppProvider';
import type * as NetworkGuardModule from '../../services/networkGuard';
import type * as TelemetryModule from '../../services/telemetry';
import { FEATURE_GUIDES_SEEN_KEY } from '../../ui/featureGuideSeen';
import type * as ScreenModule from './DriverRadioScreen';

// What the screen hands to speech, in order.
const mockSpoken: string[] = [];
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names start with `mock`, hence `mockSpoken`.
jest.mock('../../services/cantoneseAlertSpeech', () => ({
  SPEECH_PRIORITY: { digest: 200, safety: 100, traffic: 60, advisory: 30 },
  // Resolves at once, so a read-out never holds up the next one.
  speakCantoneseText: async (text: string) => {
    mockSpoken.push(text);
  },
  getSpeechRatePreset: () => 'normal',
  setSpeechRatePreset: () => undefined,
  setSpeechMuted: () => undefined,
}));

let harness: AppHarness;
let Screen: typeof ScreenModule;
/**
 * Filled by `AppProbe` when it renders, so it can be used only after `openScreen`.
 */
let app: AppProviderModule.AppContextValue;
let telemetry: typeof TelemetryModule;
let guard: typeof NetworkGuardModule;

beforeAll(async () => {
  harness = await startAppHarness();
  // Loaded through the harness once it has started; the imports at the top for these modules are
  // types only.
  Screen = harness.load<typeof ScreenModule>('src/screens/radio/DriverRadioScreen');
  telemetry = harness.load<typeof TelemetryModule>('src/services/telemetry');
  guard = harness.load<typeof NetworkGuardModule>('src/services/networkGuard');
});
afterAll(() => stopAppHarness(harness));
beforeEach(() => {
  // Set before the screen opens, so that its reload timer runs on the fake clock.
  jest.useFakeTimers(HARNESS_FAKE_TIMERS);
  // Emptied in place, because the speech mock keeps pushing to this same array.
  mockSpoken.length = 0;
  // The server outlives each test, so request counts such as `nearby().length === 3` hold only if
  // the log starts empty.
  harness.standIn.ctx.state.delete(ROAD_ADVICE_REQUESTS_KEY);
  harness.standIn.ctx.state.delete(ROAD_ADVICE_SUBMITTED_KEY);
  // With no guard position the screen looks up the phone's location, which is the fix set below.
  telemetry.setTelemetry({ driverPosition: null });
  // Marks the guide as already seen, so it does not open over the screen. The id must match the
  // one the screen passes to `useFeatureGuide`.
  fakes().keyValue.data.set(FEATURE_GUIDES_SEEN_KEY, JSON.stringify(['driver-radio']));
  // Heading 180 is south; which reports count as ahead or behind, and so which are read out,
  // depends on it.
  fakes().location.current = makeFix(22.3, 114.17, { heading: 180 });
});
afterEach(async () => {
  // An outage or a VPN answer left by one test would otherwise carry over into the next.
  setOutage(harness.standIn.ctx, null);
  await answerNetworkGuard(guard, {});
  jest.useRealTimers();
});

/**
 * Reads the log afresh at each call, so a condition given to `waitFor` sees new requests arrive.
 */
const requests = () => harness.standIn.ctx.list<RoadAdviceRequest>(ROAD_ADVICE_REQUESTS_KEY);
const nearby = () => requests().filter((r) => r.path === '/api/traffic-radio/reports/nearby');
const posts = () =>
  requests().filter((r) => r.method === 'POST' && r.path === '/api/traffic-radio/reports');
/**
 * A string must match a whole text, and several matches are fine; parts of a text need a regular
 * expression.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
/**
 * Throws when no button or more than one has the name, so the repeated 撤回 buttons are picked by
 * index instead.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const field = () => screen.getByPlaceholderText('例：前面慢線有壞車，請小心');
/**
 * One reload period: each tick is expected to bring one more load of nearby reports.
 */
const tick = () => act(() => jest.advanceTimersByTimeAsync(30000));

/**
 * Sits beside the screen in the same tree and hands the app's context to the tests, which use it
 * to mute, pause and switch settings.
 */
function AppProbe() {
  const { useApp } = harness.load<typeof AppProviderModule>('src/app/AppProvider');
  app = useApp();
  return null;
}

/** Opens the screen for a signed-in driver and waits for the first load (when there is one). */
async function openScreen(loads = 1) {
  // Stored before the app opens, so that it starts signed in.
  await storeSignedInSession(harness.standIn);
  await harness.open(
    <>
      <Screen.DriverRadioScreen />
      <AppProbe />
    </>,
  );
  // With `loads` at 0 this holds at once, for the test where no position means no request.
  await waitFor(() => nearby().length >= loads, 'the first load');
  // A logged request does not mean its answer is on screen yet, so the rest is left to finish.
  await settle();
}

/**
 * The sentence gives direction, distance, kind and the report's text; `SECOND` ends after the
 * kind. Distances read as metres here and as kilometres with one decimal there.
 */
const FIRST = '前方850米有車友報料交通意外，樣本報料：兩車相撞，佔用快線';
const SECOND = '前方1.4公里有車友報料警方執法';

describe('the reports and their read-out', () => {
  it('reads one new report ahead per load, passes reports behind, and never reads its own post', async () => {
    await openScreen();
    expect(shown('樣本報料：兩車相撞，佔用快線')).toBe(true);
    expect(shown('850米 · 前方')).toBe(true);
    expect(shown('2.2公里 · 後方')).toBe(true);
    // Two reports lie ahead, yet the first load reads one; the other waits for the next load.
    expect(mockSpoken).toEqual([FIRST]);

    await tick();
    await waitFor(() => mockSpoken.length === 2, 'the second read-out');
    expect(mockSpoken[1]).toBe(SECOND);
    // The third report lies behind: it is passed over, and nothing is left to read.
    await tick();
    // Silence gives nothing to wait for, so the wait is on the load count: one at opening and one
    // for each of the two ticks.
    await waitFor(() => nearby().length === 3, 'the third load');
    await settle();
    expect(mockSpoken).toHaveLength(2);

    fireEvent.press(screen.getByRole('radio', { name: '車龍' }));
    // The spaces around the text must be gone in the body checked below.
    fireEvent.changeText(field(), '  慢線有壞車  ');
    press('發佈報料');
    await waitFor(() => shown('報告成功！已發佈並更新報料列表'), 'the post');
    // Position and heading come from the phone's fix, as there is no guard position. Severity 2
    // and 60 minutes are sent without the driver choosing them.
    expect(posts()[0]?.body).toEqual({
      lat: 22.3,
      lon: 114.17,
      headingDeg: 180,
      speedKmh: null,
      kind: 'congestion',
      textZh: '慢線有壞車',
      voiceUrl: null,
      voiceDurationMs: null,
      severity: 2,
      ttlMinutes: 60,
    });
    await waitFor(() => shown('慢線有壞車'), 'the own report in the list');
    expect(field().props.value).toBe('');
    // The text is cleared after a post, but the chosen kind stays.
    expect(screen.getByRole('radio', { name: '車龍' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // Matches a text that reads exactly this, so it is a different one from the longer success
    // message above.
    expect(shown('報告成功')).toBe(true);
    // One more load now includes the driver's own report, and the count of read-outs must stay at
    // two.
    await tick();
    await settle();
    expect(mockSpoken).toHaveLength(2);
  });

  // The switches are functions because the rows are built before any screen is open; `app` is
  // looked up when they run. A toggle flips the setting, so the same call turns it off and on
  // again.
  it.each([
    ['muted', () => app.setMuted(true), () => app.setMuted(false)],
    [
      'with driver radio off',
      () => app.toggleSetting('driverRadio'),
      () => app.toggleSetting('driverRadio'),
    ],
    [
      'with voice alerts off',
      () => app.toggleSetting('voiceAlert'),
      () => app.toggleSetting('voiceAlert'),
    ],
  ])(
    '%s, loads fill the list unread and leave the announced set as it was',
    async (_what, off, on) => {
      await openScreen();
      act(off);
      await tick();
      await tick();
      await waitFor(() => nearby().length === 3, 'the loads');
      await settle();
      // `FIRST` was read at opening, before the switch; the two silent loads add nothing.
      expect(mockSpoken).toEqual([FIRST]);
      act(on);
      await tick();
      await waitFor(() => mockSpoken.length === 2, 'the read-out after');
      // Had the silent loads marked the reports as announced, `SECOND` would never be spoken.
      expect(mockSpoken[1]).toBe(SECOND);
    },
  );

  it('loads where the driver is: the guard position while guarding runs, else a fresh lookup', async () => {
    telemetry.setTelemetry({ driverPosition: { lat: 22.31, lon: 114.18, headingDeg: 0 } });
    await openScreen();
    // A heading of 0 is north and must be sent; the null heading in the next load leaves the
    // parameter out.
    expect(nearby()[0]?.query).toBe('lat=22.31&lon=114.18&radiusM=3000&headingDeg=0');
    telemetry.setTelemetry({ driverPosition: { lat: 22.32, lon: 114.19, headingDeg: null } });
    await tick();
    await waitFor(() => nearby().length === 2, 'the reload');
    expect(nearby()[1]?.query).toBe('lat=22.32&lon=114.19&radiusM=3000');
    // Paused, the guard's position goes stale: the screen asks the phone.
    act(() => app.setPaused(true));
    await tick();
    await waitFor(() => nearby().length === 3, 'the paused reload');
    // These are the figures of the phone's fix, not the last guard position of 22.32, 114.19.
    expect(nearby()[2]?.query).toBe('lat=22.3&lon=114.17&radiusM=3000&headingDeg=180');
    // A single lookup: the two loads made from the guard position did not ask the phone.
    expect(fakes().location.currentCalls).toEqual(['balanced']);
  });

  it('without a position it shows none, asks nothing, and tries again at the next tick', async () => {
    fakes().location.current = null;
    await openScreen(0);
    expect(shown('暫時冇附近報料')).toBe(true);
    expect(nearby()).toEqual([]);
    // The empty text is refused before the position is looked at, so this message comes first
    // although both are missing.
    press('發佈報料');
    expect(shown('請先輸入報料內容或錄製語音')).toBe(true);
    fireEvent.changeText(field(), '有壞車');
    press('發佈報料');
    await waitFor(() => shown('無法取得定位，請檢查定位權限'), 'the position refusal');
    expect(posts()).toEqual([]);
    fakes().location.current = makeFix(22.3, 114.17);
    await tick();
    // The count goes from 0 to 1, so the failed lookups did not stop the periodic reload.
    await waitFor(() => nearby().length === 1, 'the load once a position comes');
  });
});

/** As `waitFor`, with the clock moving on, for the request frame's waits between its tries. */
async function waitAdvancing(cond: () => boolean, what: string): Promise<void> {
  // Gives up after 400 rounds of 200 ms, which is 80 seconds on the fake clock.
  for (let i = 0; i < 400; i += 1) {
    if (cond()) return;
    await act(async () => {
      // Lets real network work go on between steps. It must be the real `setImmediate`, since the
      // fake clock moves only after this resolves.
      await new Promise<void>((r) => setImmediate(r));
      jest.advanceTimersByTime(200);
    });
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Words of raw errors that a driver should not see. The last part matches 500 to 509 as separate
 * numbers, so 503 is caught but 1500 is not.
 */
const DEVELOPER_TEXT = /fetch|network|JSON|Unexpected|Error|abort|Bad Gateway|undefined|\b50\d\b/i;
/**
 * Returns the texts themselves, so a failed check prints the offending words.
 */
const developerTexts = () => screen.queryAllByText(DEVELOPER_TEXT).map((t) => t.props.children);

describe('when the server cannot be reached', () => {
  it('a failed reload keeps the list with its time; 重試 brings it back', async () => {
    // Set before opening, so that the time in the stale mark is known: local time, with month 0
    // being January.
    jest.setSystemTime(new Date(2027, 0, 5, 21, 30));
    await openScreen();
    setOutage(harness.standIn.ctx, 'error-page');
    await tick();
    await waitFor(() => shown('上次更新 21:30'), 'the stale mark');
    expect(shown('樣本報料：兩車相撞，佔用快線')).toBe(true);
    // A failed reload must not be taken for an empty answer.
    expect(shown('暫時冇附近報料')).toBe(false);
    setOutage(harness.standIn.ctx, null);
    // Counted just before the press, so the check does not depend on how many requests the outage
    // left in the log.
    const before = nearby().length;
    press('重試');
    await waitFor(() => nearby().length === before + 1 && !shown(/上次更新/), 'the reload');
  });

  it('with no list yet it says it could not connect, not that nothing is near', async () => {
    await storeSignedInSession(harness.standIn);
    setOutage(harness.standIn.ctx, 'cut-off');
    // Opened directly, because `openScreen` would wait for a first load.
    await harness.open(<Screen.DriverRadioScreen />);
    await waitFor(() => shown('暫時未能連線'), 'the offline state');
    expect(shown('暫時冇附近報料')).toBe(false);
    setOutage(harness.standIn.ctx, null);
    press('重試');
    await waitFor(() => shown('樣本報料：兩車相撞，佔用快線'), 'the list');
    expect(shown('暫時未能連線')).toBe(false);
  });

  // A dropped connection gives its own wording for posting and joining, while the other two
  // outages fall back to general words. Withdrawing reads the same in all three.
  it.each<[Outage, string, string, string]>([
    ['drop', '發佈失敗：網絡連線失敗，請稍後再試', '撤回失敗，請再試', '網絡連線失敗，請稍後再試'],
    ['error-page', '發佈失敗：報料失敗', '撤回失敗，請再試', '加入車會失敗'],
    ['cut-off', '發佈失敗：報料失敗', '撤回失敗，請再試', '加入車會失敗'],
  ])(
    '(%s) posting, withdrawing and joining say so in their own words',
    async (outage, post, withdraw, join) => {
      await openScreen();
      // Switched on after the first load, so the list holds a report whose 撤回 button can be
      // pressed.
      setOutage(harness.standIn.ctx, outage);
      fireEvent.changeText(field(), '有壞車');
      press('發佈報料');
      await waitAdvancing(() => shown(post), 'the failed post');
      fireEvent.press(screen.getAllByRole('button', { name: '撤回' })[0]!);
      await waitAdvancing(() => shown(withdraw), 'the failed withdrawal');
      fireEvent.changeText(
        screen.getByPlaceholderText('輸入邀請碼（例：RALLY512）'),
        'SAMPLE-CLUB',
      );
      press('加入');
      // Also waits for the busy label to go, so the join button is shown to be released after the
      // failure.
      await waitAdvancing(() => shown(join) && !shown('處理中'), 'the failed join');
      expect(developerTexts()).toEqual([]);
      // That refusal is the server's answer about another driver's report, and must not be shown
      // when the server gave no such answer.
      expect(shown('只可撤回自己發佈嘅報料')).toBe(false);
    },
  );
});

describe('posting and withdrawing', () => {
  it('a failed post says why in the banner and the status line, and keeps the text', async () => {
    await openScreen();
    fireEvent.changeText(field(), '有壞車');
    // Given after opening, so the first load gets through and only the later requests are blocked.
    await answerNetworkGuard(guard, { isVpn: true });
    press('發佈報料');
    await waitFor(() => shown('發佈失敗：網絡已因 VPN／Proxy 被暫停'), 'the failure');
    // Two matches: one in the banner and one in the status line.
    expect(screen.getAllByText('發佈失敗：網絡已因 VPN／Proxy 被暫停')).toHaveLength(2);
    expect(field().props.value).toBe('有壞車');
  });

  it("withdraws its own report; another driver's stays, with the server's answer", async () => {
    await openScreen();
    fireEvent.changeText(field(), '樣本：我嘅報料');
    press('發佈報料');
    await waitFor(() => shown('樣本：我嘅報料'), 'the own report');
    const own = screen.getByTestId('report-sample-new-1');
    // The new report heads the list, so the first 撤回 is its button; once it is gone, the same
    // index reaches another driver's report.
    fireEvent.press(screen.getAllByRole('button', { name: '撤回' })[0]!);
    await waitFor(() => shown('撤回成功！已更新報料列表'), 'the withdrawal');
    expect(screen.queryByTestId('report-sample-new-1')).toBeNull();
    expect(own).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: '撤回' })[0]!);
    await waitFor(() => shown('只可撤回自己發佈嘅報料'), 'the refusal');
    // The button is offered on that report too, and the server decides, so a refusal has to leave
    // the card in place.
    expect(screen.getByTestId('report-sample-report-1')).toBeTruthy();
  });
});

describe('the car club', () => {
  it('joins with a code typed with spaces around it, and leaves', async () => {
    await openScreen();
    const code = screen.getByPlaceholderText('輸入邀請碼（例：RALLY512）');
    // Spaces alone count as no code, so the button stays disabled.
    fireEvent.changeText(code, '   ');
    expect(screen.getByRole('button', { name: '加入' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.changeText(code, 'WRONG');
    press('加入');
    await waitFor(() => shown('邀請碼無效'), 'the refusal');
    fireEvent.changeText(code, '  SAMPLE-CLUB ');
    press('加入');
    await waitFor(() => shown('已加入車會'), 'the join');
    // `find` takes the earliest join, the refused one; the check after it takes the last, where
    // the spaces around the code are gone.
    expect(
      requests().find((r) => r.path === '/api/me/club/join' && r.body !== undefined)?.body,
    ).toEqual({
      inviteCode: 'WRONG',
    });
    expect(
      requests()
        .filter((r) => r.path === '/api/me/club/join')
        .at(-1)?.body,
    ).toEqual({
      inviteCode: 'SAMPLE-CLUB',
    });
    expect(shown('同會車友報料將優先推播及播報')).toBe(true);
    expect(harness.auth.user).toMatchObject({ clubId: 'sample-club-1', clubBadge: '樣本' });
    // Leaving is expected to load the reports again. The later check is for more than this count,
    // not an exact number, so an extra load does no harm.
    const loadsBefore = nearby().length;
    press('退出');
    await waitFor(() => shown('已退出車會'), 'the leave');
    expect(shown('加入專屬車會')).toBe(true);
    expect(harness.auth.user?.clubId).toBeNull();
    await waitFor(() => nearby().length > loadsBefore, 'the load after leaving');
    await settle();
  });
});

describe('voice', () => {
  it('dictates into the text field', async () => {
    const rec = fakes().speechRecognition;
    // Set before the screen opens.
    rec.isPresent = true;
    await openScreen();
    fireEvent.changeText(field(), '慢線');
    // The button is found by its glyph, which turns to ⏹ while listening, so this press also shows
    // that dictation is idle.
    press('🎙');
    await waitFor(() => shown('請講…（再撳一次停止）'), 'listening');
    expect(rec.starts).toEqual([{ lang: 'zh-HK', interimResults: true, continuous: false }]);
    // `false` marks an interim result: it shows in the hint and leaves the field alone. The final
    // one is then added after the typed text with a space between.
    act(() => rec.hear('有壞', false));
    expect(shown('聽緊：有壞')).toBe(true);
    act(() => rec.hear('有壞車'));
    expect(field().props.value).toBe('慢線 有壞車');
    expect(shown('已加入語音內容')).toBe(true);
    // A final result does not end listening; the press on ⏹ does.
    expect(shown('請講…（再撳一次停止）')).toBe(true);
    press('⏹');
    await waitFor(() => !shown('請講…（再撳一次停止）'), 'the stop');
    expect(rec.stops).toBe(1);

    press('🎙');
    await waitFor(() => shown('請講…（再撳一次停止）'), 'listening again');
    act(() => rec.emit('error', { error: 'network', message: '網絡不穩' }));
    expect(shown('語音辨識失敗：網絡不穩')).toBe(true);
    // An error ends listening by itself, without a second press.
    expect(shown('請講…（再撳一次停止）')).toBe(false);
  });

  it('records a clip, posts it without text, and takes a clip that runs to the cap', async () => {
    await openScreen();
    // Gives the recorded file its contents; without them the upload fails, as a later test uses on
    // purpose.
    fakes().files.base64.set(
      fakes().recording.file!,
      Buffer.from('RIFF sample').toString('base64'),
    );
    press('錄製語音報料');
    await waitFor(() => shown('錄音中 0 秒'), 'recording');
    // 2400 ms shows as 2 seconds: the count is of whole seconds passed.
    await act(() => jest.advanceTimersByTimeAsync(2400));
    expect(shown('錄音中 2 秒')).toBe(true);
    // While recording, the button's name is the running count, so the name must match the time to
    // stop it.
    press('錄音中 2 秒');
    await waitFor(() => shown('已錄製語音報料（2 秒）'), 'the clip');
    expect(shown('已錄製語音（撳一下重新錄）')).toBe(true);
    expect(shown('語音長度 2 秒')).toBe(true);

    press('已錄製語音（撳一下重新錄）');
    await waitFor(() => shown('錄音中 0 秒'), 'recording again');
    // The earlier clip stays while the new recording runs, and is replaced at the cap.
    expect(shown('語音長度 2 秒')).toBe(true);
    // Nothing is pressed here: at 60 seconds the recording stops by itself and is kept.
    await act(() => jest.advanceTimersByTimeAsync(60000));
    await waitFor(() => shown('已錄製語音報料（60 秒）'), 'the capped clip');
    expect(shown('語音長度 60 秒')).toBe(true);

    press('發佈報料');
    await waitFor(() => posts().length === 1, 'the post');
    // A clip is enough without text. The address is that of the second clip, as the first
    // recording was uploaded as well.
    expect(posts()[0]?.body).toMatchObject({
      textZh: '',
      voiceUrl: '/api/traffic-radio/reports/voice/clip-2.wav',
      voiceDurationMs: 60000,
    });
    await waitFor(() => shown('錄製語音報料'), 'the clip cleared');
    await settle();
  });

  it('says so when the microphone is refused or a recording fails', async () => {
    await openScreen();
    fakes().recording.permission = false;
    press('錄製語音報料');
    await waitFor(() => shown('無法開始錄音，請檢查麥克風權限'), 'the refusal');
    fakes().recording.permission = true;
    press('錄製語音報料');
    await waitFor(() => shown('錄音中 0 秒'), 'recording');
    // The recorder made no file.
    fakes().recording.file = null;
    // Stopping now finds no file, so the screen must report the failure and hold no clip.
    press('錄音中 0 秒');
    await waitFor(() => shown('語音錄製失敗'), 'the failure');
    expect(screen.queryByTestId('held-voice')).toBeNull();
  });

  it('a failed upload keeps the clip to hear, try again or delete; a post tries it first', async () => {
    await openScreen();
    const file = fakes().recording.file!;
    // Calling this makes uploads work from then on; until then the file has no contents to send.
    const upload = () =>
      fakes().files.base64.set(file, Buffer.from('RIFF sample').toString('base64'));
    const record = async (seconds: number) => {
      // The button has one name with no clip held and another with one, and this helper is used in
      // both states.
      press(/^(錄製語音報料|已錄製語音（撳一下重新錄）)$/);
      await waitFor(() => shown('錄音中 0 秒'), 'recording');
      // The extra 100 ms takes the clock just past the second, so 2 seconds make a clip of 2100
      // ms, the figure checked at the end.
      await act(() => jest.advanceTimersByTimeAsync(seconds * 1000 + 100));
      press(`錄音中 ${seconds} 秒`);
    };
    // The file cannot be sent at first (as with a connection cut): the clip stays.
    await record(3);
    await waitFor(() => shown('語音上載失敗'), 'the upload failure');
    expect(shown('語音長度 3 秒')).toBe(true);
    expect(screen.getByRole('alert')).toHaveTextContent('語音上載失敗');
    // It can be heard before anything goes out: from the phone's own file.
    fireEvent.press(
      within(screen.getByTestId('held-voice')).getByRole('button', { name: '▶ 聽語音' }),
    );
    await waitFor(() => fakes().clipPlayback.players[0]?.sources.length === 1, 'playing it');
    // The phone's own file is played, with no session header, unlike a clip from the server.
    expect(fakes().clipPlayback.players[0]!.sources).toEqual([{ uri: file }]);
    upload();
    press('重試');
    await waitFor(() => shown(/^已錄製語音報料（3 秒）$/), 'the retried upload');
    expect(screen.queryByRole('button', { name: '重試' })).toBeNull();
    press('刪除');
    expect(screen.queryByTestId('held-voice')).toBeNull();
    expect(shown('錄製語音報料')).toBe(true);
    // Deleting the clip must leave no recorder held.
    expect(fakes().recording.latest()?.released).toBe(true);

    // Failed again, then posted: the upload is tried before the report goes out.
    fakes().files.base64.clear();
    await record(2);
    await waitFor(() => shown('語音上載失敗'), 'the second failure');
    press('發佈報料');
    await settle();
    // The upload is tried first and fails again, so no report goes out without its voice.
    expect(posts()).toHaveLength(0);
    upload();
    press('發佈報料');
    await waitFor(() => posts().length === 1, 'the post');
    expect(posts()[0]?.body).toMatchObject({ voiceDurationMs: 2100 });
    expect(String((posts()[0]?.body as { voiceUrl?: string }).voiceUrl)).toMatch(
      /^\/api\/traffic-radio\/reports\/voice\//,
    );
  });

  it('plays a clip with the session, shows its state, and says when it cannot', async () => {
    await openScreen();
    press('▶ 聽語音');
    await waitFor(() => fakes().clipPlayback.players[0]?.sources.length === 1, 'the clip');
    const player = fakes().clipPlayback.players[0]!;
    // Clips on the server need the session, so the player gets the header along with the address.
    expect(player.sources[0]).toMatchObject({
      uri: `${harness.standIn.url}/api/traffic-radio/reports/voice/sample-tone.wav`,
      headers: { Authorization: expect.stringMatching(/^Bearer /) },
    });
    // The loading mark stays until the player first reports that it is playing.
    expect(screen.getByTestId('clip-loading')).toBeTruthy();
    act(() => player.report(true));
    expect(shown('⏸ 播放中')).toBe(true);
    act(() => player.report(false));
    // Moves no time, but lets work already due finish before the label is read.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(shown('▶ 聽語音')).toBe(true);

    // A refused play must also return the button to its idle label, so it can be pressed again.
    fakes().clipPlayback.failPlay = true;
    press('▶ 聽語音');
    await waitFor(() => shown('語音播放失敗'), 'the failure');
    expect(shown('▶ 聽語音')).toBe(true);
  });

  it('leaving the screen stops dictation, recording and playback', async () => {
    fakes().speechRecognition.isPresent = true;
    await openScreen();
    press('🎙');
    await waitFor(() => shown('請講…（再撳一次停止）'), 'listening');
    press('錄製語音報料');
    await waitFor(() => shown('錄音中 0 秒'), 'recording');
    press('▶ 聽語音');
    await waitFor(() => fakes().clipPlayback.players.length === 1, 'the player');
    // Dictation, recording and a player are all active here, so each one's clean-up is put to the
    // test.
    screen.unmount();
    // Aborted, not stopped: an abort ends recognition without delivering a last result.
    expect(fakes().speechRecognition.aborts).toBe(1);
    expect(fakes().recording.latest()?.released).toBe(true);
    expect(fakes().clipPlayback.players[0]?.released).toBe(true);
  });
});
