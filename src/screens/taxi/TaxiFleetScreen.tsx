import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { otherTaxis, vacancyRatePercent } from '../../services/roadInfo/taxiFleetApi';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { colors } from '../../ui/colors';
import { DataSourceRow } from '../../ui/DataSourceRow';
import { FeatureGuideModal } from '../../ui/FeatureGuideModal';
import { MobileShell } from '../../ui/MobileShell';
import { typography } from '../../ui/typography';
import { useFeatureGuide } from '../../ui/useFeatureGuide';
import { failureNotice } from '../shared/dataLoad';
import { LoadFailureNotice } from '../shared/LoadFailureNotice';
import {
  DEFAULT_RADIUS_M,
  RADIUS_CHOICES,
  SCREEN_LIMIT,
  SCREEN_PERIOD_MS,
  barWeight,
  radiusLabel,
  shownVehicles,
  sourceBadge,
  summaryBar,
  vehicleStatusColour,
} from './taxiFleetView';
import { useNearbyTaxis } from './useNearbyTaxis';

/** The radio fleets' taxis around the driver: totals, vacancy, each fleet and the nearest taxis. */
export function TaxiFleetScreen() {
  const { navigate, pressAction } = useApp();
  const taxis = useNearbyTaxis({
    initialRadiusM: DEFAULT_RADIUS_M,
    limit: SCREEN_LIMIT,
    periodMs: SCREEN_PERIOD_MS,
  });
  const { answer: summary, loading: busy, hasPosition } = taxis;
  // A radius whose answer failed falls back to the one of the summary shown.
  const radiusM = taxis.pending ?? taxis.params;
  const notice = failureNotice({
    hasAnswer: summary !== null,
    answeredAt: taxis.answeredAt,
    failed: taxis.failed,
  });
  const offline = notice?.kind === 'offline';
  const guide = useFeatureGuide('taxi-fleet');

  const vacant = summary?.vacant ?? 0;
  const occupied = summary?.occupied ?? 0;
  const others = summary ? otherTaxis(summary) : 0;
  const rate = summary ? vacancyRatePercent(summary) : 0;
  const badge = summary ? sourceBadge(summary.source) : null;
  const bar = summaryBar({ vacant, occupied, others });
  const vehicles = shownVehicles(summary);

  return (
    <MobileShell title="的士車隊數據" subtitle="AI Big Data" onBack={() => navigate('digital')}>
      <ScrollView contentContainerStyle={styles.page}>
        {!hasPosition ? <Text style={styles.hint}>等待 GPS 定位…</Text> : null}

        <View style={styles.chips} role="radiogroup">
          {RADIUS_CHOICES.map((choice) => (
            <ChoiceChip
              key={choice}
              label={radiusLabel(choice)}
              selected={choice === radiusM}
              style={styles.chip}
              onPress={() => pressAction(`搜尋範圍：${choice} 米`, () => taxis.choose(choice))}
            />
          ))}
        </View>

        <LoadFailureNotice notice={notice} onRetry={taxis.reload} />

        {offline ? null : (
          <View style={styles.card} testID="taxi-summary">
            <View style={styles.cardHead}>
              <Text style={styles.cardTitle}>範圍內的士</Text>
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
              <View
                style={[styles.barPart, { flex: bar.vacant, backgroundColor: colors.success }]}
              />
              <View
                style={[styles.barPart, { flex: bar.occupied, backgroundColor: colors.accent }]}
              />
              <View
                style={[styles.barPart, { flex: bar.rest, backgroundColor: colors.gaugeTrack }]}
              />
            </View>
            <View style={styles.legend}>
              <LegendItem colour={colors.success} text={`空車 ${vacant}`} />
              <LegendItem colour={colors.accent} text={`載客 ${occupied}`} />
              <LegendItem colour={colors.textDim} text={`其他 ${others}`} />
              <LegendItem colour={colors.accent} text={`空車率 ${rate}%`} />
            </View>
          </View>
        )}

        {offline ? null : <Text style={styles.section}>各車隊分佈</Text>}
        {summary && summary.byFleet.length > 0 ? (
          summary.byFleet.map((fleet, index) => (
            <View key={`${fleet.id}:${index}`} style={styles.fleet}>
              <View style={styles.fleetHead}>
                <Text numberOfLines={1} style={styles.fleetName}>
                  {fleet.nameZh}
                </Text>
                <Text style={styles.fleetTotal}>{`${fleet.total} 架`}</Text>
              </View>
              <View style={styles.fleetBar}>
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
              <Text style={styles.fleetCounts}>
                {`空車 ${fleet.vacant} · 載客 ${fleet.occupied}`}
              </Text>
            </View>
          ))
        ) : offline ? null : (
          <Text style={styles.hint}>暫時冇的士數據</Text>
        )}

        {vehicles.length > 0 ? (
          <>
            <Text style={styles.section}>最近嘅士</Text>
            <View style={styles.card}>
              {vehicles.map((vehicle, index) => (
                <View
                  key={`${vehicle.id}:${index}`}
                  style={[styles.vehicle, index > 0 && styles.vehicleRule]}
                  testID="taxi-vehicle"
                >
                  <View style={styles.vehicleLeft}>
                    <Text style={styles.vehicleId}>{String(vehicle.id)}</Text>
                    <Text style={styles.vehicleFleet}>{vehicle.fleetNameZh}</Text>
                  </View>
                  <View style={styles.vehicleRight}>
                    <Text style={styles.vehicleDistance}>{`${vehicle.distanceM} 米`}</Text>
                    <Text
                      style={[
                        styles.vehicleStatus,
                        { color: vehicleStatusColour(vehicle.statusZh) },
                      ]}
                    >
                      {vehicle.statusZh}
                    </Text>
                  </View>
                </View>
              ))}
            </View>
          </>
        ) : null}

        <DataSourceRow />
      </ScrollView>
      <FeatureGuideModal visible={guide.visible} guide={guide.guide} onDismiss={guide.dismiss} />
    </MobileShell>
  );
}

function LegendItem({ colour, text }: { colour: string; text: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: colour }]} />
      <Text style={[styles.legendText, { color: colour }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: 10, paddingVertical: 12 },
  hint: { ...typography.caption, color: colors.textMuted },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 6 },
  card: {
    backgroundColor: colors.bgCard,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    gap: 8,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { ...typography.bodyStrong, color: colors.text },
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
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { ...typography.captionBold },
  section: { ...typography.overline, color: colors.textMuted, marginTop: 4 },
  fleet: {
    backgroundColor: colors.bgCard,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    gap: 6,
  },
  fleetHead: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  fleetName: { ...typography.bodyStrong, color: colors.text, flex: 1 },
  fleetTotal: { ...typography.bodyStrong, color: colors.text },
  fleetBar: {
    flexDirection: 'row',
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: colors.gaugeTrack,
  },
  fleetCounts: { ...typography.caption, color: colors.textMuted },
  vehicle: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  vehicleRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  vehicleLeft: { flex: 1, gap: 2 },
  vehicleRight: { alignItems: 'flex-end', gap: 2 },
  vehicleId: { ...typography.bodyStrong, color: colors.text },
  vehicleFleet: { ...typography.caption, color: colors.textMuted },
  vehicleDistance: { ...typography.captionBold, color: colors.text },
  vehicleStatus: { ...typography.caption },
});
