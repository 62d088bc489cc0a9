import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Stands in for the taxi fleet screen until it is built. */
export function TaxiFleetScreen() {
  return <PlaceholderScreen title="的士車隊" name="taxi-fleet" />;
}
