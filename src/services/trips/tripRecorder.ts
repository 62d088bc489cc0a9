import { createStore } from '../createStore';
import { haversineMeters } from '../../drive/geodesy';
import { createFixFilter, readTripFix } from './tripFix';
import { postTripNotice, TRIP_NOTICE_TITLE, tripNoticeBody } from './tripNotice';
import { defaultTripStore, type TripStore, type TripSummary } from './tripStore';
import { uploadTrip, type TripUpload } from './tripUpload';
import type { LocationFix } from '../../platform/location';

/** Live figures of the current trip (or, after a close, of the last one). */
export interface TripStats {
  avgKmh: number;
  maxKmh: number;
  durationMin: number;
  distanceKm: number;
  pointCount: number;
  recording: boolean;
}

export const TRIP_START_KMH = 8;
export const TRIP_STOP_KMH = 3;
export const TRIP_STOP_WAIT_MS = 480000;
export const TRIP_THIN_MS = 2500;
export const TRIP_THIN_M = 12;
const ACCEL_MAX_GAP_S = 10;
const AVERAGE_FLOOR_KMH = 0.5;

export interface TripRecorderDeps {
  store: TripStore;
  notify: (title: string, body: string) => Promise<void>;
  upload: (trip: TripUpload) => Promise<unknown>;
}

export interface TripRecorder {
  recordTripLocation(fix: LocationFix): Promise<void>;
  flushActiveTrip(): Promise<void>;
  subscribeTripStats(listener: (stats: TripStats) => void): () => void;
  getTripStats(): TripStats;
}

function sameStats(a: TripStats, b: TripStats): boolean {
  return (
    a.avgKmh === b.avgKmh &&
    a.maxKmh === b.maxKmh &&
    a.durationMin === b.durationMin &&
    a.distanceKm === b.distanceKm &&
    a.pointCount === b.pointCount &&
    a.recording === b.recording
  );
}

const round1 = (n: number): number => Math.round(n * 10) / 10;

