import * as Location from 'expo-location';
import type { BackgroundLocationUpdates } from '../backgroundLocation';

export const expoBackgroundLocation: BackgroundLocationUpdates = {
  async start(taskName, options) {
    await Location.startLocationUpdatesAsync(taskName, {
      accuracy:
        options.accuracy === 'navigation'
          ? Location.Accuracy.BestForNavigation
          : Location.Accuracy.Low,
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
