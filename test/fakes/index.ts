/*
 * Builds the set of platform fakes a test runs against and puts them in place of the real
 * services. installFakes constructs a new set, hands each fake to its port, remembers the set in
 * module state and returns it; fakes() later gives that same set to helpers that were not passed
 * it. The digest and the WebSocket factory get Node implementations instead, so they have no
 * member in the set. The object a test holds is the same instance the port was given, so a switch
 * set on it applies to the app's later calls.
 */
import { analytics } from '../../src/platform/analytics';
import { appState } from '../../src/platform/appState';
import { applicationInfo } from '../../src/platform/applicationInfo';
import { digest } from '../../src/platform/digest';
import { nodeDigest } from '../../src/platform/node/digestNode';
import { audio } from '../../src/platform/audio';
import { backgroundLocation } from '../../src/platform/backgroundLocation';
import { backButton } from '../../src/platform/backButton';
import { screenHistory } from '../../src/platform/screenHistory';
import { backgroundTasks } from '../../src/platform/backgroundTask';
import { crashReporting } from '../../src/platform/crashReporting';
import { database } from '../../src/platform/database';
import { firebaseApp } from '../../src/platform/firebaseApp';
import { haptics } from '../../src/platform/haptics';
import { keyValue } from '../../src/platform/keyValue';
import { location } from '../../src/platform/location';
import { linking } from '../../src/platform/linking';
import { logger } from '../../src/platform/logger';
import { motion } from '../../src/platform/motion';
import { nativeModules } from '../../src/platform/nativeModules';
import { wsWebSocketFactory } from '../../src/platform/node/webSocketWs';
import { notifications } from '../../src/platform/notifications';
import { phoneAuth } from '../../src/platform/phoneAuth';
import { push } from '../../src/platform/push';
import { secureStore } from '../../src/platform/secureStore';
import { speech } from '../../src/platform/speech';
import { splash } from '../../src/platform/splash';
import { speechRecognition } from '../../src/platform/speechRecognition';
import { webSocketFactory } from '../../src/platform/webSocketFactory';
import { FakeAnalytics } from './analytics';
import { FakeAppState } from './appState';
import { FakeApplicationInfo } from './applicationInfo';
import { FakeAudio } from './audio';
import { FakeBackButton } from './backButton';
import { FakeScreenHistory } from './screenHistory';
import { FakeBackgroundLocation } from './backgroundLocation';
import { FakeBackgroundTasks } from './backgroundTasks';
import { FakeCrashReporting } from './crashReporting';
import { FakeDatabase } from './database';
import { FakeFirebaseApp } from './firebaseApp';
import { FakeHaptics } from './haptics';
import { FakeLocation } from './location';
import { FakeLinking } from './linking';
import { FakeLogger } from './logger';
import { MemoryStringStore } from './memoryStore';
import { FakeMotion } from './motion';
import { FakeNativeModules } from './nativeModules';
import { FakeNotifications } from './notifications';
import { FakePhoneAuth } from './phoneAuth';
import { FakePush } from './push';
import { FakeSpeech } from './speech';
import { FakeSplash } from './splash';
import { keepAwake } from '../../src/platform/keepAwake';
import { FakeKeepAwake } from './keepAwake';
import { FakeSpeechRecognition } from './speechRecognition';
import { dialogs } from '../../src/platform/dialogs';
import { permissions } from '../../src/platform/permissions';
import { windowSize } from '../../src/platform/windowSize';
import { shareSheet } from '../../src/platform/share';
import { FakeDialogs } from './dialogs';
import { FakePermissions } from './permissions';
import { FakeWindowSize } from './windowSize';
import { FakeShareSheet } from './share';
import { clipPlayback } from '../../src/platform/clipPlayer';
import { files } from '../../src/platform/files';
import { recording } from '../../src/platform/recording';
import { FakeClipPlayback } from './clipPlayer';
import { FakeFiles } from './files';
import { FakeRecording } from './recording';

/**
 * Members are typed as the concrete fakes rather than the port interfaces, so a test reaches
 * switches and records such as `database.failOpen` or `haptics.events` without a cast. A new
 * member needs both a constructor call and an install call in installFakes; the compiler demands
 * only the first.
 */
