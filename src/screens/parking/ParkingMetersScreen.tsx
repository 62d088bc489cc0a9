import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Stands in for the parking meters screen until it is built. */
export function ParkingMetersScreen() {
  return <PlaceholderScreen title="咪錶空位" name="parking-meters" />;
}
