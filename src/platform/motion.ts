import { definePort } from './port';

/** One device-motion reading: acceleration without gravity, m/s², device axes. */
export interface MotionReading {
  linearAcceleration: { x: number; y: number; z: number } | null;
}

/** The phone's motion sensor. */
export interface MotionSensor {
  isAvailable(): Promise<boolean>;
  /** Calls the listener with every reading; returns the function that removes it. */
  addListener(listener: (reading: MotionReading) => void): () => void;
  /** Asks for a reading every so many ms, where the platform allows it. */
  setUpdateInterval(ms: number): void;
}

export const motion = definePort<MotionSensor>('motion');
