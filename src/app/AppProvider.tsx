import { onAccountDataErased } from './accountData';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { appState } from '../platform/appState';
import { backgroundLocation } from '../platform/backgroundLocation';
import { keyValue } from '../platform/keyValue';
import {
  getSpeechRatePreset,
  loadSpeechRatePreset,
  setSpeechRatePreset,
  type SpeechRatePreset,
} from '../services/cantoneseAlertSpeech';
import { DEFAULT_FLAGS, fetchFeatureFlags, type FeatureFlags } from '../services/featureFlags';
import { setFigmaTab as setTabInStore, type FigmaTab } from '../services/figmaTab';
import { logButtonPress } from '../services/logGa4Event';
import { showPressFeedback } from '../services/pressFeedback';
import { setTelemetry, type Telemetry } from '../services/telemetry';
import {
  DEFAULT_SETTINGS,
  USER_SETTINGS_KEY,
  parseStoredSettings,
  type SettingKey,
  type SettingsRecord,
} from './userSettings';

/** Screen names the router knows; any other text is accepted and shows the digital speed screen. */
export type KnownScreenName =
  | 'digital'
  | 'analog'
  | 'settings'
  | 'gaugeStyle'
  | 'hotspot-map'
  | 'driving-twin'
  | 'crash-report'
  | 'ai-usage'
  | 'driver-radio'
  | 'taxi-fleet'
  | 'parking-meters'
  | 'carplay-trip'
  | 'carplay-camera'
  | 'carplay-paused'
  | 'carplay-scope';
export type ScreenName = KnownScreenName | (string & {});

export type DisplayMode = 'digital' | 'analog';
export type GaugeStyle = 'gtr' | 'minimal' | 'sport';

export interface AppContextValue {
  screen: ScreenName;
  paused: boolean;
  muted: boolean;
  displayMode: DisplayMode;
  gaugeStyle: GaugeStyle;
  speechRate: SpeechRatePreset;
  settings: SettingsRecord;
  lastAction: string;
  featureFlags: FeatureFlags;
  /** Whether this platform can follow the drive in the background at all (not in a browser). */
  backgroundAvailable: boolean;
  navigate(screen: ScreenName): void;
  /** A press's result: the status line and the toast, which a status line cannot replace. */
  pressAction(label: string, action?: () => unknown): void;
  /** A status line of the app's own (the drive guard's), not a press's result. */
  showStatus(text: string): void;
  /**
   * Flips a switch. With the title the driver knows it by, the change is a press's result
   * ("固定快相：關閉"); without one (a bulk action that reports on its own) nothing is shown.
   */
  toggleSetting(key: SettingKey | string, title?: string): void;
  /**
   * The switches as they are this instant, including changes not yet drawn: for actions that
   * waited (on a permission dialog) and must look at a switch again before changing it.
   */
  readSettings(): SettingsRecord;
  refreshFeatureFlags(): Promise<FeatureFlags | null>;
  setDisplayMode(mode: DisplayMode): void;
  setGaugeStyle(style: GaugeStyle): void;
  setSpeechRate(preset: SpeechRatePreset): void;
  setPaused: Dispatch<SetStateAction<boolean>>;
  setMuted: Dispatch<SetStateAction<boolean>>;
  setFigmaTab(tab: FigmaTab): void;
  setGpsSpeed(speedKmh: number): void;
  setNearestAlertLabel(label: string | null): void;
  setCameraApproach(approach: Telemetry['cameraApproach']): void;
  setDriverPosition(position: Telemetry['driverPosition']): void;
  setSnapshotIncidents(incidents: Telemetry['snapshotIncidents']): void;
}

const AppContext = createContext<AppContextValue | null>(null);

export const INITIAL_LAST_ACTION = '準備就緒';

function isSpeechRatePreset(value: unknown): value is SpeechRatePreset {
  return value === 'slow' || value === 'normal' || value === 'fast';
}

function writeSettings(settings: SettingsRecord): void {
  try {
    keyValue.setItem(USER_SETTINGS_KEY, JSON.stringify(settings)).catch(() => undefined);
  } catch {
    // The change stays in memory.
  }
}

// The telemetry setters are the same for every provider: they write the process-wide store.
function setGpsSpeed(speedKmh: number): void {
  setTelemetry({ gpsSpeed: speedKmh, speed: Math.round(speedKmh) });
}
function setNearestAlertLabel(label: string | null): void {
  setTelemetry({ nearestAlertLabel: label });
}
function setCameraApproach(approach: Telemetry['cameraApproach']): void {
  setTelemetry({ cameraApproach: approach });
}
function setDriverPosition(position: Telemetry['driverPosition']): void {
  setTelemetry({ driverPosition: position, gpsReady: position !== null });
}
function setSnapshotIncidents(incidents: Telemetry['snapshotIncidents']): void {
  setTelemetry({ snapshotIncidents: incidents });
}

/**
 * The switches before anything is stored: 背景／鎖屏 starts off where the platform cannot follow
 * the drive in the background (the browser), rather than showing on and doing nothing.
 */
function defaultSettings(): SettingsRecord {
  return {
    ...DEFAULT_SETTINGS,
    background: DEFAULT_SETTINGS.background && backgroundLocation.available,
  };
}

