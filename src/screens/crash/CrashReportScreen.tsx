import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Stands in for the crash-report screen until it is built. */
export function CrashReportScreen() {
  return <PlaceholderScreen title="撞擊報告" name="crash-report" />;
}
