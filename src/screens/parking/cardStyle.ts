import type { ViewStyle } from 'react-native';
import { colors } from '../../ui/colors';

/** The card every block of the parking meters screen sits on. */
export const cardStyle: ViewStyle = {
  backgroundColor: colors.bgCard,
  borderRadius: 16,
  borderWidth: 1,
  borderColor: colors.border,
  padding: 12,
  gap: 10,
};
