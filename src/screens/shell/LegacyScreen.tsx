/* eslint-disable @typescript-eslint/no-require-imports -- every screen loads on first render */
import type { ComponentType } from 'react';
import type { ScreenName } from '../../app/AppProvider';
import { LazyHotspotScreen } from './LazyHotspotScreen';
import { lazyScreen } from './lazyScreen';
import { isRoutedScreen, type RoutedScreenName } from './routes';

/** The full-size screen of each routed name; each module loads the first time it is shown. */
const SCREENS: Readonly<Record<RoutedScreenName, ComponentType>> = {
  analog: lazyScreen(
    () =>
      (require('../speed/AnalogSpeedScreen') as typeof import('../speed/AnalogSpeedScreen'))
        .AnalogSpeedScreen,
  ),
  settings: lazyScreen(
    () =>
      (require('../settings/SettingsScreen') as typeof import('../settings/SettingsScreen'))
        .SettingsScreen,
  ),
  gaugeStyle: lazyScreen(
    () =>
      (require('../settings/GaugeStyleScreen') as typeof import('../settings/GaugeStyleScreen'))
        .GaugeStyleScreen,
  ),
  'hotspot-map': LazyHotspotScreen,
  'driving-twin': lazyScreen(
    () =>
      (require('../twin/DrivingTwinScreen') as typeof import('../twin/DrivingTwinScreen'))
        .DrivingTwinScreen,
  ),
  'crash-report': lazyScreen(
    () =>
      (require('../crash/CrashReportScreen') as typeof import('../crash/CrashReportScreen'))
        .CrashReportScreen,
  ),
  'ai-usage': lazyScreen(
    () =>
      (require('../usage/AiUsageScreen') as typeof import('../usage/AiUsageScreen')).AiUsageScreen,
  ),
  'driver-radio': lazyScreen(
    () =>
      (require('../radio/DriverRadioScreen') as typeof import('../radio/DriverRadioScreen'))
        .DriverRadioScreen,
  ),
  'taxi-fleet': lazyScreen(
    () =>
      (require('../taxi/TaxiFleetScreen') as typeof import('../taxi/TaxiFleetScreen'))
        .TaxiFleetScreen,
  ),
  'parking-meters': lazyScreen(
    () =>
      (require('../parking/ParkingMetersScreen') as typeof import('../parking/ParkingMetersScreen'))
        .ParkingMetersScreen,
  ),
  'carplay-trip': lazyScreen(
    () =>
      (require('../carplay/CarPlayTripScreen') as typeof import('../carplay/CarPlayTripScreen'))
        .CarPlayTripScreen,
  ),
  'carplay-camera': lazyScreen(
    () =>
      (require('../carplay/CarPlayCameraScreen') as typeof import('../carplay/CarPlayCameraScreen'))
        .CarPlayCameraScreen,
  ),
  'carplay-paused': lazyScreen(
    () =>
      (require('../carplay/CarPlayPausedScreen') as typeof import('../carplay/CarPlayPausedScreen'))
        .CarPlayPausedScreen,
  ),
  'carplay-scope': lazyScreen(
    () =>
      (require('../carplay/CarPlayScopeScreen') as typeof import('../carplay/CarPlayScopeScreen'))
        .CarPlayScopeScreen,
  ),
};

const DigitalSpeedScreen = lazyScreen(
  () =>
    (require('../speed/DigitalSpeedScreen') as typeof import('../speed/DigitalSpeedScreen'))
      .DigitalSpeedScreen,
);

/** The screen component for a name; a name outside the table shows the digital speed screen. */
export function screenComponentFor(screen: ScreenName): ComponentType {
  return isRoutedScreen(screen) ? SCREENS[screen] : DigitalSpeedScreen;
}

/** The full-size screen of the route table for `screen`. */
export function LegacyScreen({ screen }: { screen: ScreenName }) {
  const Screen = screenComponentFor(screen);
  return <Screen />;
}
