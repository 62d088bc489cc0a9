import { StyleSheet, Text, View } from 'react-native';
import { useLocale, type Locale } from '../i18n/LocaleContext';
import { ChoiceChip } from './ChoiceChip';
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
            <ChoiceChip
              key={choice.locale}
              label={t(choice.key)}
              selected={selected}
              onPress={() => {
                // The current choice is already stored; pressing it again changes nothing.
                if (!selected) setLocale(choice.locale);
              }}
              style={styles.chip}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { ...typography.overline, color: colors.textDim, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 8 },
  chip: { flex: 1, paddingVertical: 10, alignItems: 'center' },
});
