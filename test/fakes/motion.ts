import type { MotionReading, MotionSensor } from '../../src/platform/motion';

/** A motion sensor the test moves by hand. */
export class FakeMotion implements MotionSensor {
  available = true;
  /** Makes subscribing fail, as a sensor that refuses to start. */
  failSubscribe = false;
  intervalMs: number | null = null;
  private listeners = new Set<(reading: MotionReading) => void>();

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  addListener(listener: (reading: MotionReading) => void): () => void {
    if (this.failSubscribe) throw new Error('sensor failed');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setUpdateInterval(ms: number): void {
    this.intervalMs = ms;
  }

  /** Delivers a reading with this linear acceleration (m/s²), or one without it. */
  emit(linear: { x: number; y?: number; z?: number } | null): void {
    const reading: MotionReading = {
      linearAcceleration: linear ? { x: linear.x, y: linear.y ?? 0, z: linear.z ?? 0 } : null,
    };
    for (const l of [...this.listeners]) l(reading);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
