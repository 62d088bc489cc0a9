/*
 * Turns an event's timeline into a row of bars, with heights and colour names worked out by
 * `timelineBars`, or shows a short text when there is too little to draw.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { CrashEvent } from '../../services/crash/crashBlackBox';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { TOO_FEW_SAMPLES_TEXT, timelineBars } from './crashReportDerived';

/** The event's speeds before and after the impact, one bar a sample, coloured by deceleration. */
export function SpeedTimelineChart({ event }: { event: CrashEvent }) {
  const bars = timelineBars(event.timeline);
  // Null means fewer than two samples. Returning here keeps the card and its labels from framing
  // an empty chart.
  if (!bars) return <Text style={styles.none}>{TOO_FEW_SAMPLES_TEXT}</Text>;
  return (
    <Card>
      <View style={styles.bars} testID="speed-timeline">
        {bars.map((bar, i) => (
          <View
            key={i}
            testID="speed-timeline-bar"
            style={[
              styles.bar,
              { height: `${bar.heightPct}%`, backgroundColor: colors[bar.color] },
            ]}
          />
        ))}
      </View>
      <View style={styles.labels}>
        <Text style={styles.label}>撞擊前 30 秒</Text>
        <Text style={styles.label}>撞擊</Text>
      </View>
    </Card>
  );
}

/**
 * The fixed height gives the percentages a base: a 50% bar is 60 high and the 4% minimum is 4.8.
 * `flex: 1` shares the width equally, however many samples there are.
 */
const styles = StyleSheet.create({
  bars: { height: 120, flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  bar: { flex: 1, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { ...typography.caption, color: colors.textDim },
  none: { ...typography.caption, color: colors.textMuted },
});
