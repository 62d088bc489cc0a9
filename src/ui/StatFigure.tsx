import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './colors';
import { typography } from './typography';

export interface StatFigureProps {
  value: string;
  label: string;
  /** The value's colour; the plain text colour when absent. */
  colour?: string;
  style?: StyleProp<ViewStyle>;
}

/** A figure of a summary card: the value over its small label, centred. */
export function StatFigure({ value, label, colour, style }: StatFigureProps) {
  return (
    <View style={[styles.figure, style]}>
      <Text style={[styles.value, colour ? { color: colour } : null]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { alignItems: 'center', gap: 2 },
  value: { ...typography.statValue, color: colors.text },
  label: { ...typography.statLabel, color: colors.textMuted },
});
