import { appState } from '../../src/platform/appState';
import { database } from '../../src/platform/database';
import { applicationInfo } from '../../src/platform/applicationInfo';
import { keyValue } from '../../src/platform/keyValue';
import { logger } from '../../src/platform/logger';
import { motion } from '../../src/platform/motion';
import { nativeModules } from '../../src/platform/nativeModules';
import { wsWebSocketFactory } from '../../src/platform/node/webSocketWs';
import { secureStore } from '../../src/platform/secureStore';
import { webSocketFactory } from '../../src/platform/webSocketFactory';
import { FakeAppState } from './appState';
import { FakeApplicationInfo } from './applicationInfo';
import { FakeDatabase } from './database';
import { FakeLogger } from './logger';
import { MemoryStringStore } from './memoryStore';
import { FakeMotion } from './motion';
import { FakeNativeModules } from './nativeModules';

export interface Fakes {
  keyValue: MemoryStringStore;
  secureStore: MemoryStringStore;
  appState: FakeAppState;
  applicationInfo: FakeApplicationInfo;
  nativeModules: FakeNativeModules;
  logger: FakeLogger;
  database: FakeDatabase;
  motion: FakeMotion;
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
  };
  keyValue.install(fakes.keyValue);
  secureStore.install(fakes.secureStore);
  appState.install(fakes.appState);
  applicationInfo.install(fakes.applicationInfo);
  nativeModules.install(fakes.nativeModules);
  logger.install(fakes.logger);
  database.install(fakes.database);
  motion.install(fakes.motion);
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
