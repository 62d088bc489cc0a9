import { PlaceholderTab } from '../shell/PlaceholderScreen';

/** Stands in for the tools tab until it is built. */
export function FigmaToolsScreen() {
  return <PlaceholderTab title="全部功能" name="tools" />;
}
