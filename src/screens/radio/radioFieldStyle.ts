import type { TextStyle } from 'react-native';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';

/** The look of the screen's text fields, raised above the cards they sit on. */
export const radioFieldStyle: TextStyle = {
  ...typography.body,
  color: colors.text,
  backgroundColor: colors.bgElevated,
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: 12,
  paddingHorizontal: 12,
  paddingVertical: 10,
};
