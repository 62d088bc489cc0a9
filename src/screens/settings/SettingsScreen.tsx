import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Stands in for the settings screen until it is built. */
export function SettingsScreen() {
  return <PlaceholderScreen title="設定" name="settings" />;
}
