/*
 * Renders one crash event as a radio option whose selection is held by the parent: a press reports
 * the event's id, and the outline follows the selected prop. Only the title is pressable; the line
 * of speeds lies outside it.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { CrashEvent } from '../../services/crash/crashBlackBox';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { eventLine, eventTitle } from './crashReportDerived';

/** A stored impact: its time, which selects it, and its speeds; the selected one is outlined. */
export function CrashEventCard({
  event,
  selected,
  onSelect,
}: {
  event: CrashEvent;
  /**
   * Drives both the outline and the checked state announced to screen readers, so the two cannot
   * disagree.
   */
  selected: boolean;
  /**
   * Also called when the card is already selected.
   */
  onSelect: (id: string) => void;
}) {
  return (
    <Card testID="crash-event" style={selected ? styles.selected : undefined}>
      <Pressable
        accessibilityRole="radio"
        aria-checked={selected}
        onPress={() => onSelect(event.id)}
      >
        <Text style={styles.title}>{eventTitle(event)}</Text>
      </Pressable>
      <Text style={styles.meta}>{eventLine(event)}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  selected: { borderColor: colors.accent },
  title: { ...typography.bodyStrong, color: colors.text },
  meta: { ...typography.caption, color: colors.textMuted },
});
