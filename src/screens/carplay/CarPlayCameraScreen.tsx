import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Stands in for the CarPlay camera preview until it is built. */
export function CarPlayCameraScreen() {
  return <PlaceholderScreen title="CarPlay 快相" name="carplay-camera" />;
}
