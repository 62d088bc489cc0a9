import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Stands in for the driver radio screen until it is built. */
export function DriverRadioScreen() {
  return <PlaceholderScreen title="車隊對講" name="driver-radio" />;
}
