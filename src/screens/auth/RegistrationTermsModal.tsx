import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLocale } from '../../i18n/LocaleContext';
import type { TermsSection } from '../../services/parseTermsContent';
import { fetchRegistrationTerms } from '../../services/registrationTermsApi';
import { colors } from '../../ui/colors';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { typography } from '../../ui/typography';
import { useScreenPadding } from '../../ui/useScreenPadding';
import { DEFAULT_TERMS_SECTIONS, DEFAULT_TERMS_TITLE } from './defaultTerms';

export interface RegistrationTermsModalProps {
  visible: boolean;
  onClose: () => void;
  onAgree: () => void;
}

/**
 * The registration terms, full screen. The built-in terms show at once; the server's replace them
 * when they arrive while the modal is open. A failed request leaves what is shown, silently.
 */
export function RegistrationTermsModal({ visible, onClose, onAgree }: RegistrationTermsModalProps) {
  const { tx } = useLocale();
  const padding = useScreenPadding();
  const [title, setTitle] = useState(DEFAULT_TERMS_TITLE);
  const [sections, setSections] = useState<readonly TermsSection[]>(DEFAULT_TERMS_SECTIONS);

  useEffect(() => {
    if (!visible) return undefined;
    let open = true;
    void fetchRegistrationTerms().then((terms) => {
      if (!open || !terms) return;
      if (terms.title) setTitle(terms.title);
      if (terms.sections) setSections(terms.sections);
    });
    return () => {
      open = false;
    };
  }, [visible]);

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
            <View key={`${index}:${section.title ?? ''}`} style={styles.card}>
              {section.title ? <Text style={styles.cardTitle}>{tx(section.title)}</Text> : null}
              <Text style={styles.cardBody}>{tx(section.body)}</Text>
            </View>
          ))}
        </ScrollView>
        <View style={styles.footer}>
          <PrimaryButton
            label={tx('我已閱讀並同意條款')}
            onPress={() => {
              onAgree();
              onClose();
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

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
  card: {
    backgroundColor: colors.bgCard,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    gap: 6,
  },
  cardTitle: { ...typography.bodyStrong, color: colors.text },
  cardBody: { ...typography.body, color: colors.textMuted },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
});
