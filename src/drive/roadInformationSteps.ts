/**
 * The road-information steps of the per-fix pipeline: parking-ticket risk, traffic radio,
 * late-night arrangements, driver radio, weather, road snapshots, the bridge boundary, carnival
 * reports, parking meters, taxi demand and the restricted-zone reminder, in this order. Each
 * keeps its own throttle and gate; the services they call keep their own as well. Everything is
 * started without waiting, so one slow server never holds back the next fix.
 */
import type { CarnivalReport } from '../services/roadInfo/carnivalReportsApi';
import type { HotspotCheckOptions } from '../services/roadInfo/hotspotsApi';
import type { ParkingMetersResult } from '../services/roadInfo/parkingMetersApi';
import {
  SNAPSHOT_RADIUS_M,
  type HkoWeatherAdvisory,
  type RestrictedZoneCheck,
} from '../services/roadLookups';
import { serverSpokenText } from '../services/spokenText';
import type { SnapshotIncident } from '../services/telemetry';
import type { Camera } from './camera';
import { alertKindFor } from './cameraWording';
import type { CameraAlert } from './evaluateAlerts';
import { haversineMeters, type GeoPoint } from './geodesy';
import { ignore, inBackground } from './inBackground';
import {
  BOUNDARY_TEXTS,
  carnivalSpeech,
  newCarnivalNames,
  nextBoundaryState,
  parkingMeterOfferText,
  parkingMeterStatus,
  parkingStreet,
  snapshotIncidentKind,
  type BoundaryState,
} from './roadInformationDecisions';

export const PARKING_TICKET_GAP_MS = 40000;
export const PARKING_TICKET_BELOW_KMH = 5;
export const SNAPSHOT_MIN_KMH = 10;
export const SNAPSHOT_DEMAND_GAP_MS = 60000;
export const SNAPSHOT_INCIDENTS_GAP_MS = 120000;
/** The steps ask for fewer incidents than the lookup gives by default. */
export const SNAPSHOT_LIMIT = 3;
export const CARNIVAL_GAP_MS = 300000;
export const PARKING_METER_GAP_MS = 60000;
/** The first parking-meter check can come 15 s after the drive guard mounted. */
export const PARKING_METER_FIRST_AFTER_MS = 15000;
export const PARKING_METER_MAX_KMH = 50;
export const PARKING_METER_RADIUS_M = 350;
export const PARKING_METER_LIMIT = 5;
export const PARKING_METER_REPEAT_MS = 300000;
export const STILL_BELOW_KMH = 3;
export const MOVING_FROM_KMH = 8;
export const STILL_DRIFT_M = 15;
export const ZONE_STILL_MS = 35000;
export const ZONE_CHECK_GAP_MS = 30000;
export const ZONE_REPEAT_MS = 300000;
export const ZONE_RED_LIGHT_CLEARANCE_M = 40;
export const WEATHER_ONCE_MS = 1800000;
export const TTA_FLAG = 'feature_tta_night_alert';

/** The user switches these steps read. */
export interface RoadInformationSettings {
  cameraAlert: boolean;
  voiceAlert: boolean;
  hotspotPrevention: boolean;
  trafficRadio: boolean;
  ttaNightAlert: boolean;
  driverRadio: boolean;
  hkoWeatherAlert: boolean;
  taxiRainRadar: boolean;
  carnivalVoice: boolean;
  parkingMeterAlert: boolean;
  parkingMeterVoiceNav: boolean;
  restrictedZoneAlert: boolean;
}

/** The steps take any part of a zone answer and warn only on a complete one. */
export type RestrictedZoneAnswer = Partial<RestrictedZoneCheck>;

interface Position {
  lat: number;
  lon: number;
}

