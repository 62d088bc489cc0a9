import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Stands in for the driving-twin screen until it is built. */
export function DrivingTwinScreen() {
  return <PlaceholderScreen title="駕駛分身" name="driving-twin" />;
}
