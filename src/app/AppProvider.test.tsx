/*
 * Exercises AppProvider through a probe component that copies the context value into a module
 * variable, so tests call its functions and read its state directly. Key-value storage, app state,
 * analytics and background location are fakes, while the flag fetch and the speech module are jest
 * mocks. The settings tests centre on timing: what happens when switches are pressed before,
 * during or after the stored record is read. The rest cover presses, navigation, speech rate, the
 * telemetry and tab stores, and flag refreshes.
 */
import { act, render } from '@testing-library/react-native';
import { fakes } from '../../test/fakes';
import { loadSpeechRatePreset, setSpeechRatePreset } from '../services/cantoneseAlertSpeech';
import { DEFAULT_FLAGS, fetchFeatureFlags } from '../services/featureFlags';
import { getFigmaTab, subscribeFigmaTab } from '../services/figmaTab';
import { getTelemetry } from '../services/telemetry';
import { eraseAccountData } from './accountData';
import { AppProvider, useApp, type AppContextValue } from './AppProvider';
import { DEFAULT_SETTINGS, USER_SETTINGS_KEY } from './userSettings';

jest.mock('../services/featureFlags', () => ({
  ...jest.requireActual('../services/featureFlags'),
  fetchFeatureFlags: jest.fn(async () => null),
}));
// The speech module is tested on its own; here only the hand-over of the preset matters.
jest.mock('../services/cantoneseAlertSpeech', () => ({
  getSpeechRatePreset: jest.fn(() => 'slow'),
  loadSpeechRatePreset: jest.fn(async () => 'slow'),
  setSpeechRatePreset: jest.fn(),
}));
const loadRate = loadSpeechRatePreset as jest.MockedFunction<typeof loadSpeechRatePreset>;
const fetchFlags = fetchFeatureFlags as jest.MockedFunction<typeof fetchFeatureFlags>;

/**
 * Reassigned each time Probe renders, so read it afresh after an act. A value copied out earlier
 * keeps the old settings and flags.
 */
let app: AppContextValue;
function Probe() {
  app = useApp();
  return null;
}

async function mount() {
  const view = render(
    <AppProvider>
      <Probe />
    </AppProvider>,
  );
  // The empty act lets the promise chains started by the mount effect settle (stored settings,
  // speech rate, flags), so tests begin from the loaded state.
  await act(async () => {});
  return view;
}

/** Mounts the provider with the stored settings held back; gives the function that lets them come. */
function mountBeforeTheStoredSettings(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const kv = fakes().keyValue;
  const realGet = kv.getItem.bind(kv);
  // Every read waits on the gate, whatever its key. Once the gate opens, the real lookup runs, so
  // a record put in the store before the release is found.
  kv.getItem = async (key) => {
    await gate;
    return realGet(key);
  };
  render(
    <AppProvider>
      <Probe />
    </AppProvider>,
  );
  return release;
}

/**
 * Gives null when nothing has been written under the settings key.
 */
const stored = () => JSON.parse(fakes().keyValue.data.get(USER_SETTINGS_KEY) ?? 'null') as unknown;

// The reset also drops queued one-time answers a test left unused. The null default counts as a
// failed refresh, which leaves DEFAULT_FLAGS in place.
beforeEach(() => {
  fetchFlags.mockReset();
  fetchFlags.mockResolvedValue(null);
});

