import { StyleSheet, Text } from 'react-native';
import { colors } from './colors';
import { typography } from './typography';

/** The heading of a section of a full-size screen's content. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Text aria-level={2} accessibilityRole="header" style={styles.title}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { ...typography.overline, color: colors.textMuted, marginTop: 8 },
});
