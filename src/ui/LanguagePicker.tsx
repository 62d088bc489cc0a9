import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLocale, type Locale } from '../i18n/LocaleContext';
import { colors } from './colors';
import { typography } from './typography';

const CHOICES: ReadonlyArray<{ locale: Locale; key: string }> = [
  { locale: 'zh-Hant', key: 'lang.traditional' },
  { locale: 'zh-Hans', key: 'lang.simplified' },
];

export interface LanguagePickerProps {
  /** Leaves out the caption (the sign-in screen). */
  compact?: boolean;
}

/** Switches the display script. Not a logged press: it leaves the status line alone. */
export function LanguagePicker({ compact = false }: LanguagePickerProps) {
  const { locale, setLocale, t } = useLocale();
  return (
    <View>
      {compact ? null : <Text style={styles.caption}>{t('lang.label')}</Text>}
      <View style={styles.row} accessibilityRole="radiogroup">
        {CHOICES.map((choice) => {
          const selected = locale === choice.locale;
          return (
            <Pressable
              key={choice.locale}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              onPress={() => {
                // The current choice is already stored; pressing it again changes nothing.
                if (!selected) setLocale(choice.locale);
              }}
              style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
            >
              <Text
                style={[styles.chipText, { color: selected ? colors.accent : colors.textMuted }]}
              >
                {t(choice.key)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { ...typography.overline, color: colors.textDim, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
  },
  chipOn: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  chipOff: { borderColor: colors.border, backgroundColor: colors.bgElevated },
  chipText: { ...typography.captionBold },
});
