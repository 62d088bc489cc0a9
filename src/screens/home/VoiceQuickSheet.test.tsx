/*
 * Renders the voice sheet inside the app with fake storage, permissions and dialogs, and checks
 * what its tiles and buttons do to the settings, the mute state and the last action. Tests that
 * need items off must store them before the sheet is opened, since the app reads its settings at
 * the start. Work that waits on a permission is moved along by flushing, and a held location
 * request lets a test act in the middle of it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakes } from '../../../test/fakes';
import { renderScreen } from '../../../test/renderScreen';
import type { AuthContextValue } from '../../app/AuthProvider';
import { DEFAULT_SETTINGS, USER_SETTINGS_KEY } from '../../app/userSettings';
import type { PermissionState } from '../../platform/permissions';
import { LOCATION_SETTING_KEYS, locationRefusalMessage } from '../../services/settingPermissions';
import { QUICK_VOICE_ITEMS } from '../shared/quickVoiceItems';
import { VoiceQuickSheet } from './VoiceQuickSheet';

// The rest of the module stays real; only the fetch is replaced, and it answers null.
jest.mock('../../services/featureFlags', () => ({
  ...jest.requireActual<object>('../../services/featureFlags'),
  fetchFeatureFlags: jest.fn(async () => null),
}));
jest.mock('../../services/cantoneseAlertSpeech', () => ({
  getSpeechRatePreset: () => 'normal',
  setSpeechRatePreset: jest.fn(),
}));
/**
 * Jest lifts the mock calls above the other code and lets their factories use outer variables only
 * when the name starts with "mock". The object is read when useAuth runs, so a test can change the
 * vehicle type before it renders.
 */
const mockAuth = { user: { id: 7, vehicleType: 'private' } } as unknown as AuthContextValue;
jest.mock('../../app/AuthProvider', () => ({ useAuth: () => mockAuth }));

const onClose = jest.fn();
const tiles = () => screen.getAllByRole('switch');
/**
 * Compares with true, so a tile that reports no checked state counts as off.
 */
const tileOn = (title: string) =>
  screen.getByRole('switch', { name: title }).props.accessibilityState?.checked === true;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * An empty async act lets waiting promises, and the state updates they cause, finish before the
 * next check.
 */
const flush = () => act(async () => {});

/** Stores every quick item off (the voice switch left as given) before the app starts. */
function storeAllItemsOff(extra: Record<string, boolean> = {}) {
  const off = Object.fromEntries(QUICK_VOICE_ITEMS.map((item) => [item.key, false]));
  fakes().keyValue.data.set(
    USER_SETTINGS_KEY,
    JSON.stringify({ ...DEFAULT_SETTINGS, ...off, ...extra }),
  );
}

/** Holds the system's location request until the test answers it. */
function holdLocationRequest() {
  // Holds the resolver of the waiting request; null means that nobody is asking.
  let answer: ((state: PermissionState) => void) | null = null;
  const permissions = fakes().permissions;
  permissions.askable('foreground');
  // This takes the place of the fake's own method, so it has to count the requests itself for the
  // tests that check the number.
  permissions.requestForegroundLocation = () =>
    new Promise<PermissionState>((resolve) => {
      permissions.foreground.requests += 1;
      answer = resolve;
    });
  // Flushes first, because the request is made only after some asynchronous steps, and fails
  // loudly if none has come. The stored state is changed before the promise resolves, so code that
  // queries the permission right afterwards already sees the answer.
  return async (granted: boolean) => {
    await flush();
    if (!answer) throw new Error('no request is waiting');
    const resolve = answer;
    answer = null;
    permissions.foreground.state = { granted, canAskAgain: true };
    await act(async () => resolve({ granted, canAskAgain: true }));
    await flush();
  };
}

const open = () => renderScreen(<VoiceQuickSheet visible onClose={onClose} />);

beforeEach(() => {
  onClose.mockClear();
  // The user object is shared by all tests and the taxi case changes it, so it is put back before
  // each one.
  (mockAuth.user as { vehicleType: string }).vehicleType = 'private';
});

