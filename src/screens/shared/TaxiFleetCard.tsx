/*
 * Draws the counts of taxis near the driver, as a one-line strip or as a full card. useNearbyTaxis
 * supplies the answer, whether its newest load failed and whether a position is known; cardFigures
 * turns these into finished figures or null, and the component only lays them out. Both layouts
 * read the same figures, so a change to when the card shows belongs in taxiFleetCardView.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import { StatFigure } from '../../ui/StatFigure';
import { typography } from '../../ui/typography';
import { CARD_LIMIT, CARD_PERIOD_MS, CARD_RADIUS_M, cardFigures } from './taxiFleetCardView';
import { useNearbyTaxis } from './useNearbyTaxis';

export interface TaxiFleetCardProps {
  /** The one-line strip of the digital speed screen. */
  compact?: boolean;
}

/** Taxis near the driver, polled once a minute; nothing at all until a position and an answer exist. */
export function TaxiFleetCard({ compact = false }: TaxiFleetCardProps) {
  // Asks within 800 m with a limit of 0, for counts without a vehicle list. The hook runs before
  // either return, as React needs the same hooks on each render.
  const taxis = useNearbyTaxis({
    initialRadiusM: CARD_RADIUS_M,
    limit: CARD_LIMIT,
    periodMs: CARD_PERIOD_MS,
  });
  // Null also covers a failed newest load, so a card on display disappears after a failure even
  // while the hook still holds an answer; the next good answer brings it back.
  const card = cardFigures(taxis.answer, taxis.failed, taxis.hasPosition);
  if (!card) return null;

  // The strip leaves out the occupied count and the fleet chips. With 8 taxis and 1 vacant it
  // reads 8 架, then 空 1 ·13%. Both layouts carry the same testID.
  if (compact) {
    return (
      <View style={styles.strip} testID="taxi-fleet-card">
        <Text style={styles.stripText}>🚕</Text>
        <Text style={styles.stripText}>的士</Text>
        <Text style={styles.stripValue}>{card.total}</Text>
        <Text style={styles.stripText}>架</Text>
        <View style={styles.divider} />
        <Text style={styles.stripText}>空</Text>
        <Text style={[styles.stripValue, { color: colors.success }]}>{card.vacant}</Text>
        <Text style={styles.stripText}>{`·${card.ratePercent}%`}</Text>
      </View>
    );
  }

  // The chip row is left out when there are no fleets, since an empty row would still take the
  // card's gap of 10.
  return (
    <View style={styles.card} testID="taxi-fleet-card">
      <View style={styles.head}>
        <Text style={styles.headText}>🚕</Text>
        <Text style={[styles.headText, styles.headTitle]}>附近嘅士</Text>
        <Text style={styles.headText}>{`${card.total} 架`}</Text>
      </View>
      <View style={styles.figures}>
        <StatFigure value={String(card.vacant)} label="空車" />
        <StatFigure value={String(card.occupied)} label="載客" />
        <StatFigure value={`${card.ratePercent}%`} label="空車率" colour={colors.accent} />
      </View>
      {card.chips.length > 0 ? (
        <View style={styles.chips}>
          {card.chips.map((chip) => (
            <View key={chip.key} style={styles.chip}>
              <Text style={styles.chipText}>{chip.text}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * headTitle takes the free width of the head row, which pushes the total to the right edge.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgCard,
  },
  stripText: { ...typography.caption, fontSize: 11, color: colors.textMuted },
  stripValue: { ...typography.captionBold, color: colors.text },
  divider: { width: 1, height: 12, backgroundColor: colors.border, marginHorizontal: 3 },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgCard,
    padding: 12,
    gap: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headText: { ...typography.bodyStrong, color: colors.text },
  headTitle: { flex: 1 },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: colors.bgElevated,
  },
  chipText: { ...typography.caption, fontSize: 11, color: colors.textMuted },
});
