/** One motion and GPS sample of the drive, at most one per 900 ms. */
export interface TelemetrySample {
  /** Device clock when the sample was made, ms since the epoch. */
  t: number;
  lat: number;
  lon: number;
  speedKmh: number;
  headingDeg: number | null;
  /** Longitudinal acceleration, km/h per second; negative when slowing. */
  accelKmhPerS: number;
  /** Signed change of heading per second, positive clockwise. */
  headingRateDegPerS: number;
  accuracyM: number | null;
}

/**
 * How far back the buffer reaches from its newest sample: the longest window any reader asks
 * for (the driver state's half-hour baseline). The crash black box reads only its last minute.
 */
export const TELEMETRY_BUFFER_KEEP_MS = 1800000;
/** At one sample per 900 ms the keep span holds 2000 samples; this bounds bursts. */
export const TELEMETRY_BUFFER_CAPACITY = 3000;

let samples: TelemetrySample[] = [];
// Samples ever removed from the front (by age, capacity or a clear). Every sample has a place
// in the stream of all samples pushed in the process, counted from 0; the oldest buffered one
// is at `dropped`. A reader that remembers a place takes only what came after it.
let dropped = 0;

/** Appends a sample and drops what falls out of the keep span or over the capacity. */
export function pushTelemetrySample(sample: TelemetrySample): void {
  samples.push(sample);
  const cutOff = sample.t - TELEMETRY_BUFFER_KEEP_MS;
  let drop = 0;
  // The new sample itself always stays.
  while (drop < samples.length - 1 && samples[drop]!.t < cutOff) drop += 1;
  drop = Math.max(drop, samples.length - TELEMETRY_BUFFER_CAPACITY);
  if (drop > 0) {
    samples.splice(0, drop);
    dropped += drop;
  }
}

/** The stream place of the oldest buffered sample. */
export function telemetryBufferStart(): number {
  return dropped;
}

/** The stream place the next sample will take: the buffer holds start to end - 1. */
export function telemetryBufferEnd(): number {
  return dropped + samples.length;
}

/** The buffered sample at a stream place; undefined when it has left the buffer or is to come. */
export function telemetrySampleAt(place: number): TelemetrySample | undefined {
  return place >= dropped ? samples[place - dropped] : undefined;
}

/** The samples from the newest sample's time minus the span on, oldest first (a new list). */
export function getTelemetryWindow(spanMs: number): TelemetrySample[] {
  const newest = samples[samples.length - 1];
  if (!newest) return [];
  const from = newest.t - spanMs;
  return samples.filter((s) => s.t >= from);
}

/** A copy of the whole buffer, oldest first. */
export function getTelemetryBuffer(): TelemetrySample[] {
  return samples.slice();
}

export function getLatestTelemetry(): TelemetrySample | null {
  return samples[samples.length - 1] ?? null;
}

export function clearTelemetryBuffer(): void {
  dropped += samples.length;
  samples = [];
}
