/*
 * Translates the port's kinds and styles into expo-haptics enum values through two constant
 * tables: impact('light') becomes impactAsync(ImpactFeedbackStyle.Light), and the library's
 * promise goes back to the caller.
 */
import * as Haptics from 'expo-haptics';
import type { HapticFeedback } from '../haptics';

const NOTIFICATION = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
} as const;

const IMPACT = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
} as const;

export const expoHaptics: HapticFeedback = {
  notification: (kind) => Haptics.notificationAsync(NOTIFICATION[kind]),
  impact: (style) => Haptics.impactAsync(IMPACT[style]),
};
