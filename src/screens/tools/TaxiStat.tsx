import { StyleSheet } from 'react-native';
import { figmaColors } from '../../ui/figmaColors';
import { figmaTypography } from '../../ui/figmaTypography';
import { TextPair, type TextPairLook } from '../../ui/TextPair';

export interface TaxiStatProps {
  value: string;
  label: string;
  accent?: boolean;
}

/** A value and its smaller muted label side by side on one baseline. */
export function TaxiStat({ value, label, accent = false }: TaxiStatProps) {
  return <TextPair first={value} second={label} look={accent ? accentLook : look} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  value: { ...figmaTypography.taxiValue, color: figmaColors.text },
  accent: { color: figmaColors.accent },
  label: { ...figmaTypography.taxiUnit, color: figmaColors.textMuted },
});

const look: TextPairLook = { box: styles.row, first: styles.value, second: styles.label };
const accentLook: TextPairLook = { ...look, first: [styles.value, styles.accent] };
