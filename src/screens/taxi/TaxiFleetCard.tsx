/*
 * Shows a short summary of the taxis around the driver, either as a one-line strip or as a full
 * card. Both forms draw the same answer from useNearbyTaxis, which gets a fixed radius, limit and
 * period here, and both vanish together when there is nothing current to show. Each mounted copy
 * runs the hook for itself, so two copies on one screen send two requests per period.
 */
import { StyleSheet, Text, View } from 'react-native';
import { vacancyRatePercent } from '../../services/roadInfo/taxiFleetApi';
import { colors } from '../../ui/colors';
import { StatFigure } from '../../ui/StatFigure';
import { typography } from '../../ui/typography';
import { CARD_LIMIT, CARD_PERIOD_MS, CARD_RADIUS_M, fleetChipName } from './taxiFleetView';
import { useNearbyTaxis } from './useNearbyTaxis';

/**
 * Leaving compact out gives the full card with its figures and fleet chips.
 */
export interface TaxiFleetCardProps {
  /** The one-line strip of the digital speed screen. */
  compact?: boolean;
}

/** Taxis near the driver, polled once a minute; nothing at all until a position and an answer exist. */
export function TaxiFleetCard({ compact = false }: TaxiFleetCardProps) {
  // The hook has to run before the early return below: React needs the same hooks on each render,
  // and polling must go on while nothing is drawn so that a later success can bring the card back.
  const {
    answer: summary,
    failed,
    hasPosition,
  } = useNearbyTaxis({
    initialRadiusM: CARD_RADIUS_M,
    limit: CARD_LIMIT,
    periodMs: CARD_PERIOD_MS,
  });
  // A glance while driving has no room for a dated figure: after a failure the strip goes
  // until a load succeeds again.
  if (!summary || failed || !hasPosition) return null;
  // Worked out after the null check, since it needs an answer. The rate is a share of the total,
  // not of vacant plus occupied: 1 vacant of 8 is 12.5, shown as 13.
  const rate = vacancyRatePercent(summary);

  // The strip leaves out the occupied count and the fleets. It carries the same testID as the
  // card, so a test that mounts both tells them apart by order.
  if (compact) {
    return (
      <View style={styles.strip} testID="taxi-fleet-card">
        <Text style={styles.stripText}>🚕</Text>
        <Text style={styles.stripText}>的士</Text>
        <Text style={styles.stripValue}>{summary.total}</Text>
        <Text style={styles.stripText}>架</Text>
        <View style={styles.divider} />
        <Text style={styles.stripText}>空</Text>
        <Text style={[styles.stripValue, { color: colors.success }]}>{summary.vacant}</Text>
        <Text style={styles.stripText}>{`·${rate}%`}</Text>
      </View>
    );
  }

  // The chip row is dropped when no fleet is listed, which avoids an empty gap in the card. The
  // index in each chip's key keeps keys unique even if two fleets share an id.
  return (
    <View style={styles.card} testID="taxi-fleet-card">
      <View style={styles.head}>
        <Text style={styles.headText}>🚕</Text>
        <Text style={[styles.headText, styles.headTitle]}>附近嘅士</Text>
        <Text style={styles.headText}>{`${summary.total} 架`}</Text>
      </View>
      <View style={styles.figures}>
        <StatFigure value={String(summary.vacant)} label="空車" />
        <StatFigure value={String(summary.occupied)} label="載客" />
        <StatFigure value={`${rate}%`} label="空車率" colour={colors.accent} />
      </View>
      {summary.byFleet.length > 0 ? (
        <View style={styles.chips}>
          {summary.byFleet.map((fleet, index) => (
            <View key={`${fleet.id}:${index}`} style={styles.chip}>
              <Text style={styles.chipText}>{`${fleetChipName(fleet.nameZh)} ${fleet.total}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the card's head the title takes the free width, which pushes the total to the right edge.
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
