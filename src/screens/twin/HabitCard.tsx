/*
 * Lays out one habit as a card of four text lines. Every string arrives finished from `habitCard`,
 * so wording and units are changed there, and only the layout and colours here.
 */
import { StyleSheet, Text } from 'react-native';
import type { BehavioralTwinHabit } from '../../services/driver/behavioralTwin';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { habitCard } from './drivingTwinDerived';

/** One of the driver's high-risk habits: where and when, its figures and the advice. */
export function HabitCard({ habit }: { habit: BehavioralTwinHabit }) {
  // Derived again on each render with nothing kept in state, so the card follows its `habit` prop.
  const card = habitCard(habit);
  return (
    <Card testID="twin-habit">
      <Text style={styles.title}>{card.title}</Text>
      <Text style={styles.body}>{card.hours}</Text>
      <Text style={styles.body}>{card.figures}</Text>
      <Text style={styles.advice}>{card.advice}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { ...typography.bodyStrong, color: colors.text },
  body: { ...typography.caption, color: colors.textMuted },
  advice: { ...typography.caption, color: colors.accent },
});
