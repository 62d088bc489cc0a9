import { StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { MobileShell } from '../../ui/MobileShell';
import { colors } from '../../ui/colors';
import { figmaColors } from '../../ui/figmaColors';
import { figmaTypography } from '../../ui/figmaTypography';
import { typography } from '../../ui/typography';

export const PLACEHOLDER_TEXT = '此畫面即將推出';

/** Stands in for a full-size screen that is not built yet: its title and a way back. */
export function PlaceholderScreen({ title, name }: { title: string; name: string }) {
  const { navigate } = useApp();
  return (
    <MobileShell title={title} onBack={() => navigate('digital')}>
      <View style={styles.body} testID={`placeholder-${name}`}>
        <Text style={styles.text}>{PLACEHOLDER_TEXT}</Text>
      </View>
    </MobileShell>
  );
}

/** Stands in for a tab that is not built yet, on the design canvas or in a full-size face. */
export function PlaceholderTab({ title, name }: { title: string; name: string }) {
  return (
    <View style={styles.tab} testID={`placeholder-${name}`}>
      <Text role="heading" style={styles.tabTitle}>
        {title}
      </Text>
      <Text style={styles.tabText}>{PLACEHOLDER_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...typography.body, color: colors.textMuted },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: figmaColors.bg,
  },
  tabTitle: { ...figmaTypography.toolsTitle, color: figmaColors.text },
  tabText: { ...figmaTypography.toolsSub, color: figmaColors.textMuted },
});