/** What the steps need of the app and of the road-information services. */
export interface RoadInformationDeps {
  settings(): RoadInformationSettings;
  paused(): boolean;
  muted(): boolean;
  featureFlags(): Readonly<Record<string, boolean | undefined>>;
  /** The signed-in user's vehicle type, or null. */
  vehicleType(): string | null;
  /** A red-light camera of the list in use lies within 40 m: the car waits at its lights. */
  nearRedLightCamera(p: GeoPoint): boolean;
  /** The app is in the foreground. */
  isForeground(): boolean;
  /** The phone has speech recognition to hear a spoken answer. */
  canListen(): boolean;
  /** The last-action status line. */
  status(text: string): void;
  setSnapshotIncidents(items: SnapshotIncident[]): void;
  /** Settles once spoken or dropped; may answer false when the text was dropped unheard. */
  speak(text: string, priority: 'traffic' | 'advisory'): Promise<void | boolean>;
  /**
   * A bulletin a warning may cut off, read again once after the cut; the speak-once keys taken
   * for it are given back when it was dropped unheard.
   */
  speakBulletin(
    text: string,
    priority: 'traffic',
    takenKeys: readonly string[],
  ): Promise<'spoken' | 'dropped' | 'cut'>;
  shouldSpeakOnce(key: string, windowMs?: number): boolean;
  crossSourceKey(input: { road: string; kind: string }): string;
  situationKey(input: {
    cameraId: string | number;
    label: string;
    hasAccident: boolean;
    hasBreakdown: boolean;
    hasRoadworks: boolean;
    hasObstruction: boolean;
    congestionLevel: number;
  }): string;
  hapticWarning(): Promise<void>;

  maybeWarnParkingTicketRisk(o: HotspotCheckOptions): Promise<boolean>;
  pollAndAnnounce(o: {
    lat: number;
    lon: number;
    headingDeg: number | null;
    speedKmh: number;
    voice: boolean;
    muted: boolean;
  }): Promise<number>;
  pollTtaNightAlert(
    o: Position & { headingDeg: number | null; voice: boolean; muted: boolean },
  ): Promise<number>;
  pollDriverRadioAnnounce(
    o: Position & { headingDeg: number | null; voice: boolean; muted: boolean },
  ): Promise<number>;
  pollHkoWeatherAdvisory(o: Position & { vehicleType: string }): Promise<HkoWeatherAdvisory | null>;
  reportSnapshotDemand(
    o: Position & { headingDeg: number | null; speedKmh: number },
  ): Promise<void>;
  fetchSnapshotIncidents(
    o: Position & { headingDeg: number | null; radiusM: number; limit: number },
  ): Promise<{ items: SnapshotIncident[] }>;
  fetchCarnivalReports(): Promise<CarnivalReport[] | null>;
  fetchNearbyParkingMeters(
    o: Position & { radiusM: number; limit: number; onlyVacant: boolean },
  ): Promise<ParkingMetersResult | null>;
  confirmAndNavigateParkingMeter(o: Position & { street: string }): Promise<boolean>;
  checkRestrictedZone(
    o: Position & { vehicleType: string; ts: number },
  ): Promise<RestrictedZoneAnswer | null>;
  /** The taxi-demand hint, which keeps its own throttles. */
  checkAndAnnounceTaxiDemand(
    lat: number,
    lon: number,
    vehicleType: string,
    enabled: boolean,
  ): Promise<void>;
}

/** One fix as the pipeline hands it on. */
export interface RoadInformationFix {
  position: GeoPoint;
  headingDeg: number | null;
  /** km/h; below 3 already taken as 0. */
  speedKmh: number;
  alert: CameraAlert | null;
  /** The pipeline's time for this fix; the current time when absent. */
  now?: number;
}

/** The steps' memory while the drive guard is mounted. */
export interface RoadInformationState {
  parkingTicketAt: number;
  snapshotDemandAt: number;
  snapshotIncidentsAt: number;
  boundary: BoundaryState;
  carnivalAt: number;
  carnivalSeen: Set<string>;
  parkingMeterAt: number;
  lastParkingOffer: { poleId: string | number; at: number } | null;
  stillSince: number | null;
  stillAt: GeoPoint | null;
  zoneCheckAt: number;
  lastZoneWarning: { nsrId: string | number; at: number } | null;
}

