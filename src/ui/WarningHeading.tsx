import { StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';
import { typography } from './typography';

/**
 * The heading of a screen that blocks the app: a red badge with a dot, then the title. Two
 * siblings, so the caller's column spaces them like its other rows.
 */
export function WarningHeading({ badge, title }: { badge: string; title: string }) {
  return (
    <>
      <View style={styles.badge}>
        <View style={styles.dot} />
        <Text style={styles.badgeText}>{badge}</Text>
      </View>
      <Text aria-level={2} accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(239, 68, 68, 0.14)',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.danger },
  badgeText: { ...typography.overline, color: colors.danger },
  title: { ...typography.menuTitle, fontSize: 26, color: colors.text },
});
