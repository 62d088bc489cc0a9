import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Top and bottom padding of a full-screen page: the safe-area insets, at least 16 points. */
export function useScreenPadding(): { paddingTop: number; paddingBottom: number } {
  const insets = useSafeAreaInsets();
  return {
    paddingTop: Math.max(insets.top, 16) + 8,
    paddingBottom: Math.max(insets.bottom, 16),
  };
}