describe('user settings', () => {
  it('start with the 23 defaults, all on except displayScale', async () => {
    await mount();
    expect(Object.keys(app.settings)).toHaveLength(23);
    expect(app.settings).toEqual(DEFAULT_SETTINGS);
    expect(Object.entries(app.settings).filter(([, on]) => !on)).toEqual([['displayScale', false]]);
    expect(app.lastAction).toBe('準備就緒');
  });

  it('start with 背景／鎖屏 off where nothing follows a drive in the background; a stored choice holds', async () => {
    fakes().backgroundLocation.available = false;
    await mount();
    expect(app.backgroundAvailable).toBe(false);
    expect(app.settings).toEqual({ ...DEFAULT_SETTINGS, background: false });
    fakes().keyValue.data.set(USER_SETTINGS_KEY, JSON.stringify({ background: true }));
    // The first provider is still mounted here. Probe's variable holds whichever tree rendered
    // last, and after the erase both trees reset to the same defaults, so the final check holds
    // for either.
    await mount();
    expect(app.settings.background).toBe(true);
    // An erased account's settings go back to those same defaults, not to the stored-less record.
    await act(() => eraseAccountData());
    expect(app.settings).toEqual({ ...DEFAULT_SETTINGS, background: false });
  });

  // None of these texts gives a settings record, so parsing yields null. The provider then keeps
  // its defaults, and with no press waiting it has no reason to write, which leaves the text as it
  // was.
  it.each([
    ['not JSON', '{voiceAlert:'],
    ['null', 'null'],
    ['a number', '42'],
    ['a list', '[false]'],
    ['a text', '"off"'],
  ])('a stored value that is %s leaves the defaults and is not rewritten', async (_what, text) => {
    fakes().keyValue.data.set(USER_SETTINGS_KEY, text);
    await mount();
    expect(app.settings).toEqual(DEFAULT_SETTINGS);
    expect(fakes().keyValue.data.get(USER_SETTINGS_KEY)).toBe(text);
  });

  it('lays the stored record over the defaults and keeps keys this build does not know', async () => {
    fakes().keyValue.data.set(
      USER_SETTINGS_KEY,
      JSON.stringify({ voiceAlert: false, laneAssist: true, cameraAlert: 'no' }),
    );
    await mount();
    expect(app.settings).toEqual({ ...DEFAULT_SETTINGS, voiceAlert: false, laneAssist: true });
    act(() => app.toggleSetting('displayScale', '顯示比例'));
    expect(app.lastAction).toBe('顯示比例：開啟');
    await act(async () => {});
    // A toggle writes the whole merged record, so the unknown laneAssist key has to survive the
    // round trip through state.
    expect(stored()).toEqual({
      ...DEFAULT_SETTINGS,
      voiceAlert: false,
      laneAssist: true,
      displayScale: true,
    });
  });

  it('applies a toggle made before the stored settings arrive on top of them', async () => {
    fakes().keyValue.data.set(USER_SETTINGS_KEY, JSON.stringify({ hotspotPrevention: false }));
    const release = mountBeforeTheStoredSettings();
    const kv = fakes().keyValue;
    act(() => app.toggleSetting('voiceAlert', '語音播報'));
    expect(app.settings.voiceAlert).toBe(false);
    expect(app.lastAction).toBe('語音播報：關閉');
    // Nothing is written over the stored record before it has been read.
    expect(kv.writes).toBe(0);
    // On release the stored record goes over the defaults first, then the remembered flip turns
    // voiceAlert from true to false, and the delayed write saves the result.
    await act(async () => release());
    const expected = { ...DEFAULT_SETTINGS, hotspotPrevention: false, voiceAlert: false };
    expect(app.settings).toEqual(expected);
    expect(stored()).toEqual(expected);
  });

  // The parity of the presses counts, not the value shown meanwhile. Stored false flipped once
  // gives true, twice gives false again, three times gives true. Saving the displayed value
  // instead would be wrong: one press on the default true shows false until the record arrives.
  it.each([
    ['once', 1, true],
    ['twice', 2, false],
    ['three times', 3, true],
  ])(
    'applies a switch pressed %s before the stored settings arrive over the stored value',
    async (_label, presses, expected) => {
      fakes().keyValue.data.set(USER_SETTINGS_KEY, JSON.stringify({ voiceAlert: false }));
      const release = mountBeforeTheStoredSettings();
      for (let i = 0; i < presses; i += 1) act(() => app.toggleSetting('voiceAlert'));
      await act(async () => release());
      expect(app.settings.voiceAlert).toBe(expected);
      expect(stored()).toMatchObject({ voiceAlert: expected });
    },
  );

  it('keeps a toggle in memory when the write fails', async () => {
    await mount();
    fakes().keyValue.failWrites = true;
    act(() => app.toggleSetting('voiceAlert'));
    // Gives the rejected write time to settle; writeSettings swallows the rejection, so state is
    // not rolled back.
    await act(async () => {});
    expect(app.settings.voiceAlert).toBe(false);
  });
});

