/*
 * Draws one taxi of the nearest list as two columns, identity on the left and distance with status
 * on the right. The caller says whether the row is the first.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { NearbyTaxi } from '../../services/roadInfo/taxiFleetApi';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { vehicleStatusColour } from './taxiFleetView';

/** One nearby taxi: its number and fleet, its distance and status; ruled off the row above. */
export function VehicleRow({ vehicle, first }: { vehicle: NearbyTaxi; first: boolean }) {
  // For the first row the style expression yields false, which React Native ignores, so no line is
  // drawn at the top of the list. The distance is printed in metres as received, without a switch
  // to kilometres.
  return (
    <View style={[styles.vehicle, !first && styles.rule]} testID="taxi-vehicle">
      <View style={styles.left}>
        <Text style={styles.id}>{String(vehicle.id)}</Text>
        <Text style={styles.fleet}>{vehicle.fleetNameZh}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.distance}>{`${vehicle.distanceM} 米`}</Text>
        <Text style={[styles.status, { color: vehicleStatusColour(vehicle.statusZh) }]}>
          {vehicle.statusZh}
        </Text>
      </View>
    </View>
  );
}

/**
 * The left column takes the free width and keeps the right one against the edge.
 */
const styles = StyleSheet.create({
  vehicle: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  left: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 2 },
  id: { ...typography.bodyStrong, color: colors.text },
  fleet: { ...typography.caption, color: colors.textMuted },
  distance: { ...typography.captionBold, color: colors.text },
  status: { ...typography.caption },
});