export interface Fakes {
  keepAwake: FakeKeepAwake;
  /**
   * Shares its class with `secureStore` but not its instance: setting `failWrites` or data on one
   * leaves the other untouched.
   */
  keyValue: MemoryStringStore;
  secureStore: MemoryStringStore;
  appState: FakeAppState;
  applicationInfo: FakeApplicationInfo;
  /**
   * Starts with no modules registered, so installNetworkGuardModule has to run after installFakes,
   * and its detector is absent from the next set.
   */
  nativeModules: FakeNativeModules;
  linking: FakeLinking;
  logger: FakeLogger;
  /**
   * The stored files live inside this instance, so a test that kills and reopens a database must
   * stay on the same set; installing again starts with no files.
   */
  database: FakeDatabase;
  motion: FakeMotion;
  speech: FakeSpeech;
  speechRecognition: FakeSpeechRecognition;
  audio: FakeAudio;
  haptics: FakeHaptics;
  notifications: FakeNotifications;
  analytics: FakeAnalytics;
  crashReporting: FakeCrashReporting;
  push: FakePush;
  phoneAuth: FakePhoneAuth;
  firebaseApp: FakeFirebaseApp;
  backgroundTasks: FakeBackgroundTasks;
  splash: FakeSplash;
  backButton: FakeBackButton;
  screenHistory: FakeScreenHistory;
  /**
   * Holds its own permission statuses, separate from `permissions`: calling
   * `permissions.refuse('foreground')` leaves `location.foreground` as it was, so a test that
   * needs the two to agree sets both.
   */
  location: FakeLocation;
  backgroundLocation: FakeBackgroundLocation;
  permissions: FakePermissions;
  dialogs: FakeDialogs;
  windowSize: FakeWindowSize;
  shareSheet: FakeShareSheet;
  recording: FakeRecording;
  files: FakeFiles;
  clipPlayback: FakeClipPlayback;
}

/**
 * Shared by installFakes and fakes(); null until the first install, then replaced by each later
 * one and not set back to null.
 */
let current: Fakes | null = null;

/** Installs a fresh set of fakes into every port and returns them. */
export function installFakes(): Fakes {
  const fakes: Fakes = {
    keepAwake: new FakeKeepAwake(),
    keyValue: new MemoryStringStore(),
    secureStore: new MemoryStringStore(),
    appState: new FakeAppState(),
    applicationInfo: new FakeApplicationInfo(),
    nativeModules: new FakeNativeModules(),
    linking: new FakeLinking(),
    logger: new FakeLogger(),
    database: new FakeDatabase(),
    motion: new FakeMotion(),
    speech: new FakeSpeech(),
    speechRecognition: new FakeSpeechRecognition(),
    audio: new FakeAudio(),
    haptics: new FakeHaptics(),
    notifications: new FakeNotifications(),
    analytics: new FakeAnalytics(),
    crashReporting: new FakeCrashReporting(),
    push: new FakePush(),
    phoneAuth: new FakePhoneAuth(),
    firebaseApp: new FakeFirebaseApp(),
    backgroundTasks: new FakeBackgroundTasks(),
    splash: new FakeSplash(),
    backButton: new FakeBackButton(),
    screenHistory: new FakeScreenHistory(),
    location: new FakeLocation(),
    backgroundLocation: new FakeBackgroundLocation(),
    permissions: new FakePermissions(),
    dialogs: new FakeDialogs(),
    windowSize: new FakeWindowSize(),
    shareSheet: new FakeShareSheet(),
    recording: new FakeRecording(),
    files: new FakeFiles(),
    clipPlayback: new FakeClipPlayback(),
  };
  keyValue.install(fakes.keyValue);
  secureStore.install(fakes.secureStore);
  appState.install(fakes.appState);
  applicationInfo.install(fakes.applicationInfo);
  // Nothing to steer or record here; a test that needs the digest to behave differently has to
  // install its own after this call.
  digest.install(nodeDigest);
  nativeModules.install(fakes.nativeModules);
  linking.install(fakes.linking);
  logger.install(fakes.logger);
  database.install(fakes.database);
  motion.install(fakes.motion);
  speech.install(fakes.speech);
  speechRecognition.install(fakes.speechRecognition);
  audio.install(fakes.audio);
  haptics.install(fakes.haptics);
  notifications.install(fakes.notifications);
  analytics.install(fakes.analytics);
  crashReporting.install(fakes.crashReporting);
  push.install(fakes.push);
  phoneAuth.install(fakes.phoneAuth);
  firebaseApp.install(fakes.firebaseApp);
  backgroundTasks.install(fakes.backgroundTasks);
  splash.install(fakes.splash);
  backButton.install(fakes.backButton);
  screenHistory.install(fakes.screenHistory);
  location.install(fakes.location);
  backgroundLocation.install(fakes.backgroundLocation);
  keepAwake.install(fakes.keepAwake);
  permissions.install(fakes.permissions);
  dialogs.install(fakes.dialogs);
  windowSize.install(fakes.windowSize);
  shareSheet.install(fakes.shareSheet);
  recording.install(fakes.recording);
  files.install(fakes.files);
  clipPlayback.install(fakes.clipPlayback);
  // Network code is tested against real local servers.
  webSocketFactory.install(wsWebSocketFactory);
  // Set after the installs, so if one of them throws, fakes() keeps answering with the earlier
  // set, or keeps throwing when there was none.
  current = fakes;
  return fakes;
}

/** The fakes installed for the running test. */
export function fakes(): Fakes {
  // Throws instead of returning null, so a helper called before installFakes stops with a clear
  // message rather than at a property of null.
  if (!current) throw new Error('fakes are not installed');
  return current;
}
