import { StyleSheet, Text, View } from 'react-native';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { badgeText, type AssessmentCardView } from './drivingTwinDerived';

/** An assessment of the driver: its level badge, the score as a bar, the figures and signals. */
export function AssessmentCard({ card }: { card: AssessmentCardView }) {
  const { title, badge, bar, body, signals, testID } = card;
  const tone = colors[badge.color];
  return (
    <Card testID={testID}>
      <View style={styles.head}>
        <Text style={styles.title}>{title}</Text>
        <View style={[styles.badge, { borderColor: tone }]}>
          <Text style={[styles.badgeText, { color: tone }]}>{badgeText(badge)}</Text>
        </View>
      </View>
      <View style={styles.track}>
        <View
          testID={`${testID}-bar`}
          style={[styles.fill, { width: `${badge.score}%`, backgroundColor: colors[bar] }]}
        />
      </View>
      <Text style={styles.body}>{body}</Text>
      {signals ? <Text style={styles.signals}>{signals}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typography.bodyStrong, color: colors.text },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: typography.captionBold,
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.gaugeTrack,
    overflow: 'hidden',
    marginVertical: 4,
  },
  fill: { height: '100%', borderRadius: 4 },
  body: { ...typography.caption, color: colors.textMuted },
  signals: { ...typography.caption, color: colors.text },
});
