import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Stands in for the CarPlay scope preview until it is built. */
export function CarPlayScopeScreen() {
  return <PlaceholderScreen title="CarPlay 申請範圍" name="carplay-scope" />;
}
