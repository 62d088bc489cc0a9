import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Stands in for the analog speed screen until it is built. */
export function AnalogSpeedScreen() {
  return <PlaceholderScreen title="指針速度錶" name="analog" />;
}