describe('the voice quick sheet', () => {
  // The taxi driver's fifteenth tile is the rain one, which is why the test below expects it
  // exactly when n is 15.
  test.each([
    ['private', 14],
    ['taxi', 15],
  ])('a %s driver sees %i tiles and the count out of them', async (vehicle, n) => {
    (mockAuth.user as { vehicleType: string }).vehicleType = vehicle;
    await open();
    expect(tiles()).toHaveLength(n);
    expect(screen.queryByRole('switch', { name: '的士落雨搵客' }) !== null).toBe(n === 15);
    expect(screen.getByText(`已開啟 ${n}/${n} 項語音`)).toBeTruthy();
  });

  test('the master button mutes, and while muted a tile still switches and the master unmutes', async () => {
    const { app } = await open();
    press('語音開啟中');
    expect(app().muted).toBe(true);
    expect(app().lastAction).toBe('已靜音所有語音');
    expect(screen.getByText('目前全部語音已靜音')).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: '嘉年華語音' }));
    await flush();
    expect(app().settings.carnivalVoice).toBe(false);
    press('已靜音');
    expect(app().muted).toBe(false);
    expect(app().lastAction).toBe('已開啟語音播報');

    // With the voice switch off, the master turns it on again.
    act(() => app().toggleSetting('voiceAlert'));
    // The button carries the muted name here although the app itself is not muted: a voice switch
    // that is off counts as silent too.
    press('已靜音');
    expect(app().settings.voiceAlert).toBe(true);
  });

  test('"全部開" with location refused for good: one dialog naming the features, the rest on', async () => {
    storeAllItemsOff();
    fakes().permissions.blockForGood('foreground');
    const { app } = await open();
    expect(screen.getByText('已開啟 0/14 項語音')).toBeTruthy();
    press('全部開');
    await flush();
    await flush();
    // The expected titles come from the same key lists the app uses. Voice navigation is added
    // because it needs the location as well, and the taxi tile is left out because a private
    // driver does not see it. That gives 11 of the 14 items, and the other 3 are the ones that
    // turn on.
    const located = QUICK_VOICE_ITEMS.filter(
      (item) =>
        item.key !== 'taxiRainRadar' &&
        LOCATION_SETTING_KEYS.concat('parkingMeterVoiceNav').includes(item.key),
    ).map((item) => item.title);
    expect(located).toHaveLength(11);
    expect(fakes().dialogs.shown).toEqual([
      expect.objectContaining({ title: '需要定位權限', message: locationRefusalMessage(located) }),
    ]);
    // A single query and no request: once refused for good, the system is not asked again, and one
    // answer serves all 11 items.
    expect(fakes().permissions.log).toEqual(['query foreground']);
    expect(app().lastAction).toBe(
      '已開啟已授權語音：天文台降雨預警、疲勞駕駛提醒、嘉年華語音（11 項需先授權）',
    );
    expect(['天文台降雨預警', '疲勞駕駛提醒', '嘉年華語音'].every(tileOn)).toBe(true);
    expect(tileOn('固定快相')).toBe(false);
    expect(screen.getByText('已開啟 3/14 項語音')).toBeTruthy();
  });

  test('"全部開" never turns back a switch the driver changed while it waited on a dialog', async () => {
    storeAllItemsOff();
    const answer = holdLocationRequest();
    const { app } = await open();
    press('全部開');
    await flush();
    // While the first item waits on the system's request the driver turns a later one on.
    fireEvent.press(screen.getByRole('switch', { name: '天文台降雨預警' }));
    await flush();
    expect(tileOn('天文台降雨預警')).toBe(true);
    await answer(true);
    await flush();
    expect(tileOn('天文台降雨預警')).toBe(true);
    expect(app().settings.cameraAlert).toBe(true);
    // Voice navigation is the one refusal: this phone has no recognition. The driver's own
    // switch is not named: "全部開" did not turn it on.
    expect(app().settings.parkingMeterVoiceNav).toBe(false);
    expect(app().lastAction).toMatch(/^已開啟已授權語音：固定快相、紅燈提醒、.*（1 項需先授權）$/);
    expect(app().lastAction).not.toContain('天文台降雨預警');
    // One granted request covers every later item that needs the location, so the driver is asked
    // only once.
    expect(fakes().permissions.foreground.requests).toBe(1);
  });

  test('a double tap on a tile waiting on the system request switches it once', async () => {
    storeAllItemsOff();
    const answer = holdLocationRequest();
    const { app } = await open();
    fireEvent.press(screen.getByRole('switch', { name: '固定快相' }));
    await flush();
    // The second press lands while the first still waits. Had it counted, the tile would have gone
    // back off or a second request been made.
    fireEvent.press(screen.getByRole('switch', { name: '固定快相' }));
    await answer(true);
    expect(app().settings.cameraAlert).toBe(true);
    expect(fakes().permissions.foreground.requests).toBe(1);
  });

  test('"全部開" with all on asks nothing; "全部關閉" turns every item off and leaves the voice on', async () => {
    const { app } = await open();
    press('全部開');
    await flush();
    expect(fakes().permissions.log).toEqual([]);
    expect(app().lastAction).toBe('已全部開啟語音提醒');
    press('全部關閉');
    expect(app().lastAction).toBe('已全部關閉語音提醒');
    expect(screen.getByText('已開啟 0/14 項語音')).toBeTruthy();
    expect(app().settings.voiceAlert).toBe(true);
    // Turning all items off is not the same as muting: the voice switch and the mute state stay as
    // they were.
    expect(app().muted).toBe(false);
  });

  test('voice navigation stays off after the microphone dialog on a phone without recognition', async () => {
    storeAllItemsOff();
    await open();
    fireEvent.press(screen.getByRole('switch', { name: '咪錶聲控導航' }));
    await flush();
    expect(fakes().dialogs.titles()).toEqual(['需要麥克風及語音辨識權限']);
    expect(tileOn('咪錶聲控導航')).toBe(false);
  });

  test('"詳細設定" closes the sheet and opens settings; "完成" and the backdrop close it', async () => {
    const { app } = await open();
    press('詳細設定');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(app().screen).toBe('settings');
    press('完成');
    fireEvent.press(screen.getByTestId('voice-sheet-backdrop'));
    // One call for each of the three presses. The mock does not hide the sheet, so the later
    // buttons can still be pressed after the first call.
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
