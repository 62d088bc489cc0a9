/*
 * Reduces expo-sensors' device motion to linear acceleration, copied into a plain record.
 */
import { DeviceMotion } from 'expo-sensors';
import type { MotionSensor } from '../motion';

export const expoMotionSensor: MotionSensor = {
  isAvailable: () => DeviceMotion.isAvailableAsync(),
  addListener(listener) {
    const sub = DeviceMotion.addListener((m) => {
      const a = m.acceleration;
      // A reading without acceleration still reaches the listener, as null and not as zeros.
      listener({ linearAcceleration: a ? { x: a.x, y: a.y, z: a.z } : null });
    });
    return () => sub.remove();
  },
  setUpdateInterval: (ms) => DeviceMotion.setUpdateInterval(ms),
};
