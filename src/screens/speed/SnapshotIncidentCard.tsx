import { StyleSheet, Text, View } from 'react-native';
import { useTelemetry } from '../../ui/useTelemetry';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { spokenDistance } from '../../services/spokenDistance';

/** The first road-image incident ahead, or nothing while there is none. */
export function SnapshotIncidentCard() {
  const incidents = useTelemetry('snapshotIncidents');
  const first = incidents?.[0];
  if (!first) return null;
  return (
    <View style={styles.card} testID="snapshot-incident-card">
      <View style={styles.head}>
        <Text style={styles.mark}>📷</Text>
        <Text style={styles.title}>路況影像分析</Text>
        <Text style={styles.distance}>{spokenDistance(first.distanceM)}</Text>
      </View>
      {first.descriptionZh ? (
        <Text numberOfLines={1} style={styles.place}>
          {first.descriptionZh}
        </Text>
      ) : null}
      <Text numberOfLines={2} style={styles.summary}>
        {first.summaryZh || '前方路況正常'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgCard,
    paddingVertical: 6,
    paddingHorizontal: 10,
    gap: 2,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  mark: { fontSize: 12 },
  title: { ...typography.statLabel, color: colors.textMuted, flex: 1 },
  distance: { ...typography.captionBold, fontSize: 11, color: colors.accent },
  place: { ...typography.captionBold, fontSize: 11, color: colors.text },
  summary: { ...typography.caption, color: colors.textMuted },
});
