/*
 * Draws the consent row of the registration form, with the tick owned by the parent. The box and
 * the link are separate press targets, so opening the terms does not change the tick.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLocale } from '../../i18n/LocaleContext';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';

/** The registration's consent: a box to tick and the link that opens the terms. */
export function TermsConsent({
  accepted,
  onToggle,
  onOpenTerms,
}: {
  /**
   * Drives the tick, the box colours and the state told to screen readers, so the three always
   * agree.
   */
  accepted: boolean;
  /**
   * Carries no new value; the parent has to flip its own flag.
   */
  onToggle: () => void;
  /**
   * Opens the terms without counting as consent.
   */
  onOpenTerms: () => void;
}) {
  const { tx } = useLocale();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={accepted}
        onPress={onToggle}
        style={styles.checkRow}
        hitSlop={6}
      >
        <View style={[styles.box, accepted && styles.boxOn]}>
          {accepted ? <Text style={styles.tick}>✓</Text> : null}
        </View>
        <Text style={styles.text}>{tx('我已閱讀並同意')}</Text>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={onOpenTerms}>
        <Text style={styles.link}>{tx('《Tarnivo 註冊條款及免責聲明》')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The row wraps, so on a narrow screen the link drops below the checkbox instead of being
 * squeezed.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  tick: { color: colors.accent, fontSize: 13, fontWeight: '800' },
  text: { ...typography.caption, color: colors.textMuted },
  link: { ...typography.captionBold, color: colors.accent },
});
