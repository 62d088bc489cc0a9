import { appState } from '../../src/platform/appState';
import { database } from '../../src/platform/database';
import { applicationInfo } from '../../src/platform/applicationInfo';
import { audio } from '../../src/platform/audio';
import { haptics } from '../../src/platform/haptics';
import { keyValue } from '../../src/platform/keyValue';
import { logger } from '../../src/platform/logger';
import { motion } from '../../src/platform/motion';
import { nativeModules } from '../../src/platform/nativeModules';
import { notifications } from '../../src/platform/notifications';
import { wsWebSocketFactory } from '../../src/platform/node/webSocketWs';
import { secureStore } from '../../src/platform/secureStore';
import { speech } from '../../src/platform/speech';
import { webSocketFactory } from '../../src/platform/webSocketFactory';
import { FakeAppState } from './appState';
import { FakeApplicationInfo } from './applicationInfo';
import { FakeDatabase } from './database';
import { FakeAudio } from './audio';
import { FakeHaptics } from './haptics';
import { FakeLogger } from './logger';
import { MemoryStringStore } from './memoryStore';
import { FakeMotion } from './motion';
import { FakeNativeModules } from './nativeModules';
import { FakeNotifications } from './notifications';
import { FakeSpeech } from './speech';

export interface Fakes {
  keyValue: MemoryStringStore;
  secureStore: MemoryStringStore;
  appState: FakeAppState;
  applicationInfo: FakeApplicationInfo;
  nativeModules: FakeNativeModules;
  logger: FakeLogger;
  database: FakeDatabase;
  motion: FakeMotion;
  speech: FakeSpeech;
  audio: FakeAudio;
  haptics: FakeHaptics;
  notifications: FakeNotifications;
}

let current: Fakes | null = null;

/** Installs a fresh set of fakes into every port and returns them. */
export function installFakes(): Fakes {
  const fakes: Fakes = {
    keyValue: new MemoryStringStore(),
    secureStore: new MemoryStringStore(),
    appState: new FakeAppState(),
    applicationInfo: new FakeApplicationInfo(),
    nativeModules: new FakeNativeModules(),
    logger: new FakeLogger(),
    database: new FakeDatabase(),
    motion: new FakeMotion(),
    speech: new FakeSpeech(),
    audio: new FakeAudio(),
    haptics: new FakeHaptics(),
    notifications: new FakeNotifications(),
  };
  keyValue.install(fakes.keyValue);
  secureStore.install(fakes.secureStore);
  appState.install(fakes.appState);
  applicationInfo.install(fakes.applicationInfo);
  nativeModules.install(fakes.nativeModules);
  logger.install(fakes.logger);
  database.install(fakes.database);
  motion.install(fakes.motion);
  speech.install(fakes.speech);
  audio.install(fakes.audio);
  haptics.install(fakes.haptics);
  notifications.install(fakes.notifications);
  // Network code is tested against real local servers.
  webSocketFactory.install(wsWebSocketFactory);
  current = fakes;
  return fakes;
}

/** The fakes installed for the running test. */
export function fakes(): Fakes {
  if (!current) throw new Error('fakes are not installed');
  return current;
}
