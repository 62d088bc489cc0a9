/*
 * Shows one radio card per gauge style and a link to the analog screen. The selection lives in the
 * app context: a press calls setGaugeStyle, and the card that matches the returned gaugeStyle is
 * drawn as current. Nothing is held locally, so the badge, the highlight and the checked state
 * cannot disagree.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApp, type GaugeStyle } from '../../app/AppProvider';
import { colors } from '../../ui/colors';
import { MobileShell } from '../../ui/MobileShell';
import { typography } from '../../ui/typography';

/**
 * Cards appear in this order. The id is what gets stored and compared, while the name is both the
 * card's title and the radio's accessible name, so changing a name also changes how the tests find
 * the card.
 */
export const GAUGE_STYLE_OPTIONS: readonly { id: GaugeStyle; name: string; description: string }[] =
  [
    { id: 'gtr', name: 'GTR', description: '運動儀表 · 橙紅強調' },
    { id: 'minimal', name: 'Minimalist', description: '極簡數字 · 低干擾' },
    { id: 'sport', name: 'Sport', description: '高對比指針 · 夜間模式' },
  ];

/**
 * The dashboard style chooser. Its texts stay as written in both display scripts; the back
 * action always returns to settings.
 */
export function GaugeStyleScreen() {
  // Cards call setGaugeStyle directly, whereas the link goes through pressAction, which records
  // its status text and runs the navigation passed to it.
  const { gaugeStyle, setGaugeStyle, navigate, pressAction } = useApp();
  return (
    <MobileShell
      title="儀錶風格"
      subtitle="05 · Dashboard Styles"
      onBack={() => navigate('settings')}
    >
      <ScrollView contentContainerStyle={styles.column}>
        {GAUGE_STYLE_OPTIONS.map((option) => {
          // The ids are distinct, so at most one card is current. Pressing that card is not
          // skipped: it calls setGaugeStyle again, which writes the status anew.
          const current = option.id === gaugeStyle;
          // The pressed style comes last but only changes opacity, so a current card keeps its
          // accent colours while held. The preview shows the same sample reading on each card.
          return (
            <Pressable
              key={option.id}
              role="radio"
              aria-label={option.name}
              aria-checked={current}
              onPress={() => setGaugeStyle(option.id)}
              style={({ pressed }) => [
                styles.card,
                current && styles.current,
                pressed && styles.pressed,
              ]}
            >
              <View style={styles.preview}>
                <Text style={styles.sample}>68</Text>
                <Text style={styles.unit}>km/h</Text>
              </View>
              <View style={styles.texts}>
                <Text style={styles.name}>{option.name}</Text>
                <Text style={styles.description}>{option.description}</Text>
                {current ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>使用中</Text>
                  </View>
                ) : null}
              </View>
            </Pressable>
          );
        })}
        <Pressable
          accessibilityRole="link"
          onPress={() => pressAction('預覽指針錶', () => navigate('analog'))}
          style={styles.link}
        >
          <Text style={styles.linkText}>預覽指針錶畫面 ›</Text>
        </Pressable>
      </ScrollView>
    </MobileShell>
  );
}

/**
 * The current style overrides just the two colours of card; the border width stays the same, so
 * selecting a card does not shift the layout. The badge aligns itself to the start because it
 * would otherwise stretch across the text column.
 */
const styles = StyleSheet.create({
  column: { paddingVertical: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    gap: 14,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgCard,
  },
  current: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  pressed: { opacity: 0.85 },
  preview: {
    width: 110,
    height: 84,
    borderRadius: 12,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sample: { ...typography.statValue, color: colors.text },
  unit: { ...typography.caption, color: colors.textMuted },
  texts: { flex: 1, justifyContent: 'center', gap: 4 },
  name: { ...typography.bodyStrong, color: colors.text },
  description: { ...typography.caption, color: colors.textMuted },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: colors.accent,
    marginTop: 2,
  },
  badgeText: { ...typography.captionBold, color: colors.bg },
  link: { alignSelf: 'center', paddingVertical: 12 },
  linkText: { ...typography.bodyStrong, color: colors.accent },
});
