/*
 * Draws one fleet's row from the counts it is given, holding no state and making no request. The
 * two bar parts take flex weights from barWeight, so vacant and occupied taxis split the width
 * between them while the caption prints the raw counts.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { TaxiFleetCounts } from '../../services/roadInfo/taxiFleetApi';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { barWeight } from './taxiFleetView';

/** One fleet: its name and total, its vacant and occupied bar, and both counts. */
export function FleetRow({ fleet }: { fleet: TaxiFleetCounts }) {
  // Taxis that are neither vacant nor occupied count in the total but get no bar part. Weights of
  // 1 and 4, for instance, give the vacant part a fifth of the width.
  return (
    <View style={styles.fleet}>
      <View style={styles.head}>
        <Text numberOfLines={1} style={styles.name}>
          {fleet.nameZh}
        </Text>
        <Text style={styles.total}>{`${fleet.total} 架`}</Text>
      </View>
      <View style={styles.bar}>
        <View
          style={[
            styles.barPart,
            { flex: barWeight(fleet.vacant), backgroundColor: colors.success },
          ]}
        />
        <View
          style={[
            styles.barPart,
            { flex: barWeight(fleet.occupied), backgroundColor: colors.accent },
          ]}
        />
      </View>
      <Text style={styles.counts}>{`空車 ${fleet.vacant} · 載客 ${fleet.occupied}`}</Text>
    </View>
  );
}

/**
 * The bar's overflow must stay hidden, or the square ends of the parts would cover its rounded
 * corners.
 */
const styles = StyleSheet.create({
  fleet: {
    backgroundColor: colors.bgCard,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    gap: 6,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  name: { ...typography.bodyStrong, color: colors.text, flex: 1 },
  total: { ...typography.bodyStrong, color: colors.text },
  bar: {
    flexDirection: 'row',
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: colors.gaugeTrack,
  },
  barPart: { height: '100%' },
  counts: { ...typography.caption, color: colors.textMuted },
});
