/*
 * Checks fatigue advice end to end on a fake clock: samples go into the telemetry buffer, the
 * driver state scores them, and the resulting sentence passes through the speech queue to the
 * platform fake, whose record the tests read. The modules keep their throttle times, lock and mute
 * in module state, so a test loads its own copies first. Queue work waits on timers, so a test
 * must advance the clock before a spoken promise can settle.
 */
import { fakes } from '../../../test/fakes';
import type { TelemetrySample } from '../motion/telemetryBuffer';

// The driver state's advice through the real speech queue and the fake platform speech.

interface Loaded {
  ds: typeof import('./driverState');
  speech: typeof import('../cantoneseAlertSpeech');
  buffer: typeof import('../motion/telemetryBuffer');
}

const T0 = Date.parse('2026-12-30T02:00:00Z');
const open = { voice: true, muted: false };

function load(): Loaded {
  let loaded: Loaded | undefined;
  // One isolated registry serves all three requires, so the driver state uses the very buffer and
  // queue the test holds.
  jest.isolateModules(() => {
    loaded = {
      ds: require('./driverState'),
      speech: require('../cantoneseAlertSpeech'),
      buffer: require('../motion/telemetryBuffer'),
    };
  });
  return loaded as Loaded;
}

/** Three hours of driving without rest, weaving over the last 30 s: fatigue score 51. */
function tired({ ds, buffer }: Loaded): void {
  const now = Date.now();
  ds.markSessionStart(now - 200 * 60000);
  // 30 samples is the smallest window the assessment accepts; 29 would give no score.
  for (let i = 0; i < 30; i += 1) {
    const sample: TelemetrySample = {
      t: now - (29 - i) * 1000,
      lat: 22.3,
      lon: 114.17,
      speedKmh: 60,
      headingDeg: i % 2 ? 93 : 90,
      accelKmhPerS: 0,
      headingRateDegPerS: 0,
      accuracyM: 5,
    };
    buffer.pushTelemetrySample(sample);
  }
}

/**
 * Steps the clock a second at a time, up to 60 s, until the promise settles. Awaiting it directly
 * would hang, because fake timers do not run by themselves.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  let over = false;
  void p.finally(() => (over = true));
  for (let i = 0; i < 60 && !over; i += 1) await jest.advanceTimersByTimeAsync(1000);
  return p;
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // A high draw keeps the advice on its local wording, without a server request.
  jest.spyOn(Math, 'random').mockReturnValue(0.99);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('fatigue advice through the speech queue', () => {
  it('is spoken at safety priority, ahead of advisory speech waiting at the start-up gate', async () => {
    const m = load();
    tired(m);
    void m.speech.speakCantoneseText('前面有活動', m.speech.SPEECH_PRIORITY.advisory);
    const advice = m.ds.maybeSpeakFatigueWarning(open);
    // Lets the advice reach the queue before the gate opens, so that priority, not arrival,
    // decides the order.
    await jest.advanceTimersByTimeAsync(100);
    m.speech.releaseMobileDigestGate();
    await expect(settle(advice)).resolves.toBe(true);
    await settle(new Promise((r) => setTimeout(r, 5000)));
    expect(fakes().speech.spoken()).toEqual([
      '你已經連續駕駛 200 分鐘啦，前面有油站或休息區，建議停低休息一下',
      '前面有活動',
    ]);
  });

  it('keeps quiet while a camera announcement holds the lock', async () => {
    const m = load();
    m.speech.releaseMobileDigestGate();
    tired(m);
    expect(m.speech.acquireAnnouncementSlot()).toBe(true);
    await expect(m.ds.maybeSpeakFatigueWarning(open)).resolves.toBe(false);
    // The refused attempt set no spoken time, so once the lock has lapsed the 720 s interval does
    // not hold back the next one.
    await jest.advanceTimersByTimeAsync(14000);
    await expect(settle(m.ds.maybeSpeakFatigueWarning(open))).resolves.toBe(true);
    expect(fakes().speech.spoken()).toHaveLength(1);
  });

  it('counts a text that the muted queue drops as spoken, so it is not tried again at once', async () => {
    const m = load();
    m.speech.releaseMobileDigestGate();
    m.speech.setSpeechMuted(true);
    tired(m);
    await expect(settle(m.ds.maybeSpeakFatigueWarning(open))).resolves.toBe(true);
    expect(fakes().speech.spoken()).toEqual([]);
    expect(m.ds.getDriverStateSnapshot().lastFatigueSpeakAt).toBeGreaterThanOrEqual(T0);
    // The dropped text still resolved its speech promise, which set the spoken time; this attempt
    // fails on the interval.
    await expect(m.ds.maybeSpeakFatigueWarning(open)).resolves.toBe(false);
  });
});
