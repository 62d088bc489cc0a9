/*
 * Shows one trip figure by handing its value and label to TextPair with a fixed set of styles.
 */
import { StyleSheet } from 'react-native';
import { figmaColors } from '../../ui/figmaColors';
import { figmaTypography } from '../../ui/figmaTypography';
import { TextPair } from '../../ui/TextPair';

export interface StatCellProps {
  value: string;
  label: string;
}

/** A trip figure: the value over its label, centred. */
export function StatCell({ value, label }: StatCellProps) {
  return <TextPair first={value} second={label} look={look} />;
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center' },
  value: { ...figmaTypography.statValue, color: figmaColors.text },
  label: { ...figmaTypography.statLabel, color: figmaColors.textMuted },
});

/**
 * Built once, so every cell and render passes the same object; it must stay below styles, which it
 * reads as the module loads.
 */
const look = { box: styles.cell, first: styles.value, second: styles.label };