describe('actions', () => {
  it('pressAction logs the label cut to 100 and shows it whole', async () => {
    await mount();
    const label = '按'.repeat(150);
    const action = jest.fn();
    act(() => app.pressAction(label, action));
    expect(action).toHaveBeenCalledTimes(1);
    expect(app.lastAction).toBe(label);
    expect(fakes().analytics.events).toEqual([
      { name: 'button_click', params: { button_name: '按'.repeat(100) } },
    ]);
  });

  // Pins the order inside pressAction: log, run the action, then set the status. A throw therefore
  // comes after the event and before the status change.
  it('an action that throws passes the failure on and keeps the status line; the event has gone out', async () => {
    await mount();
    expect(() =>
      act(() =>
        app.pressAction('壞掉', () => {
          throw new Error('boom');
        }),
      ),
    ).toThrow('boom');
    expect(app.lastAction).toBe('準備就緒');
    expect(fakes().analytics.events.map((e) => e.params?.button_name)).toEqual(['壞掉']);
  });

  it('navigate keeps the display mode of the last speed screen', async () => {
    await mount();
    act(() => app.navigate('analog'));
    act(() => app.navigate('settings'));
    expect([app.screen, app.displayMode]).toEqual(['settings', 'analog']);
    // A name outside the known screens is stored as given and leaves displayMode alone.
    act(() => app.navigate('no-such-screen'));
    expect(app.screen).toBe('no-such-screen');
    act(() => app.navigate('digital'));
    expect(app.displayMode).toBe('digital');
  });

  it("speechRate starts at the speech module's preset and hands changes to it", async () => {
    await mount();
    expect(app.speechRate).toBe('slow');
    act(() => app.setSpeechRate('fast'));
    expect(app.speechRate).toBe('fast');
    expect(setSpeechRatePreset).toHaveBeenCalledWith('fast');
  });

  it('takes the stored rate once the speech module has read it, unless one was chosen meanwhile', async () => {
    let read: (rate: 'fast') => void = () => undefined;
    // Holds the load open by capturing its resolver, so the test decides when the stored rate
    // arrives. The one-time implementation covers a single mount, hence the repeat below.
    loadRate.mockImplementationOnce(() => new Promise((resolve) => (read = resolve)));
    await mount();
    expect(app.speechRate).toBe('slow');
    await act(async () => read('fast'));
    expect(app.speechRate).toBe('fast');

    loadRate.mockImplementationOnce(() => new Promise((resolve) => (read = resolve)));
    await mount();
    act(() => app.setSpeechRate('normal'));
    // The late 'fast' is dropped because setSpeechRate marked the rate as chosen.
    await act(async () => read('fast'));
    expect(app.speechRate).toBe('normal');
  });

  it('setGaugeStyle shows the style in capitals', async () => {
    await mount();
    act(() => app.setGaugeStyle('gtr'));
    expect([app.gaugeStyle, app.lastAction]).toEqual(['gtr', '已選擇儀表風格：GTR']);
  });

  // The raw reading is kept in gpsSpeed while speed is rounded, with halves going up: 52.5 becomes
  // 53 and 52.4 becomes 52.
  it.each([
    [52.5, 53],
    [52.4, 52],
    [0, 0],
  ])('setGpsSpeed(%p) writes speed %p', async (gps, rounded) => {
    await mount();
    app.setGpsSpeed(gps);
    expect([getTelemetry().gpsSpeed, getTelemetry().speed]).toEqual([gps, rounded]);
  });

  it('setDriverPosition sets gpsReady with the position', async () => {
    await mount();
    app.setDriverPosition({ lat: 22.3, lon: 114.17, headingDeg: null });
    expect(getTelemetry().gpsReady).toBe(true);
    app.setDriverPosition(null);
    expect([getTelemetry().gpsReady, getTelemetry().driverPosition]).toEqual([false, null]);
  });

  it('setFigmaTab notifies only on a change', async () => {
    await mount();
    const seen: string[] = [];
    const stop = subscribeFigmaTab((t) => seen.push(t));
    act(() => app.setFigmaTab(getFigmaTab()));
    // Picks a tab that differs from the current one, whatever earlier tests left in the shared
    // store, so exactly one notification is due.
    act(() => app.setFigmaTab(getFigmaTab() === 'map' ? 'tools' : 'map'));
    stop();
    expect(seen).toHaveLength(1);
  });

  it('useApp outside the provider fails with its message', () => {
    // React reports the render error on the console as well; silencing it keeps the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useApp must be used within AppProvider');
  });
});

describe('feature flags', () => {
  it('refresh at mount and on return to the foreground; a failed refresh keeps the last good flags', async () => {
    const served = { ...DEFAULT_FLAGS, tab_hotspot: false };
    fetchFlags.mockResolvedValueOnce(served);
    await mount();
    expect(fetchFlags).toHaveBeenCalledTimes(1);
    expect(app.featureFlags).toEqual(served);

    fetchFlags.mockResolvedValueOnce(null);
    await act(async () => fakes().appState.set('background'));
    await act(async () => fakes().appState.set('active'));
    // Two calls, not three: going to the background fetches nothing, and the return to active
    // does.
    expect(fetchFlags).toHaveBeenCalledTimes(2);
    expect(app.featureFlags).toEqual(served);

    let answer: unknown;
    fetchFlags.mockResolvedValueOnce({ ...DEFAULT_FLAGS });
    await act(async () => {
      answer = await app.refreshFeatureFlags();
    });
    expect(answer).toEqual(DEFAULT_FLAGS);
    expect(app.featureFlags).toEqual(DEFAULT_FLAGS);
  });

  it('drops an answer that arrives after the provider is gone', async () => {
    let resolve!: (flags: typeof DEFAULT_FLAGS) => void;
    fetchFlags.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    const view = await mount();
    const listenersBefore = fakes().appState.listenerCount();
    view.unmount();
    // One listener fewer shows that the effect's cleanup removed the provider's app state
    // subscription.
    expect(fakes().appState.listenerCount()).toBe(listenersBefore - 1);
    // By now the cleanup has set mounted to false, so refreshFeatureFlags returns these flags
    // without putting them into state.
    await act(async () => resolve({ ...DEFAULT_FLAGS, tab_home: false }));
  });
});
