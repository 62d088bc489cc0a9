/*
 * Draws the headline card of the taxi page. The total comes from the summary, while the badge, the
 * bar and the legend come from figures prepared beforehand, so no counting is done here.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { TaxiSummary } from '../../services/roadInfo/taxiFleetApi';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import type { SummaryFigures } from './taxiFleetView';
import { TaxiLegendItem } from './TaxiLegendItem';

export interface TaxiSummaryCardProps {
  /**
   * Null while there is no answer; the total then falls back to 0.
   */
  summary: TaxiSummary | null;
  /**
   * Has to be derived from the same summary, or the legend would disagree with the total above it.
   */
  figures: SummaryFigures;
  /**
   * Swaps only the total for an ellipsis; the bar and the legend go on showing the given figures.
   */
  busy: boolean;
}

/** The taxis in range: the source badge, the total, the proportion bar and its legend. */
export function TaxiSummaryCard({ summary, figures, busy }: TaxiSummaryCardProps) {
  // A null badge removes the label altogether, and the live text alone gets the accent colours.
  const { badge, bar } = figures;
  // The three flex weights share the bar's width: 1, 6 and 1 give an eighth, six eighths and an
  // eighth. With no taxis they are 0, 0 and 1, so the rest part, in the track's own colour, fills
  // the bar and it looks empty.
  return (
    <Card style={styles.card} testID="taxi-summary">
      <View style={styles.head}>
        <Text style={styles.title}>範圍內的士</Text>
        {badge ? (
          <View style={[styles.badge, badge === '即時' && styles.badgeLive]}>
            <Text style={[styles.badgeText, badge === '即時' && styles.badgeLiveText]}>
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.total}>{busy ? '…' : `${summary?.total ?? 0} 架`}</Text>
      <View style={styles.bar}>
        <View style={[styles.barPart, { flex: bar.vacant, backgroundColor: colors.success }]} />
        <View style={[styles.barPart, { flex: bar.occupied, backgroundColor: colors.accent }]} />
        <View style={[styles.barPart, { flex: bar.rest, backgroundColor: colors.gaugeTrack }]} />
      </View>
      <View style={styles.legend}>
        <TaxiLegendItem colour={colors.success} text={`空車 ${figures.vacant}`} />
        <TaxiLegendItem colour={colors.accent} text={`載客 ${figures.occupied}`} />
        <TaxiLegendItem colour={colors.textDim} text={`其他 ${figures.others}`} />
        <TaxiLegendItem colour={colors.accent} text={`空車率 ${figures.ratePercent}%`} />
      </View>
    </Card>
  );
}

/**
 * The legend wraps, since its four items may not fit on one line of a narrow screen.
 */
const styles = StyleSheet.create({
  card: { gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...typography.bodyStrong, color: colors.text },
  badge: {
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    backgroundColor: colors.bgElevated,
  },
  badgeLive: { backgroundColor: colors.accentSoft },
  badgeText: { ...typography.overline, fontSize: 11, color: colors.textMuted },
  badgeLiveText: { color: colors.accent },
  total: { ...typography.statValue, fontSize: 28, color: colors.text },
  bar: {
    flexDirection: 'row',
    height: 10,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: colors.gaugeTrack,
  },
  barPart: { height: '100%' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
