import { definePort } from './port';

export type HapticNotificationKind = 'success' | 'warning' | 'error';
export type HapticImpactStyle = 'light' | 'medium' | 'heavy';

/** Haptic feedback; a device without a vibrator does nothing. */
export interface HapticFeedback {
  notification(kind: HapticNotificationKind): Promise<void>;
  impact(style: HapticImpactStyle): Promise<void>;
}

export const haptics = definePort<HapticFeedback>('haptics');
