import type { ViewStyle } from 'react-native';
import { colors } from '../../ui/colors';

/** The frame of the digital screen's low cards (the road card, the road-image incident). */
export const speedCardFrame: ViewStyle = {
  borderRadius: 12,
  borderWidth: 1,
  borderColor: colors.border,
  backgroundColor: colors.bgCard,
  paddingVertical: 6,
  paddingHorizontal: 10,
};
