/**
 * The road-information steps over the real modules: the app context and session through a
 * reader, the road-information services, speech and speak-once keys.
 */
import type { AppContextValue } from '../app/AppProvider';
import { appState } from '../platform/appState';
import { haptics } from '../platform/haptics';
import { fetchCarnivalReports } from '../services/roadInfo/carnivalReportsApi';
import { pollDriverRadioAnnounce } from '../services/roadInfo/driverRadioAnnounce';
import { fetchNearbyParkingMeters } from '../services/roadInfo/parkingMetersApi';
import { maybeWarnParkingTicketRisk } from '../services/roadInfo/parkingTicketRisk';
import { checkAndAnnounceTaxiDemand } from '../services/roadInfo/taxiDemand';
import { confirmAndNavigateParkingMeter } from '../services/roadInfo/voiceConfirm';
import { isSpeechRecognitionAvailable } from '../services/roadInfo/voiceInput';
import {
  checkRestrictedZone,
  fetchSnapshotIncidents,
  pollHkoWeatherAdvisory,
  reportSnapshotDemand,
} from '../services/roadLookups';
import { SPEECH_PRIORITY, speakCantoneseTextHeard } from '../services/cantoneseAlertSpeech';
import { speakBulletin } from '../services/speakBulletin';
import { crossSourceKey, shouldSpeakOnce, situationKey } from '../services/shouldSpeakOnce';
import { pollAndAnnounce } from '../services/trafficRadio';
import { pollTtaNightAlert } from '../services/ttaNightAlert';
import type { Camera } from './camera';
import { redLightCameraWithin } from './evaluateAlerts';
import type { RoadInformationInput } from './processFix';
import {
  createRoadInformationSteps,
  nearRedLightCamera,
  type RoadInformationDeps,
  ZONE_RED_LIGHT_CLEARANCE_M,
  type RoadInformationSettings,
  type RoadInformationSteps,
} from './roadInformationSteps';

/** What the steps read of the app context and the session, current at each call. */
export interface RoadInformationReads {
  app(): {
    settings: RoadInformationSettings;
    paused: boolean;
    muted: boolean;
    featureFlags: Readonly<Record<string, boolean | undefined>>;
    showStatus(text: string): void;
    setSnapshotIncidents?: AppContextValue['setSnapshotIncidents'];
  };
  vehicleType(): string | null;
}

/** The bulletin services (traffic radio, late-night arrangements, weather, road snapshots, restricted zones). */
export type BulletinServices = Pick<
  RoadInformationDeps,
  | 'pollAndAnnounce'
  | 'pollTtaNightAlert'
  | 'pollHkoWeatherAdvisory'
  | 'reportSnapshotDemand'
  | 'fetchSnapshotIncidents'
  | 'checkRestrictedZone'
>;

const BULLETINS: BulletinServices = {
  pollAndAnnounce,
  pollTtaNightAlert,
  pollHkoWeatherAdvisory,
  reportSnapshotDemand,
  fetchSnapshotIncidents,
  checkRestrictedZone,
};

export interface WiredRoadInformationSteps {
  steps: RoadInformationSteps;
  /** The drive guard's hook point: one call per fix that reached the camera stage. */
  run(input: RoadInformationInput): void;
}

export function createWiredRoadInformationSteps(
  reads: RoadInformationReads,
  bulletins: Partial<BulletinServices> = {},
): WiredRoadInformationSteps {
  let cameras: readonly Camera[] = [];
  const services = { ...BULLETINS, ...bulletins };
  const deps: RoadInformationDeps = {
    settings: () => reads.app().settings,
    paused: () => reads.app().paused,
    muted: () => reads.app().muted,
    featureFlags: () => reads.app().featureFlags,
    vehicleType: () => reads.vehicleType(),
    // Asked of the alert index; the whole list is scanned only while no index stands for it.
    nearRedLightCamera: (p) =>
      redLightCameraWithin(cameras, p, ZONE_RED_LIGHT_CLEARANCE_M) ??
      nearRedLightCamera(p, cameras),
    isForeground: () => appState.current() === 'active',
    canListen: () => isSpeechRecognitionAvailable(),
    status: (text) => reads.app().showStatus(text),
    setSnapshotIncidents: (items) => reads.app().setSnapshotIncidents?.(items),
    // Whether the text was heard matters: a navigation question cut off is not listened for.
    speak: (text, level) => speakCantoneseTextHeard(text, SPEECH_PRIORITY[level]),
    speakBulletin: (text, level, keys) => speakBulletin(text, SPEECH_PRIORITY[level], keys),
    shouldSpeakOnce: (key, windowMs) => shouldSpeakOnce(key, windowMs),
    crossSourceKey: (input) => crossSourceKey(input),
    situationKey: (input) => situationKey(input),
    hapticWarning: () => haptics.notification('warning'),
    maybeWarnParkingTicketRisk,
    pollDriverRadioAnnounce,
    fetchCarnivalReports,
    fetchNearbyParkingMeters,
    confirmAndNavigateParkingMeter,
    checkAndAnnounceTaxiDemand,
    ...services,
  };
  const steps = createRoadInformationSteps(deps);
  return {
    steps,
    run(input) {
      cameras = input.context.state.cameras;
      steps(input);
    },
  };
}
