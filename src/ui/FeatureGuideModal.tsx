/*
 * Draws one guide as a card over a dimmed backdrop, with all state left to the caller. The guide's
 * texts pass through `tx` on every draw, so a change of display script shows at once. The skip
 * link, the button and the system's back request all call the same `onDismiss`; the card stays up
 * until the caller answers by passing `visible` as false.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLocale } from '../i18n/LocaleContext';
import { colors } from './colors';
import type { FeatureGuide } from './featureGuides';
import { PrimaryButton } from './PrimaryButton';
import { TARGET_BOX } from './targetSize';
import { typography } from './typography';

export interface FeatureGuideModalProps {
  /**
   * While false nothing is mounted, not even an invisible `Modal`.
   */
  visible: boolean;
  /**
   * Step titles serve as React keys, so they must differ within one guide. The numbers come from
   * the position in `steps`, counted from 1.
   */
  guide: FeatureGuide;
  /**
   * Can come from three places and carries no hint of which one, so the caller handles them alike.
   */
  onDismiss: () => void;
}

/**
 * Widens the touch area by 10 points on each side without moving anything in the header row.
 */
const SKIP_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** A screen's three-step guide card. The skip link, the button and the back action dismiss it. */
export function FeatureGuideModal({ visible, guide, onDismiss }: FeatureGuideModalProps) {
  const { tx } = useLocale();
  // Must stay below `useLocale`: hooks have to run in the same order on every draw, so the early
  // return cannot come first. Returning null removes the `Modal` outright instead of switching its
  // own `visible` off.
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <View style={styles.header}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{tx(guide.badge)}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              hitSlop={SKIP_HIT_SLOP}
              onPress={onDismiss}
              style={styles.skipTarget}
            >
              <Text style={styles.skip}>{tx('略過')}</Text>
            </Pressable>
          </View>
          <Text aria-level={2} accessibilityRole="header" style={styles.title}>
            {tx(guide.title)}
          </Text>
          <Text style={styles.subtitle}>{tx(guide.subtitle)}</Text>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            showsVerticalScrollIndicator={false}
          >
            {guide.steps.map((step, index) => (
              <View key={step.title} style={styles.step}>
                <View style={styles.stepNumber}>
                  <Text style={styles.stepNumberText}>{index + 1}</Text>
                </View>
                <View style={styles.stepTexts}>
                  <Text style={styles.stepTitle}>{tx(step.title)}</Text>
                  <Text style={styles.stepDesc}>{tx(step.desc)}</Text>
                </View>
              </View>
            ))}
            <View style={styles.tip}>
              <View style={styles.tipRule} />
              <Text style={styles.tipText}>{tx(guide.tip)}</Text>
            </View>
          </ScrollView>
          <PrimaryButton label={tx('知道了，開始使用')} onPress={onDismiss} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to 420: a 390-point window leaves 390
 * - 2 * 20 = 350, an 800-point one would leave 760 and is capped. `scroll` has `flexGrow: 0`, so a
 * short guide gives a short card; a long one meets the 85% height limit and scrolls its steps
 * while the header and button stay in view. The negative margin of `skipTarget` takes 24 points
 * off the height it claims in the header, and `flexShrink` on the badge lets a long badge give way
 * to the skip link.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(4, 8, 15, 0.78)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '85%',
    backgroundColor: colors.bgCard,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 20,
    padding: 20,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  badge: {
    backgroundColor: colors.accentSoft,
    borderColor: colors.accent,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    flexShrink: 1,
  },
  badgeText: { ...typography.captionBold, fontSize: 11, color: colors.accent },
  skipTarget: { ...TARGET_BOX, marginVertical: -12 },
  skip: { ...typography.caption, color: colors.textMuted, marginLeft: 12 },
  title: { ...typography.screenTitle, fontSize: 22, color: colors.text, marginBottom: 6 },
  subtitle: { ...typography.caption, color: colors.textMuted, marginBottom: 12 },
  scroll: { flexGrow: 0, marginBottom: 16 },
  scrollContent: { gap: 8 },
  step: {
    flexDirection: 'row',
    backgroundColor: colors.bgElevated,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 10,
  },
  stepNumber: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { fontWeight: '700', color: colors.bg, fontSize: 13 },
  stepTexts: { flex: 1 },
  stepTitle: { ...typography.captionBold, fontSize: 14, color: colors.text, marginBottom: 2 },
  stepDesc: { ...typography.caption, color: colors.textMuted },
  tip: { flexDirection: 'row', gap: 10, paddingVertical: 4 },
  tipRule: { width: 3, borderRadius: 2, backgroundColor: colors.accent },
  tipText: { ...typography.caption, color: colors.textMuted, flex: 1 },
});