/** Holds the app-wide interface state; mounted once above the session gate. */
export function AppProvider({ children }: { children?: ReactNode }) {
  const [screen, setScreen] = useState<ScreenName>('digital');
  const [paused, setPaused] = useState(false);
  const [muted, setMuted] = useState(false);
  const [displayMode, setDisplayMode] = useState<DisplayMode>('digital');
  const [gaugeStyle, setGaugeStyleState] = useState<GaugeStyle>('gtr');
  const [speechRate, setSpeechRateState] = useState<SpeechRatePreset>(() => getSpeechRatePreset());
  const [settings, setSettings] = useState<SettingsRecord>(() => defaultSettings());
  const [lastAction, setLastAction] = useState(INITIAL_LAST_ACTION);
  const [featureFlags, setFeatureFlags] = useState<FeatureFlags>(DEFAULT_FLAGS);

  const mounted = useRef(false);
  // Set by a choice of rate, which is newer than the stored one still being read.
  const speechRateChosen = useRef(false);
  const settingsRef = useRef(settings);
  // Until the stored settings are read, the presses are remembered (per switch, whether it was
  // flipped an odd number of times) and applied in order over the stored values when they
  // arrive, and the write waits, so neither a press nor the stored record is lost.
  const settingsLoaded = useRef(false);
  const earlyFlips = useRef<Record<string, boolean>>({});
  const writeAfterLoad = useRef(false);

  const refreshFeatureFlags = useCallback(async (): Promise<FeatureFlags | null> => {
    let flags: FeatureFlags | null = null;
    try {
      flags = await fetchFeatureFlags();
    } catch {
      flags = null;
    }
    if (flags && mounted.current) setFeatureFlags(flags);
    return flags;
  }, []);

  useEffect(() => {
    mounted.current = true;
    let alive = true;
    keyValue
      .getItem(USER_SETTINGS_KEY)
      .then(parseStoredSettings, () => null)
      .then((stored) => {
        if (!alive) return;
        settingsLoaded.current = true;
        const merged = { ...defaultSettings(), ...stored } as SettingsRecord;
        for (const [key, flipped] of Object.entries(earlyFlips.current)) {
          if (flipped) merged[key] = !merged[key];
        }
        earlyFlips.current = {};
        if (stored) {
          settingsRef.current = merged;
          setSettings(merged);
        }
        if (writeAfterLoad.current) {
          writeAfterLoad.current = false;
          writeSettings(merged);
        }
      });
    // The rate shown is the rate in force: the stored one, once the speech module has read it.
    Promise.resolve()
      .then(loadSpeechRatePreset)
      .then((rate) => {
        if (alive && !speechRateChosen.current && isSpeechRatePreset(rate)) {
          setSpeechRateState(rate);
        }
      })
      .catch(() => undefined);
    void refreshFeatureFlags();
    // A deleted account's settings are gone from the store: the next account starts afresh.
    const removeErased = onAccountDataErased(() => {
      const fresh = defaultSettings();
      settingsRef.current = fresh;
      setSettings(fresh);
    });
    const removeListener = appState.addChangeListener((state) => {
      if (state === 'active') void refreshFeatureFlags();
    });
    return () => {
      alive = false;
      mounted.current = false;
      removeListener();
      removeErased();
    };
  }, [refreshFeatureFlags]);

  const navigate = useCallback((next: ScreenName) => {
    setScreen(next);
    if (next === 'analog') setDisplayMode('analog');
    else if (next === 'digital') setDisplayMode('digital');
  }, []);

  const pressAction = useCallback((label: string, action?: () => unknown) => {
    logButtonPress(label);
    // Runs synchronously and is not awaited; a throw passes to the caller and keeps the old status.
    if (action) action();
    setLastAction(label);
    showPressFeedback(label);
  }, []);

  const showStatus = useCallback((text: string) => setLastAction(text), []);

  const toggleSetting = useCallback((key: SettingKey | string, title?: string) => {
    const current = settingsRef.current;
    const value = !current[key];
    const next = { ...current, [key]: value } as SettingsRecord;
    settingsRef.current = next;
    setSettings(next);
    if (title) {
      const result = `${title}：${value ? '開啟' : '關閉'}`;
      setLastAction(result);
      showPressFeedback(result);
    }
    if (settingsLoaded.current) {
      writeSettings(next);
    } else {
      earlyFlips.current[key] = !earlyFlips.current[key];
      writeAfterLoad.current = true;
    }
  }, []);

  const readSettings = useCallback(() => settingsRef.current, []);

  const setGaugeStyle = useCallback((style: GaugeStyle) => {
    setGaugeStyleState(style);
    const result = `已選擇儀表風格：${style.toUpperCase()}`;
    setLastAction(result);
    showPressFeedback(result);
  }, []);

  const setSpeechRate = useCallback((preset: SpeechRatePreset) => {
    speechRateChosen.current = true;
    setSpeechRateState(preset);
    setSpeechRatePreset(preset);
  }, []);

  const value = useMemo<AppContextValue>(
    () => ({
      backgroundAvailable: backgroundLocation.available,
      screen,
      paused,
      muted,
      displayMode,
      gaugeStyle,
      speechRate,
      settings,
      lastAction,
      featureFlags,
      navigate,
      pressAction,
      showStatus,
      toggleSetting,
      readSettings,
      refreshFeatureFlags,
      setDisplayMode,
      setGaugeStyle,
      setSpeechRate,
      setPaused,
      setMuted,
      setFigmaTab: setTabInStore,
      setGpsSpeed,
      setNearestAlertLabel,
      setCameraApproach,
      setDriverPosition,
      setSnapshotIncidents,
    }),
    [
      screen,
      paused,
      muted,
      displayMode,
      gaugeStyle,
      speechRate,
      settings,
      lastAction,
      featureFlags,
      navigate,
      pressAction,
      showStatus,
      toggleSetting,
      readSettings,
      refreshFeatureFlags,
      setGaugeStyle,
      setSpeechRate,
    ],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp must be used within AppProvider');
  return value;
}
