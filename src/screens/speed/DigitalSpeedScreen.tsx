import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Stands in for the digital speed screen until it is built. */
export function DigitalSpeedScreen() {
  return <PlaceholderScreen title="電子速度錶" name="digital" />;
}
