import { fakes } from '../../../test/fakes';
import { EARTH_RADIUS_M } from '../../drive/geodesy';
import type { LocationFix } from '../../platform/location';
import {
  getLastTelemetrySample,
  ingestLocation,
  resetTelemetryCollector,
  startMotionTracking,
  stopMotionTracking,
} from './motionSampler';
import { clearTelemetryBuffer, getTelemetryBuffer } from './telemetryBuffer';

const T0 = Date.UTC(2026, 5, 1, 8, 0, 0);
const LAT0 = 22.3;
const LON0 = 114.17;
const M_PER_DEG_LAT = (EARTH_RADIUS_M * Math.PI) / 180;

function fix(
  kmh: number | null,
  o: { northM?: number; eastM?: number; heading?: number | null; timestamp?: number } = {},
): LocationFix {
  const lat = LAT0 + (o.northM ?? 0) / M_PER_DEG_LAT;
  const lon = LON0 + (o.eastM ?? 0) / (M_PER_DEG_LAT * Math.cos((LAT0 * Math.PI) / 180));
  return {
    coords: {
      latitude: lat,
      longitude: lon,
      speed: kmh === null ? null : kmh / 3.6,
      heading: o.heading ?? null,
      accuracy: 8,
      altitude: null,
    },
    // Without a time of its own, the fix is stamped when it is handed over.
    timestamp: o.timestamp ?? Number.NaN,
  };
}

function ingestAt(ms: number, f: LocationFix) {
  jest.setSystemTime(T0 + ms);
  return ingestLocation(Number.isNaN(f.timestamp) ? { ...f, timestamp: Date.now() } : f);
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  stopMotionTracking();
  resetTelemetryCollector();
  clearTelemetryBuffer();
});

afterEach(() => {
  stopMotionTracking();
  jest.useRealTimers();
});

describe('samples from fixes', () => {
  it('takes at most one fix per 900 ms; a refused fix does not become the previous one', () => {
    expect(ingestAt(0, fix(30))).not.toBeNull();
    expect(ingestAt(899, fix(40, { northM: 100 }))).toBeNull();
    const third = ingestAt(900, fix(30, { northM: 10 }));
    // Bearing from the first fix, not from the refused one 100 m north.
    expect(third).toMatchObject({ t: T0 + 900, headingDeg: 0, speedKmh: 30 });
    expect(getTelemetryBuffer()).toHaveLength(2);
  });

  it.each([
    ['10 m east at 2.5 km/h: 90', 2.5, { eastM: 10 }, 90],
    ['10 m north at 2.5 km/h: 0', 2.5, { northM: 10 }, 0],
    ['10 m east at 2 km/h: none', 2, { eastM: 10 }, null],
  ])(
    'a fix without heading takes the bearing from the previous fix: %s',
    (_label, kmh, offset, heading) => {
      ingestAt(0, fix(kmh));
      expect(ingestAt(1000, fix(kmh, offset))!.headingDeg).toBe(heading);
    },
  );

  it.each([
    ['350 then 10: +20', 350, 10, 20],
    ['10 then 350: -20', 10, 350, -20],
  ])('heading rate over north, one second apart: %s', (_label, a, b, rate) => {
    ingestAt(0, fix(40, { heading: a }));
    expect(ingestAt(1000, fix(40, { heading: b, northM: 11 }))!.headingRateDegPerS).toBe(rate);
  });

  it('measures acceleration from the GPS speeds, rounded to two decimals', () => {
    ingestAt(0, fix(50));
    expect(ingestAt(3000, fix(40.1234, { northM: 40 }))!).toMatchObject({
      speedKmh: 40.12,
      accelKmhPerS: -3.29,
    });
  });

  it('gives no sample for a fix without a usable speed or older than the last one', () => {
    ingestAt(0, fix(80, { timestamp: T0 }));
    // Taken as 0 km/h, these would read as an 80 km/h impact.
    expect(ingestAt(1000, fix(null))).toBeNull();
    expect(ingestAt(2000, { ...fix(0), coords: { ...fix(0).coords, speed: -1 } })).toBeNull();
    expect(ingestAt(3000, fix(Number.NaN))).toBeNull();
    expect(ingestAt(4000, fix(20, { timestamp: T0 - 5000 }))).toBeNull();
    expect(getTelemetryBuffer().map((s) => s.speedKmh)).toEqual([80]);
    expect(ingestAt(5000, fix(78))).toMatchObject({ speedKmh: 78 });
  });

  it('samples on after a fix stamped a day ahead, once the late-delivery window has passed', () => {
    ingestAt(0, fix(80, { timestamp: T0 }));
    expect(ingestAt(1000, fix(80, { timestamp: T0 + 86400000 }))).not.toBeNull();
    expect(ingestAt(2000, fix(80))).toBeNull();
    expect(ingestAt(10999, fix(80))).toBeNull();
    expect(ingestAt(11000, fix(80))).toMatchObject({ t: T0 + 11000 });
    expect(ingestAt(12000, fix(80))).toMatchObject({ t: T0 + 12000 });
  });

  it('hands each new sample to onSample after it is buffered', () => {
    const onSample = jest.fn(() => expect(getTelemetryBuffer()).toHaveLength(1));
    jest.setSystemTime(T0);
    const sample = ingestLocation(fix(30), { onSample });
    expect(onSample).toHaveBeenCalledWith(sample);
    expect(getLastTelemetrySample()).toBe(sample);
  });
});

