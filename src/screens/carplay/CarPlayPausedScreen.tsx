import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Stands in for the CarPlay paused preview until it is built. */
export function CarPlayPausedScreen() {
  return <PlaceholderScreen title="CarPlay 暫停" name="carplay-paused" />;
}
