/*
 * Shows the registration terms over the whole screen and reports the reader's answer to the
 * parent. The parent owns visibility: the modal never hides itself but calls onClose and waits for
 * visible to change. Leaving through the close text or the system's back request calls onClose
 * alone, while the button at the bottom calls onAgree first.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLocale } from '../../i18n/LocaleContext';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { typography } from '../../ui/typography';
import { useScreenPadding } from '../../ui/useScreenPadding';
import { useRegistrationTerms } from './useRegistrationTerms';

export interface RegistrationTermsModalProps {
  /**
   * Also passed to useRegistrationTerms, so the hook knows whether the terms are on show.
   */
  visible: boolean;
  /**
   * Runs on each way out, agreeing included, so it must not be treated as a refusal.
   */
  onClose: () => void;
  onAgree: () => void;
}

/** The registration terms, full screen, with the button that agrees to them. */
export function RegistrationTermsModal({ visible, onClose, onAgree }: RegistrationTermsModalProps) {
  const { tx } = useLocale();
  const padding = useScreenPadding();
  // Title and sections arrive as Chinese source text and pass through tx when drawn.
  const { title, sections } = useRegistrationTerms(visible);

  // padding comes after styles.page in the array, so its values win where both set the same
  // property. A section's title is optional, so its key starts with the index: two untitled
  // sections become "0:" and "1:" instead of clashing.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={[styles.page, padding]}>
        <View style={styles.header}>
          <View style={styles.headerTexts}>
            <Text style={styles.overline}>TARNIVO TERMS</Text>
            <Text aria-level={2} accessibilityRole="header" style={styles.title}>
              {tx(title)}
            </Text>
          </View>
          <Pressable accessibilityRole="button" onPress={onClose} hitSlop={10}>
            <Text style={styles.close}>{tx('關閉')}</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Text style={styles.lead}>{tx('註冊及使用 Tarnivo 前，請細閱以下條款與免責聲明：')}</Text>
          {sections.map((section, index) => (
            <Card key={`${index}:${section.title ?? ''}`} style={styles.card}>
              {section.title ? <Text style={styles.cardTitle}>{tx(section.title)}</Text> : null}
              <Text style={styles.cardBody}>{tx(section.body)}</Text>
            </Card>
          ))}
        </ScrollView>
        <View style={styles.footer}>
          <PrimaryButton
            label={tx('我已閱讀並同意條款')}
            onPress={() => {
              // Consent is reported before closing, so the parent has recorded it by the time it
              // hides the modal.
              onAgree();
              onClose();
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * body takes the height left between header and footer, which keeps the agree button in view while
 * the sections scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  headerTexts: { flex: 1, gap: 4 },
  overline: { ...typography.overline, color: colors.accent },
  title: { ...typography.menuTitle, color: colors.text },
  close: { ...typography.bodyStrong, color: colors.textMuted },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  lead: { ...typography.body, color: colors.textMuted },
  card: { borderRadius: 14, padding: 16 },
  cardTitle: { ...typography.bodyStrong, color: colors.text },
  cardBody: { ...typography.body, color: colors.textMuted },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
});
