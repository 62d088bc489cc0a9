/*
 * Binds thirteen ports to their implementations in one synchronous pass, with nothing awaited, so
 * they are ready as soon as the call returns. The adapters arrive as finished objects, and which
 * variant is bound depends on the file the bundler resolves for an import: a web build takes the
 * `.web.ts` neighbour where there is one. An adapter takes effect through its install call, not
 * through its import.
 */
import { appState } from '../appState';
import { applicationInfo } from '../applicationInfo';
import { database } from '../database';
import { audio } from '../audio';
import { haptics } from '../haptics';
import { keyValue } from '../keyValue';
import { logger } from '../logger';
import { motion } from '../motion';
import { nativeModules } from '../nativeModules';
import { notifications } from '../notifications';
import { secureStore } from '../secureStore';
import { speech } from '../speech';
import { webSocketFactory } from '../webSocketFactory';
import { reactNativeAppState } from './appStateReactNative';
import { expoApplicationInfo } from './applicationInfoExpo';
import { expoSqliteDatabase } from './databaseExpoSqlite';
import { expoAudio } from './audioExpo';
import { expoHaptics } from './hapticsExpo';
import { asyncStorageKeyValue } from './keyValueAsyncStorage';
import { expoMotionSensor } from './motionExpoSensors';
import { expoNativeModules } from './nativeModulesExpo';
import { expoNotifications } from './notificationsExpo';
import { expoSecureStore } from './secureStoreExpo';
import { expoSpeech } from './speechExpo';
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
  speech.install(expoSpeech);
  audio.install(expoAudio);
  haptics.install(expoHaptics);
  notifications.install(expoNotifications);
  // The logger has no adapter module. The arrow looks up console.warn at the time of the call, so
  // a console.warn replaced later is the one used.
  logger.install({ warn: (message) => console.warn(message) });
}
