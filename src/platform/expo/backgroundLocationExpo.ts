/*
 * Starts, stops and queries expo-location's background updates by task name. Fixes go to the task
 * defined under that name, so start resolves without delivering a position.
 */
import * as Location from 'expo-location';
import type { BackgroundLocationUpdates } from '../backgroundLocation';
import { accuracyOf } from './locationExpo';

export const expoBackgroundLocation: BackgroundLocationUpdates = {
  available: true,
  async start(taskName, options) {
    // Distances are in metres and times in milliseconds on both sides, so they pass unconverted;
    // only the accuracy needs mapping.
    await Location.startLocationUpdatesAsync(taskName, {
      accuracy: accuracyOf(options.accuracy),
      distanceInterval: options.distanceIntervalM,
      timeInterval: options.timeIntervalMs,
      showsBackgroundLocationIndicator: options.showsBackgroundLocationIndicator,
      foregroundService: {
        notificationTitle: options.foregroundService.title,
        notificationBody: options.foregroundService.body,
        notificationColor: options.foregroundService.color,
      },
      pausesUpdatesAutomatically: options.pausesUpdatesAutomatically,
      activityType: Location.ActivityType.AutomotiveNavigation,
    });
  },
  stop: (taskName) => Location.stopLocationUpdatesAsync(taskName),
  hasStarted: (taskName) => Location.hasStartedLocationUpdatesAsync(taskName),
};