export function createRoadInformationState(mountedAt: number): RoadInformationState {
  return {
    parkingTicketAt: 0,
    snapshotDemandAt: 0,
    snapshotIncidentsAt: 0,
    boundary: { side: null, pending: null },
    carnivalAt: 0,
    carnivalSeen: new Set(),
    parkingMeterAt: mountedAt - (PARKING_METER_GAP_MS - PARKING_METER_FIRST_AFTER_MS),
    lastParkingOffer: null,
    stillSince: null,
    stillAt: null,
    zoneCheckAt: 0,
    lastZoneWarning: null,
  };
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

export interface RoadInformationSteps {
  (fix: RoadInformationFix): void;
  readonly state: RoadInformationState;
}

/** The steps for one mount of the drive guard; call the result with every fix. */
export function createRoadInformationSteps(
  deps: RoadInformationDeps,
  mountedAt: number = Date.now(),
): RoadInformationSteps {
  const state = createRoadInformationState(mountedAt);

  const run = (fix: RoadInformationFix): void => {
    const settings = deps.settings();
    const muted = deps.muted();
    // Only fixes that passed the camera stop reach these steps; the check is repeated here so
    // nothing speaks while camera alerts are off, the app is paused or the voice is muted.
    if (!settings.cameraAlert || deps.paused() || muted) return;
    const now = fix.now ?? Date.now();
    const voice = settings.voiceAlert;
    const { lat, lon } = fix.position;
    const headingDeg = fix.headingDeg;
    const speed = fix.speedKmh;
    const vehicleType = deps.vehicleType() || 'private';

    // 1. Parking-ticket risk while standing.
    if (
      settings.hotspotPrevention &&
      !fix.alert &&
      speed < PARKING_TICKET_BELOW_KMH &&
      now - state.parkingTicketAt > PARKING_TICKET_GAP_MS
    ) {
      state.parkingTicketAt = now;
      inBackground(async () => {
        const warned = await deps.maybeWarnParkingTicketRisk({
          lat,
          lon,
          speedKmh: speed,
          enabled: true,
          voice,
          muted,
        });
        if (warned === true) deps.status('牛肉乾高危：已提示留喺車上');
      });
    }

    // 2. Traffic radio.
    if (settings.trafficRadio) {
      inBackground(async () => {
        const count = await deps.pollAndAnnounce({
          lat,
          lon,
          headingDeg,
          speedKmh: speed,
          voice,
          muted,
        });
        if (count > 0) deps.status(`交通電台：已播報 ${count} 條前方路况`);
      });
    }

    // 3. Late-night traffic arrangements.
    if (settings.ttaNightAlert && voice && deps.featureFlags()[TTA_FLAG] !== false) {
      inBackground(async () => {
        const count = await deps.pollTtaNightAlert({ lat, lon, headingDeg, voice, muted });
        if (count > 0) deps.status('深夜封路預警：已提示前方臨時交通安排');
      });
    }

    // 4. Driver radio.
    if (settings.driverRadio) {
      inBackground(async () => {
        const count = await deps.pollDriverRadioAnnounce({ lat, lon, headingDeg, voice, muted });
        if (count > 0) deps.status(`車隊對講：已播報 ${count} 條附近報料`);
      });
    }

    // 5. Weather.
    const taxi = vehicleType === 'taxi';
    if (voice && (settings.hkoWeatherAlert || (settings.taxiRainRadar && taxi))) {
      inBackground(async () => {
        const advisory = await deps.pollHkoWeatherAdvisory({ lat, lon, vehicleType });
        if (!advisory) return;
        const flood = advisory.floodSkidAlert;
        if (
          flood &&
          nonEmpty(flood.speechZh) &&
          settings.hkoWeatherAlert &&
          voice &&
          deps.shouldSpeakOnce(`hko-flood:${flood.district}`, WEATHER_ONCE_MS)
        ) {
          deps.status(flood.speechZh);
          await deps.speak(serverSpokenText(flood.speechZh), 'traffic');
        }
        const rain = advisory.taxiRainOpportunity;
        if (
          rain &&
          nonEmpty(rain.speechZh) &&
          settings.taxiRainRadar &&
          taxi &&
          voice &&
          deps.shouldSpeakOnce(`hko-taxi:${rain.district}`, WEATHER_ONCE_MS)
        ) {
          deps.status(rain.speechZh);
          await deps.speak(serverSpokenText(rain.speechZh), 'traffic');
        }
      });
    }

    // 6. Road snapshots, while moving.
    if (speed >= SNAPSHOT_MIN_KMH) {
      if (now - state.snapshotDemandAt > SNAPSHOT_DEMAND_GAP_MS) {
        state.snapshotDemandAt = now;
        inBackground(() => deps.reportSnapshotDemand({ lat, lon, headingDeg, speedKmh: speed }));
      }
      if (now - state.snapshotIncidentsAt > SNAPSHOT_INCIDENTS_GAP_MS) {
        state.snapshotIncidentsAt = now;
        inBackground(() => snapshotIncidentsCheck({ lat, lon, headingDeg }, voice, muted));
      }
    }

    // 7. The boundary on the bridge to Zhuhai and Macao, with no setting.
    const boundary = nextBoundaryState(state.boundary, fix.position);
    state.boundary = boundary.state;
    if (boundary.crossedTo) {
      const texts = BOUNDARY_TEXTS[boundary.crossedTo];
      deps.status(texts.status);
      if (voice && !muted) inBackground(() => deps.speak(texts.speech, 'traffic'));
    }

    // 8. Carnival reports.
    if (voice && settings.carnivalVoice && !muted && now - state.carnivalAt > CARNIVAL_GAP_MS) {
      state.carnivalAt = now;
      inBackground(carnivalCheck);
    }

    // 9. Parking meters.
    if (
      voice &&
      settings.parkingMeterAlert &&
      !muted &&
      speed <= PARKING_METER_MAX_KMH &&
      now - state.parkingMeterAt > PARKING_METER_GAP_MS
    ) {
      state.parkingMeterAt = now;
      inBackground(() => parkingMeterCheck({ lat, lon }, settings));
    }

    // 9b. Taxi demand, for taxi drivers with the voice on (its switch and throttles are its own).
    inBackground(() => deps.checkAndAnnounceTaxiDemand(lat, lon, vehicleType, voice));

    // 10. Restricted zone, after standing still.
    if (speed >= MOVING_FROM_KMH) {
      state.stillSince = null;
      state.stillAt = null;
    } else if (speed < STILL_BELOW_KMH) {
      if (state.stillSince === null || state.stillAt === null) {
        state.stillSince = now;
        state.stillAt = fix.position;
      } else if (haversineMeters(fix.position, state.stillAt) > STILL_DRIFT_M) {
        state.stillSince = now;
        state.stillAt = fix.position;
      } else if (
        settings.restrictedZoneAlert &&
        now - state.stillSince >= ZONE_STILL_MS &&
        now - state.zoneCheckAt >= ZONE_CHECK_GAP_MS &&
        !deps.nearRedLightCamera(fix.position)
      ) {
        state.zoneCheckAt = now;
        inBackground(() => zoneCheck({ lat, lon }, vehicleType, now, voice, muted));
      }
    }
  };

  async function snapshotIncidentsCheck(
    at: Position & { headingDeg: number | null },
    voice: boolean,
    muted: boolean,
  ): Promise<void> {
    const answer = await deps.fetchSnapshotIncidents({
      ...at,
      radiusM: SNAPSHOT_RADIUS_M,
      limit: SNAPSHOT_LIMIT,
    });
    if (!answer || !Array.isArray(answer.items)) return;
    const items = answer.items.slice(0, SNAPSHOT_LIMIT);
    deps.setSnapshotIncidents(items);
    if (!voice || muted) return;
    let taken: string[] = [];
    const chosen = items
      .filter((item) => nonEmpty(item.broadcastZh))
      .find((item) => {
        const kind = snapshotIncidentKind(item);
        const cross = kind ? deps.crossSourceKey({ road: item.descriptionZh, kind }) : null;
        if (cross !== null && !deps.shouldSpeakOnce(cross)) return false;
        const situation = deps.situationKey({
          cameraId: item.cameraId,
          label: item.descriptionZh,
          hasAccident: item.hasAccident,
          hasBreakdown: item.hasBreakdown,
          hasRoadworks: item.hasRoadworks,
          hasObstruction: item.hasObstruction,
          congestionLevel: item.congestionLevel,
        });
        if (!deps.shouldSpeakOnce(situation)) return false;
        taken = cross === null ? [situation] : [cross, situation];
        return true;
      });
    if (!chosen) return;
    // Cut off by a warning it is read again; the status line tells only of one heard whole.
    const outcome = await deps.speakBulletin(chosen.broadcastZh, 'traffic', taken);
    if (outcome === 'spoken')
      deps.status(`路況：${chosen.descriptionZh || '前方'} ${chosen.broadcastZh}`);
  }

  async function carnivalCheck(): Promise<void> {
    const items = await deps.fetchCarnivalReports();
    if (!items) return;
    const names = newCarnivalNames(items, state.carnivalSeen);
    if (names.length === 0) return;
    await deps.speak(carnivalSpeech(names), 'traffic');
    deps.status(`嘉年華報告：${names.join('、')}`);
  }

  async function parkingMeterCheck(at: Position, settings: RoadInformationSettings): Promise<void> {
    const answer = await deps.fetchNearbyParkingMeters({
      ...at,
      radiusM: PARKING_METER_RADIUS_M,
      limit: PARKING_METER_LIMIT,
      onlyVacant: true,
    });
    const pole = answer?.nearestVacantPole;
    if (!pole || !(pole.vacantSpaces > 0)) return;
    const now = Date.now();
    const last = state.lastParkingOffer;
    if (last && last.poleId === pole.poleId && now - last.at < PARKING_METER_REPEAT_MS) return;
    state.lastParkingOffer = { poleId: pole.poleId, at: now };
    const street = parkingStreet(pole);
    // Without speech recognition nobody would hear the answer: the question is not asked.
    const offer = settings.parkingMeterVoiceNav && deps.isForeground() && deps.canListen();
    const heard = await deps.speak(parkingMeterOfferText(pole, offer), 'traffic');
    deps.status(parkingMeterStatus(pole));
    // Listening begins only once the question has been asked; a question dropped unheard
    // (muted, stopped) has no answer to listen for.
    if (!offer || heard === false) return;
    const navigated = await deps.confirmAndNavigateParkingMeter({
      lat: pole.lat,
      lon: pole.lon,
      street,
    });
    if (navigated === true) deps.status(`語音啟動導航：${street}`);
  }

  async function zoneCheck(
    at: Position,
    vehicleType: string,
    ts: number,
    voice: boolean,
    muted: boolean,
  ): Promise<void> {
    const answer = await deps.checkRestrictedZone({ ...at, vehicleType, ts });
    if (!answer || answer.activeNow !== true || answer.exemptedForVehicle !== false) return;
    const nsrId = answer.nsrId;
    if (nsrId === undefined || nsrId === null || nsrId === '') return;
    const now = Date.now();
    const last = state.lastZoneWarning;
    if (last && last.nsrId === nsrId && now - last.at < ZONE_REPEAT_MS) return;
    state.lastZoneWarning = { nsrId, at: now };
    await Promise.resolve()
      .then(() => deps.hapticWarning())
      .catch(ignore);
    if (voice && !muted) {
      const label = nonEmpty(answer.labelZh) ? answer.labelZh : '運輸署禁區';
      await deps.speak(`留意，目前停車位置屬於${label}，請勿久停。`, 'advisory');
    }
    deps.status(`禁區提醒：${nonEmpty(answer.timeWindowZh) ? answer.timeWindowZh : '禁區'}`);
  }

  return Object.assign(run, { state });
}

/** A red-light camera this close means the car is waiting at its lights, not parked. */
export function nearRedLightCamera(p: GeoPoint, cameras: readonly Camera[]): boolean {
  return cameras.some(
    (c) =>
      alertKindFor(c) === 'red_light' &&
      haversineMeters(p, { lat: c.lat, lon: c.lon }) <= ZONE_RED_LIGHT_CLEARANCE_M,
  );
}
