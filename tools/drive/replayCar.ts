/**
 * `--car` and `--car-command <mm:ss>=<command>` of the drive replay: recording CarPlay and
 * Android Auto modules are installed through the native-module port, the app's car-display
 * publisher runs against them over the plain drive guard, and the transcript shows each record
 * the car displays get (when it differs from the last one shown), the connection and the
 * commands sent from the car.
 */
import type { ScreenName } from '../../src/app/AppProvider';
import type { AndroidAutoState, CarPlayDashboardState } from '../../src/car/carDashboardRecords';
import {
  startCarDashboardPublisher,
  type CarDashboardPublisher,
} from '../../src/car/carDashboardPublisher';
import { getTelemetry, subscribeTelemetry } from '../../src/services/telemetry';
import { installCarModules } from '../../test/fakes/carModules';
import type { FakeNativeModules } from '../../test/fakes/nativeModules';
import { ANDROID_AUTO_COMMANDS, type CarReplayOptions } from './carArgs';

export type { CarReplayOptions } from './carArgs';

/** What the replay offers the car: the app context's flags and actions, and its transcript. */
export interface CarReplayHost {
  lookup: FakeNativeModules;
  /** ms since the epoch of the first fix. */
  start: number;
  autoStart: boolean;
  paused(): boolean;
  muted(): boolean;
  setPaused(paused: boolean): void;
  setMuted(muted: boolean): void;
  navigate(screen: ScreenName): void;
  pressAction(label: string): void;
  note(text: string): void;
}

type Shared = Omit<CarPlayDashboardState, 'cameraKind' | 'averageLimitKmh'>;

/** One record as a line: what the car screen shows. */
export function carRecordText(record: Shared, flags?: Pick<AndroidAutoState, 'paused' | 'muted'>) {
  const parts = [
    `${record.speedKmh} km/h`,
    `限速 ${record.speedLimitKmh > 0 ? record.speedLimitKmh : '—'}`,
    record.cameraLabel !== null && record.cameraDistanceM !== null
      ? `${record.cameraLabel} ${record.cameraDistanceM} m`
      : '無攝影',
  ];
  if (record.averageSpeedKmh !== null) parts.push(`均速 ${record.averageSpeedKmh}`);
  parts.push(record.roadSafe ? '路面安全' : '留意路面');
  if (flags?.paused) parts.push('已暫停');
  if (flags?.muted) parts.push('已靜音');
  if (record.speechText) parts.push(`🔊 ${record.speechText}`);
  return parts.join(' · ');
}

export function startReplayCar(options: CarReplayOptions, host: CarReplayHost): () => void {
  const car = installCarModules(host.lookup);
  car.carPlay.connected = true;
  car.androidAuto.connected = true;
  host.note('CarPlay 已連線 · Android Auto 已連線');

  // Both systems are sent their records in the same instant; the line is written once both
  // have been, naming the systems that got that record.
  const latest: { carPlay: string | null; androidAuto: string | null } = {
    carPlay: null,
    androidAuto: null,
  };
  let flush: ReturnType<typeof setTimeout> | null = null;
  let lastShown = '';
  const show = () => {
    flush = null;
    const { carPlay, androidAuto } = latest;
    latest.carPlay = null;
    latest.androidAuto = null;
    const lines: string[] = [];
    if (carPlay !== null && carPlay === androidAuto)
      lines.push(`CarPlay ＋ Android Auto｜${carPlay}`);
    else {
      if (carPlay !== null) lines.push(`CarPlay｜${carPlay}`);
      if (androidAuto !== null) lines.push(`Android Auto｜${androidAuto}`);
    }
    const text = lines.join('\n');
    if (text === '' || text === lastShown) return;
    lastShown = text;
    for (const line of lines) host.note(line);
  };
  const received = (system: 'carPlay' | 'androidAuto', text: string) => {
    latest[system] = text;
    flush ??= setTimeout(show, 0);
  };
  car.carPlay.updateState = (state) => received('carPlay', carRecordText(state));
  car.androidAuto.updateState = (state) => received('androidAuto', carRecordText(state, state));

  const inputs = () => {
    const t = getTelemetry();
    return {
      speed: t.speed,
      speedLimit: t.speedLimit,
      cameraApproach: t.cameraApproach,
      snapshotIncidents: t.snapshotIncidents,
      paused: host.paused(),
      muted: host.muted(),
    };
  };
  // The publisher may act while it starts (a car connected at once resumes guarding).
  let publisher: CarDashboardPublisher | null = null;
  publisher = startCarDashboardPublisher({
    inputs: inputs(),
    autoStart: host.autoStart,
    actions: () => ({
      navigate: (screen) => {
        host.note(`畫面 → ${screen}`);
        host.navigate(screen);
      },
      pressAction: (label) => host.pressAction(label),
      setPaused: (paused) => {
        host.setPaused(paused);
        publisher?.update(inputs());
      },
      setMuted: (muted) => {
        host.setMuted(muted);
        publisher?.update(inputs());
      },
    }),
  });
  const started = publisher;
  const unsubscribe = subscribeTelemetry(() => started.update(inputs()));

  const send = (command: string) => {
    if (command === 'connect' || command === 'disconnect') {
      car.carPlay.connected = command === 'connect';
      car.androidAuto.connected = command === 'connect';
      host.note(command === 'connect' ? '車機已接上' : '車機已拔除');
    } else if (ANDROID_AUTO_COMMANDS.includes(command)) {
      host.note(`Android Auto 指令：${command}`);
      car.sendAndroidAuto({ action: command });
    } else {
      host.note(`CarPlay 指令：${command}`);
      car.carPlay.send({ action: command });
    }
  };
  const timers = options.commands.map(({ atMs, command }) =>
    setTimeout(() => send(command), Math.max(0, host.start + atMs - Date.now())),
  );

  return () => {
    for (const t of timers) clearTimeout(t);
    if (flush) clearTimeout(flush);
    unsubscribe();
    started.stop();
  };
}