describe('the motion sensor', () => {
  it('subscribes once at 250 ms, and answers false without a sensor or when it fails', async () => {
    const { motion } = fakes();
    await expect(startMotionTracking()).resolves.toBe(true);
    await expect(startMotionTracking()).resolves.toBe(true);
    expect(motion.listenerCount()).toBe(1);
    expect(motion.intervalMs).toBe(250);

    stopMotionTracking();
    expect(motion.listenerCount()).toBe(0);
    motion.available = false;
    await expect(startMotionTracking()).resolves.toBe(false);
    motion.available = true;
    motion.failSubscribe = true;
    await expect(startMotionTracking()).resolves.toBe(false);
    expect(motion.listenerCount()).toBe(0);
  });

  it('does not subscribe when stopped before the start has finished', async () => {
    const pending = startMotionTracking();
    stopMotionTracking();
    await expect(pending).resolves.toBe(false);
    expect(fakes().motion.listenerCount()).toBe(0);
  });

  it.each([
    ['1500 ms old: the sensor', 1500, 1.8],
    ['2000 ms old: the GPS', 2000, 0.3],
  ])('takes a gentle GPS acceleration from a reading %s', async (_label, age, accel) => {
    await startMotionTracking();
    ingestAt(0, fix(40));
    jest.setSystemTime(T0 + 3000 - age);
    fakes().motion.emit({ x: 0.5 });
    expect(ingestAt(3000, fix(40.9, { northM: 30 }))!.accelKmhPerS).toBe(accel);
  });

  it('takes a strong GPS acceleration over any reading, and the sensor for the first sample', async () => {
    await startMotionTracking();
    fakes().motion.emit({ x: 2 });
    expect(ingestAt(100, fix(40))).toMatchObject({ accelKmhPerS: 7.2, headingRateDegPerS: 0 });
    fakes().motion.emit({ x: 2 });
    expect(ingestAt(1100, fix(44, { northM: 12 }))!.accelKmhPerS).toBe(4);
  });

  it('forgets the last reading when stopped, and ignores readings without linear acceleration', async () => {
    await startMotionTracking();
    fakes().motion.emit({ x: 2 });
    fakes().motion.emit(null);
    expect(ingestAt(0, fix(40))!.accelKmhPerS).toBe(7.2);
    stopMotionTracking();
    expect(ingestAt(1000, fix(40, { northM: 11 }))!.accelKmhPerS).toBe(0);
  });
});
