/*
 * Shows distance, place and summary of one road-image incident taken from telemetry. The choice of
 * incident and all fallback texts are made by incidentCardLines, so the component only draws or
 * stays away.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTelemetry } from '../../ui/useTelemetry';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { incidentCardLines } from './digitalSpeedometerLook';
import { speedCardFrame } from './speedCard';

/** The first road-image incident ahead, or nothing while there is none. */
export function SnapshotIncidentCard() {
  // Takes the first entry without sorting, so the order of the telemetry list decides what is
  // shown. A missing or empty list gives null.
  const lines = incidentCardLines(useTelemetry('snapshotIncidents'));
  // Has to stay below the telemetry hook, since hooks must run in the same order on each render.
  if (!lines) return null;
  return (
    <View style={styles.card} testID="snapshot-incident-card">
      <View style={styles.head}>
        <Text style={styles.mark}>📷</Text>
        <Text style={styles.title}>路況影像分析</Text>
        <Text style={styles.distance}>{lines.distance}</Text>
      </View>
      {lines.place ? (
        <Text numberOfLines={1} style={styles.place}>
          {lines.place}
        </Text>
      ) : null}
      <Text numberOfLines={2} style={styles.summary}>
        {lines.summary}
      </Text>
    </View>
  );
}

/**
 * flex 1 on the title takes the spare width and so pushes the distance to the right edge.
 */
const styles = StyleSheet.create({
  card: { ...speedCardFrame, gap: 2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  mark: { fontSize: 12 },
  title: { ...typography.statLabel, color: colors.textMuted, flex: 1 },
  distance: { ...typography.captionBold, fontSize: 11, color: colors.accent },
  place: { ...typography.captionBold, fontSize: 11, color: colors.text },
  summary: { ...typography.caption, color: colors.textMuted },
});
