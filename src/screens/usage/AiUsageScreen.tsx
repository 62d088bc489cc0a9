import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** Stands in for the AI usage screen until it is built. */
export function AiUsageScreen() {
  return <PlaceholderScreen title="AI 使用統計" name="ai-usage" />;
}
