import type { ComponentType } from 'react';
import type { ScreenName } from '../../app/AppProvider';
import { lazyPart } from '../../ui/lazyPart';
import { LazyHotspotScreen } from './LazyHotspotScreen';
import { isRoutedScreen, type RoutedScreenName } from './routes';

// Each `import()` names its module in full: the bundler splits each screen into a file of its
// own only for a literal path.
/** The full-size screen of each routed name; each module loads the first time it is shown. */
const SCREENS: Readonly<Record<RoutedScreenName, ComponentType>> = {
  analog: lazyPart(() => import('../speed/AnalogSpeedScreen').then((m) => m.AnalogSpeedScreen)),
  settings: lazyPart(() => import('../settings/SettingsScreen').then((m) => m.SettingsScreen)),
  gaugeStyle: lazyPart(() =>
    import('../settings/GaugeStyleScreen').then((m) => m.GaugeStyleScreen),
  ),
  'hotspot-map': LazyHotspotScreen,
  'driving-twin': lazyPart(() =>
    import('../twin/DrivingTwinScreen').then((m) => m.DrivingTwinScreen),
  ),
  'crash-report': lazyPart(() =>
    import('../crash/CrashReportScreen').then((m) => m.CrashReportScreen),
  ),
  'ai-usage': lazyPart(() => import('../usage/AiUsageScreen').then((m) => m.AiUsageScreen)),
  'driver-radio': lazyPart(() =>
    import('../radio/DriverRadioScreen').then((m) => m.DriverRadioScreen),
  ),
  'taxi-fleet': lazyPart(() => import('../taxi/TaxiFleetScreen').then((m) => m.TaxiFleetScreen)),
  'parking-meters': lazyPart(() =>
    import('../parking/ParkingMetersScreen').then((m) => m.ParkingMetersScreen),
  ),
  'carplay-trip': lazyPart(() =>
    import('../carplay/CarPlayTripScreen').then((m) => m.CarPlayTripScreen),
  ),
  'carplay-camera': lazyPart(() =>
    import('../carplay/CarPlayCameraScreen').then((m) => m.CarPlayCameraScreen),
  ),
  'carplay-paused': lazyPart(() =>
    import('../carplay/CarPlayPausedScreen').then((m) => m.CarPlayPausedScreen),
  ),
  'carplay-scope': lazyPart(() =>
    import('../carplay/CarPlayScopeScreen').then((m) => m.CarPlayScopeScreen),
  ),
};

const DigitalSpeedScreen = lazyPart(() =>
  import('../speed/DigitalSpeedScreen').then((m) => m.DigitalSpeedScreen),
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
