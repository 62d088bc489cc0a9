/*
 * Checks how the telemetry buffer trims itself by age and by count, and that the lists it hands
 * out stay fixed. The samples differ only in their time, because trimming and windows look at `t`
 * alone. The buffer is module state shared by the tests, so it is emptied before each one.
 */
import {
  clearTelemetryBuffer,
  getLatestTelemetry,
  getTelemetryBuffer,
  getTelemetryWindow,
  pushTelemetrySample,
  TELEMETRY_BUFFER_CAPACITY,
  TELEMETRY_BUFFER_KEEP_MS,
  type TelemetrySample,
} from './telemetryBuffer';

const sample = (t: number): TelemetrySample => ({
  t,
  lat: 22.3,
  lon: 114.17,
  speedKmh: 40,
  headingDeg: null,
  accelKmhPerS: 0,
  headingRateDegPerS: 0,
  accuracyM: null,
});

beforeEach(() => clearTelemetryBuffer());

it('keeps the half hour that the driver state reads, measured back from the newest sample', () => {
  expect(TELEMETRY_BUFFER_KEEP_MS).toBe(1800000);
  // One sample per second for 40 minutes.
  for (let t = 0; t <= 2400000; t += 1000) pushTelemetrySample(sample(t));
  // The cut-off is 2400000 - 1800000 = 600000, and a sample exactly on it stays.
  const kept = getTelemetryBuffer();
  expect(kept[0]!.t).toBe(600000);
  expect(kept.at(-1)!.t).toBe(2400000);

  expect(getTelemetryWindow(600000).map((s) => s.t)[0]).toBe(1800000);
  // Both ends count: 1800 s at one sample per second gives 1801.
  expect(getTelemetryWindow(1800000)).toHaveLength(1801);
  expect(getTelemetryWindow(60000)).toHaveLength(61);
});

it('leaves only the new sample after a pause longer than the keep span', () => {
  pushTelemetrySample(sample(0));
  pushTelemetrySample(sample(1000));
  // The cut-off lands at 1001, just past the second sample.
  pushTelemetrySample(sample(1000 + TELEMETRY_BUFFER_KEEP_MS + 1));
  expect(getTelemetryBuffer().map((s) => s.t)).toEqual([1000 + TELEMETRY_BUFFER_KEEP_MS + 1]);
});

it('holds at most its capacity, dropping the oldest', () => {
  for (let i = 0; i < TELEMETRY_BUFFER_CAPACITY + 5; i += 1) pushTelemetrySample(sample(i * 100));
  const kept = getTelemetryBuffer();
  expect(kept).toHaveLength(TELEMETRY_BUFFER_CAPACITY);
  // The newest sample is at 300400, so age removes nothing; the first five, 0 to 400, go by count.
  expect(kept[0]!.t).toBe(500);
});

it('hands out copies that later samples do not change', () => {
  expect(getTelemetryWindow(60000)).toEqual([]);
  expect(getLatestTelemetry()).toBeNull();
  pushTelemetrySample(sample(0));
  const before = getTelemetryBuffer();
  const window = getTelemetryWindow(60000);
  pushTelemetrySample(sample(1000));
  expect(before).toHaveLength(1);
  expect(window).toHaveLength(1);
  expect(getLatestTelemetry()!.t).toBe(1000);
});
