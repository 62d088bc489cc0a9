import type { ScreenName } from '../app/AppProvider';
import { getSpeechTextForDisplay } from '../services/cantoneseAlertSpeech';
import { resumeGuarding } from '../services/guarding';
import {
  addAndroidAutoActionListener,
  isAndroidAutoAvailable,
  isAndroidAutoConnected,
  updateAndroidAutoState,
} from './androidAutoBridge';
import {
  handleAndroidAutoAction,
  handleCarPlayAction,
  type CarCommandContext,
} from './carCommands';
import {
  appendSpeedSample,
  buildAndroidAutoState,
  buildCarPlayDashboardState,
  type CarDashboardInputs,
  type SpeedSample,
} from './carDashboardRecords';
import {
  addCarPlayDashboardActionListener,
  isCarPlayAvailable,
  isCarPlayDashboardConnected,
  updateCarPlayDashboardState,
} from './carPlayBridge';

export const CAR_PUBLISH_MS = 1000;
export const CAR_CONNECTION_MS = 2000;

/** The app-context actions the publisher may use; read afresh at every use. */
export interface CarDashboardActions {
  navigate(screen: ScreenName): void;
  pressAction(label: string): void;
  setPaused(paused: boolean): void;
  setMuted(muted: boolean): void;
}

export interface CarDashboardPublisherOptions {
  inputs: CarDashboardInputs;
  /** The user's `autoStart` setting. */
  autoStart: boolean;
  actions: () => CarDashboardActions;
}

export interface CarDashboardPublisher {
  /** The latest values, after any of them changed; the next second's sample reads them. */
  update(inputs: CarDashboardInputs): void;
  /** A change restarts both connection watches with an immediate reading. */
  setAutoStart(autoStart: boolean): void;
  /** Stops every timer and ends both command subscriptions. */
  stop(): void;
}

type Timer = ReturnType<typeof setInterval>;

/**
 * Mirrors the driving state on the connected car displays and takes their commands back. Each
 * present module gets a record at start and then every second (CarPlay nothing while paused),
 * a connection reading every 2 s, and a command subscription; a missing module gets nothing.
 * The timers build from the latest values, so they are never restarted when those change.
 */
export function startCarDashboardPublisher(
  options: CarDashboardPublisherOptions,
): CarDashboardPublisher {
  let inputs = options.inputs;
  let autoStart = options.autoStart;
  let stopped = false;
  const window: SpeedSample[] = [];
  const timers: Timer[] = [];
  const unsubscribes: (() => void)[] = [];
  const carPlay = isCarPlayAvailable();
  const androidAuto = isAndroidAutoAvailable();
  const watches: { carPlay: Timer | null; androidAuto: Timer | null } = {
    carPlay: null,
    androidAuto: null,
  };
  const previous = { carPlay: false, androidAuto: false };

  // Commands and the auto-resume change the flags at once: a second command that arrives before
  // the app has drawn the first one's change still reads the new value.
  const context = (): CarCommandContext => {
    const actions = options.actions();
    return {
      paused: inputs.paused,
      muted: inputs.muted,
      navigate: (screen) => actions.navigate(screen),
      pressAction: (label) => actions.pressAction(label),
      setPaused: (paused) => {
        inputs = { ...inputs, paused };
        actions.setPaused(paused);
      },
      setMuted: (muted) => {
        inputs = { ...inputs, muted };
        actions.setMuted(muted);
      },
    };
  };

  const reading = (system: 'carPlay' | 'androidAuto', connected: boolean) => {
    if (stopped) return;
    const connectedNow = connected && !previous[system];
    previous[system] = connected;
    if (!connectedNow || !autoStart) return;
    const ctx = context();
    resumeGuarding(ctx.setPaused);
    ctx.pressAction(
      system === 'carPlay'
        ? 'CarPlay 已連線：已自動恢復行程守護'
        : 'Android Auto 已連線：已自動恢復行程守護',
    );
  };
  const readCarPlay = () => reading('carPlay', isCarPlayDashboardConnected());
  const readAndroidAuto = () => {
    void isAndroidAutoConnected().then((connected) => reading('androidAuto', connected));
  };
  const watch = (system: 'carPlay' | 'androidAuto') => {
    const read = system === 'carPlay' ? readCarPlay : readAndroidAuto;
    const running = watches[system];
    if (running !== null) clearInterval(running);
    read();
    watches[system] = setInterval(read, CAR_CONNECTION_MS);
  };

  const publishCarPlay = () => {
    if (inputs.paused) return;
    updateCarPlayDashboardState(
      buildCarPlayDashboardState(inputs, window, getSpeechTextForDisplay()),
    );
  };
  const publishAndroidAuto = () =>
    updateAndroidAutoState(buildAndroidAutoState(inputs, window, getSpeechTextForDisplay()));

  if (carPlay) watch('carPlay');
  // The window takes the speed once a second whether or not it changed, so a steady speed
  // averages to itself; the sample comes before the records of the same second.
  const sample = () => appendSpeedSample(window, { t: Date.now(), v: inputs.speed });
  sample();
  if (carPlay || androidAuto) timers.push(setInterval(sample, CAR_PUBLISH_MS));
  if (carPlay) {
    publishCarPlay();
    timers.push(setInterval(publishCarPlay, CAR_PUBLISH_MS));
    unsubscribes.push(
      addCarPlayDashboardActionListener((action) => handleCarPlayAction(action, context())),
    );
  }
  if (androidAuto) {
    watch('androidAuto');
    publishAndroidAuto();
    timers.push(setInterval(publishAndroidAuto, CAR_PUBLISH_MS));
    unsubscribes.push(
      addAndroidAutoActionListener((action) => handleAndroidAutoAction(action, context())),
    );
  }

  return {
    update(next) {
      if (stopped) return;
      inputs = next;
    },
    setAutoStart(next) {
      if (stopped || next === autoStart) return;
      autoStart = next;
      if (carPlay) watch('carPlay');
      if (androidAuto) watch('androidAuto');
    },
    stop() {
      if (stopped) return;
      stopped = true;
      for (const t of timers) clearInterval(t);
      if (watches.carPlay !== null) clearInterval(watches.carPlay);
      if (watches.androidAuto !== null) clearInterval(watches.androidAuto);
      for (const unsubscribe of unsubscribes) unsubscribe();
    },
  };
}
