/*
 * Lays out the taxi page from the state that useTaxiFleet hands over and feeds presses back to it.
 * A radius press goes through pressAction, which takes the status text and the change to make; a
 * retry goes straight to the hook's reload. The page keeps three situations apart: no position
 * yet, a load that failed with nothing to show, and an answer that may be empty.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { DataSourceRow } from '../../ui/DataSourceRow';
import { FeatureGuideModal } from '../../ui/FeatureGuideModal';
import { MobileShell } from '../../ui/MobileShell';
import { typography } from '../../ui/typography';
import { useFeatureGuide } from '../../ui/useFeatureGuide';
import { LoadFailureNotice } from '../shared/LoadFailureNotice';
import { RadiusChips } from '../shared/RadiusChips';
import { FleetRow } from './FleetRow';
import { RADIUS_CHOICES, radiusLabel } from './taxiFleetView';
import { TaxiSummaryCard } from './TaxiSummaryCard';
import { useTaxiFleet } from './useTaxiFleet';
import { VehicleRow } from './VehicleRow';

/** The radio fleets' taxis around the driver: totals, vacancy, each fleet and the nearest taxis. */
export function TaxiFleetScreen() {
  const { navigate, pressAction } = useApp();
  // The rest object gathers what is not named here, which is where choose and reload come from.
  // The name act has nothing to do with the testing helper.
  const { summary, busy, hasPosition, radiusM, notice, offline, figures, vehicles, ...act } =
    useTaxiFleet();
  const guide = useFeatureGuide('taxi-fleet');

  // While offline is set, the summary card, the section title and the empty-list line are all left
  // out, because zeros would read as a real count of no taxis. The radius chips and the failure
  // notice stay, so the driver can still retry. The status line of a radius press gives plain
  // metres, such as 1500 米, while the chip itself reads 1.5 公里. Fleet and vehicle keys include the
  // index so that repeated ids cannot clash.
  return (
    <MobileShell title="的士車隊數據" subtitle="AI Big Data" onBack={() => navigate('digital')}>
      <ScrollView contentContainerStyle={styles.page}>
        {!hasPosition ? <Text style={styles.hint}>等待 GPS 定位…</Text> : null}

        <View style={styles.chips} role="radiogroup">
          <RadiusChips
            choices={RADIUS_CHOICES}
            selected={radiusM}
            label={radiusLabel}
            chipStyle={styles.chip}
            onChoose={(choice) => pressAction(`搜尋範圍：${choice} 米`, () => act.choose(choice))}
          />
        </View>

        <LoadFailureNotice notice={notice} onRetry={act.reload} />

        {offline ? null : <TaxiSummaryCard summary={summary} figures={figures} busy={busy} />}

        {offline ? null : <Text style={styles.section}>各車隊分佈</Text>}
        {summary && summary.byFleet.length > 0 ? (
          summary.byFleet.map((fleet, index) => (
            <FleetRow key={`${fleet.id}:${index}`} fleet={fleet} />
          ))
        ) : offline ? null : (
          <Text style={styles.hint}>暫時冇的士數據</Text>
        )}

        {vehicles.length > 0 ? (
          <>
            <Text style={styles.section}>最近嘅士</Text>
            <Card style={styles.vehicles}>
              {vehicles.map((vehicle, index) => (
                <VehicleRow key={`${vehicle.id}:${index}`} vehicle={vehicle} first={index === 0} />
              ))}
            </Card>
          </>
        ) : null}

        <DataSourceRow />
      </ScrollView>
      <FeatureGuideModal visible={guide.visible} guide={guide.guide} onDismiss={guide.dismiss} />
    </MobileShell>
  );
}

/**
 * The chips row only lays the choices out side by side; the padding of a single chip is handed to
 * RadiusChips as chipStyle.
 */
const styles = StyleSheet.create({
  page: { gap: 10, paddingVertical: 12 },
  hint: { ...typography.caption, color: colors.textMuted },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 6 },
  vehicles: { gap: 8 },
  section: { ...typography.overline, color: colors.textMuted, marginTop: 4 },
});
