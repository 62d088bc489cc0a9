import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Stands in for the CarPlay trip preview until it is built. */
export function CarPlayTripScreen() {
  return <PlaceholderScreen title="CarPlay 行程" name="carplay-trip" />;
}
