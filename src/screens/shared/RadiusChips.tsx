import type { StyleProp, ViewStyle } from 'react-native';
import { ChoiceChip } from '../../ui/ChoiceChip';

export interface RadiusChipsProps {
  choices: readonly number[];
  /** The radius in force, in metres. */
  selected: number;
  label: (radiusM: number) => string;
  onChoose: (radiusM: number) => void;
  chipStyle?: StyleProp<ViewStyle>;
}

/** One chip per search radius, the one in force selected; placed in the caller's row. */
export function RadiusChips({ choices, selected, label, onChoose, chipStyle }: RadiusChipsProps) {
  return (
    <>
      {choices.map((choice) => (
        <ChoiceChip
          key={choice}
          label={label(choice)}
          selected={choice === selected}
          style={chipStyle}
          onPress={() => onChoose(choice)}
        />
      ))}
    </>
  );
}