export function createTripRecorder(deps: TripRecorderDeps): TripRecorder {
  const { store } = deps;

  let tripId: number | null = null;
  let tripStart = 0;
  let lastPoint: { lat: number; lon: number; at: number } | null = null;
  let speedSum = 0;
  let speedCount = 0;
  let maxKmh = 0;
  let distanceM = 0;
  let pointCount = 0;
  let belowSince: number | null = null;
  let prevSpeed = 0;
  let prevTime = 0;
  let accel: number | null = null;
  // Recognises late, repeated and jumping fixes.
  const fixFilter = createFixFilter();

  function buildStats(): TripStats {
    const open = tripId !== null;
    const minutes = open ? (Date.now() - tripStart) / 60000 : 0;
    return {
      avgKmh: speedCount > 0 ? Math.round(speedSum / speedCount) : 0,
      maxKmh: Math.round(maxKmh),
      durationMin: Math.max(1, Math.round(minutes)),
      distanceKm: Math.round(distanceM / 100) / 10,
      pointCount,
      recording: open,
    };
  }

  const stats = createStore<TripStats>(buildStats(), sameStats);
  const emit = (): void => stats.set(buildStats());

  async function openTrip(): Promise<void> {
    const id = await store.startTrip();
    tripId = id;
    tripStart = Date.now();
    lastPoint = null;
    belowSince = null;
    speedSum = 0;
    speedCount = 0;
    maxKmh = 0;
    distanceM = 0;
    pointCount = 0;
    prevSpeed = 0;
    prevTime = 0;
    accel = null;
    emit();
  }

  function deliver(trip: TripUpload, summary: TripSummary): void {
    // The notice rounds the summary's own figures, not the upload's one-decimal ones.
    const body = tripNoticeBody({
      durationMin: trip.durationMin,
      maxKmh: summary.maxKmh,
      avgKmh: summary.avgKmh,
      lastLat: trip.lastLat,
      lastLon: trip.lastLon,
    });
    // Neither the notice nor the upload holds up the next fix; their failures are ignored
    // and the trip stays in the database.
    void deps
      .notify(TRIP_NOTICE_TITLE, body)
      .catch(() => undefined)
      .then(() => deps.upload(trip))
      .catch(() => undefined);
  }

  async function closeTrip(): Promise<void> {
    if (tripId === null) return;
    const id = tripId;
    const end = Date.now();
    const start = tripStart || end;
    const durationMin = Math.max(1, Math.round((end - start) / 60000));
    const last = lastPoint;
    const avg = speedCount > 0 ? speedSum / speedCount : 0;
    const summary: TripSummary = { distanceM, maxKmh, avgKmh: avg, pointCount };

    tripId = null;
    tripStart = 0;
    lastPoint = null;
    belowSince = null;

    await store.endTrip(id, summary);
    emit();
    deliver(
      {
        startedAt: new Date(start).toISOString(),
        endedAt: new Date(end).toISOString(),
        durationMin,
        distanceM: Math.round(distanceM),
        maxKmh: round1(maxKmh),
        avgKmh: round1(avg),
        lastLat: last ? last.lat : null,
        lastLon: last ? last.lon : null,
        pointCount,
      },
      summary,
    );
  }

  async function step(raw: LocationFix): Promise<void> {
    const now = Date.now();
    const fix = readTripFix(raw);
    if (!fix) return;
    const verdict = fixFilter.take(fix, now);
    if (verdict === 'refuse') return;
    // The way from a bad fix to the real position was never driven.
    if (verdict === 'jump') lastPoint = null;
    const speed = fix.speedKmh;

    if (prevTime !== 0) {
      const seconds = (now - prevTime) / 1000;
      if (seconds > 0 && seconds < ACCEL_MAX_GAP_S) accel = (speed - prevSpeed) / seconds;
    }
    prevSpeed = speed;
    prevTime = now;

    if (tripId === null) {
      if (speed < TRIP_START_KMH) return;
      await openTrip();
    }
    const id = tripId;
    if (id === null) return;

    if (speed < TRIP_STOP_KMH) {
      if (belowSince === null) belowSince = now;
      if (now - belowSince >= TRIP_STOP_WAIT_MS) {
        await closeTrip();
        return;
      }
    } else {
      belowSince = null;
    }

    if (speed > AVERAGE_FLOOR_KMH) {
      speedSum += speed;
      speedCount += 1;
      maxKmh = Math.max(maxKmh, speed);
    }

    if (lastPoint) {
      const d = haversineMeters(lastPoint, fix);
      if (now - lastPoint.at < TRIP_THIN_MS && d < TRIP_THIN_M) {
        emit();
        return;
      }
      distanceM += d;
    }

    await store.insertTripPoint(id, fix.lat, fix.lon, speed, now, {
      headingDeg: fix.headingDeg,
      accelKmhPerS: accel,
      altitudeM: fix.altitudeM,
    });
    pointCount += 1;
    lastPoint = { lat: fix.lat, lon: fix.lon, at: now };
    emit();
  }

  // Steps and flushes run one at a time in call order, so that no second trip opens while a
  // first one is being started and no step works on a trip a flush has closed.
  let queue: Promise<void> = Promise.resolve();
  function serial(task: () => Promise<void>): Promise<void> {
    const run = queue.then(task);
    queue = run.catch(() => undefined);
    return run;
  }

  return {
    recordTripLocation: (fix) => serial(() => step(fix)),
    flushActiveTrip: () => serial(closeTrip),
    subscribeTripStats(listener) {
      const unsubscribe = stats.subscribe(listener);
      listener(stats.get());
      return unsubscribe;
    },
    getTripStats: () => stats.get(),
  };
}

// The process-wide recorder of the app.
const recorder = createTripRecorder({
  store: defaultTripStore(),
  notify: postTripNotice,
  upload: uploadTrip,
});

/** One recorder step for one location fix. */
export const recordTripLocation = (fix: LocationFix): Promise<void> =>
  recorder.recordTripLocation(fix);
/** Closes the open trip, if any, as the stop rule would. */
export const flushActiveTrip = (): Promise<void> => recorder.flushActiveTrip();
/** Calls the listener at once with the current figures and on every change. */
export const subscribeTripStats = (listener: (stats: TripStats) => void): (() => void) =>
  recorder.subscribeTripStats(listener);
