import {
  ANDROID_AUTO_ACTION_EVENT,
  ANDROID_AUTO_MODULE,
  resetAndroidAutoBridgeForTests,
} from '../../src/car/androidAutoBridge';
import type { AndroidAutoState, CarPlayDashboardState } from '../../src/car/carDashboardRecords';
import {
  CARPLAY_ACTION_EVENT,
  CARPLAY_MODULE,
  resetCarPlayBridgeForTests,
} from '../../src/car/carPlayBridge';
import type { FakeNativeModules } from './nativeModules';

/**
 * A CarPlay module that records what it is sent. `connected` is what `isConnected()` answers
 * (or a function that answers or throws); `send` raises a dashboard event.
 */
export class RecordingCarPlayModule {
  connected: boolean | (() => boolean) = false;
  readonly states: CarPlayDashboardState[] = [];
  subscriptions = 0;
  released = 0;
  private handlers: ((event: unknown) => void)[] = [];

  isConnected(): boolean {
    return typeof this.connected === 'function' ? this.connected() : this.connected;
  }

  updateState(state: CarPlayDashboardState): void {
    this.states.push(state);
  }

  addListener(eventName: string, handler: (event: unknown) => void): () => void {
    if (eventName !== CARPLAY_ACTION_EVENT) throw new Error(`unknown event ${eventName}`);
    this.subscriptions += 1;
    this.handlers.push(handler);
    return () => {
      this.released += 1;
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  send(event: unknown): void {
    for (const h of [...this.handlers]) h(event);
  }
}

/** An Android Auto module that records what it is sent; `connected` as for CarPlay, asynchronous. */
export class RecordingAndroidAutoModule {
  connected: boolean | (() => Promise<boolean> | boolean) = false;
  readonly states: AndroidAutoState[] = [];

  async isConnected(): Promise<boolean> {
    return typeof this.connected === 'function' ? this.connected() : this.connected;
  }

  updateState(state: AndroidAutoState): void {
    this.states.push(state);
  }
}

export interface CarModules {
  carPlay: RecordingCarPlayModule;
  androidAuto: RecordingAndroidAutoModule;
  /** Sends an Android Auto event on the native event channel. */
  sendAndroidAuto(event: unknown): void;
  androidAutoSubscriptions(): number;
}

/** Forgets the bridges' lookups, so that the next use finds what the test installed. */
export function resetCarBridges(): void {
  resetCarPlayBridgeForTests();
  resetAndroidAutoBridgeForTests();
}

/** Registers both recording modules with the native-module lookup given. */
export function installCarModules(lookup: FakeNativeModules): CarModules {
  const carPlay = new RecordingCarPlayModule();
  const androidAuto = new RecordingAndroidAutoModule();
  lookup.modules.set(CARPLAY_MODULE, carPlay);
  lookup.registry.set(ANDROID_AUTO_MODULE, androidAuto);
  resetCarBridges();
  return {
    carPlay,
    androidAuto,
    sendAndroidAuto: (event) => lookup.emitOnChannel(androidAuto, ANDROID_AUTO_ACTION_EVENT, event),
    androidAutoSubscriptions: () =>
      lookup.channelListenerCount(androidAuto, ANDROID_AUTO_ACTION_EVENT),
  };
}
