import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Stands in for the gauge style screen until it is built. */
export function GaugeStyleScreen() {
  return <PlaceholderScreen title="儀表風格" name="gaugeStyle" />;
}
