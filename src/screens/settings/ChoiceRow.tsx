import { StyleSheet, View } from 'react-native';
import { useLocale } from '../../i18n/LocaleContext';
import { PrimaryButton } from '../../ui/PrimaryButton';

export interface Choice<Id extends string> {
  id: Id;
  label: string;
}

/** One row of equal buttons for a one-of choice; the chosen one is drawn as the primary. */
export function ChoiceRow<Id extends string>({
  options,
  chosen,
  onChoose,
}: {
  options: readonly Choice<Id>[];
  chosen: Id;
  /** Given the label as written in the table; the caller words what it says about it. */
  onChoose: (id: Id, label: string) => void;
}) {
  const { tx } = useLocale();
  return (
    <View style={styles.row}>
      {options.map((option) => (
        <PrimaryButton
          key={option.id}
          compact
          variant={option.id === chosen ? 'primary' : 'secondary'}
          label={tx(option.label)}
          onPress={() => onChoose(option.id, option.label)}
          style={styles.choice}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  choice: { flex: 1 },
});
