import { appState } from '../appState';
import { applicationInfo } from '../applicationInfo';
import { database } from '../database';
import { keyValue } from '../keyValue';
import { logger } from '../logger';
import { motion } from '../motion';
import { nativeModules } from '../nativeModules';
import { secureStore } from '../secureStore';
import { webSocketFactory } from '../webSocketFactory';
import { reactNativeAppState } from './appStateReactNative';
import { expoApplicationInfo } from './applicationInfoExpo';
import { expoSqliteDatabase } from './databaseExpoSqlite';
import { asyncStorageKeyValue } from './keyValueAsyncStorage';
import { expoMotionSensor } from './motionExpoSensors';
import { expoNativeModules } from './nativeModulesExpo';
import { expoSecureStore } from './secureStoreExpo';
import { globalWebSocketFactory } from './webSocketGlobal';

/** Installs the adapters of the phone (and, through `.web.ts` splits, of the browser). */
export function installPhonePlatform(): void {
  keyValue.install(asyncStorageKeyValue);
  secureStore.install(expoSecureStore);
  appState.install(reactNativeAppState);
  applicationInfo.install(expoApplicationInfo);
  webSocketFactory.install(globalWebSocketFactory);
  nativeModules.install(expoNativeModules);
  database.install(expoSqliteDatabase);
  motion.install(expoMotionSensor);
  logger.install({ warn: (message) => console.warn(message) });
}
