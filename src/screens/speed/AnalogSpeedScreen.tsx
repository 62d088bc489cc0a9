/*
 * Lays out the needle speed screen as one scrolling column. Speed and camera approach are read
 * from telemetry and go straight to the gauge, while the pause state and the feature flags come
 * from the app context and shape the controls below it. The tiles share one press handler from
 * useSpeedTilePress, and the radio button takes no props from here.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { useTelemetry } from '../../ui/useTelemetry';
import { colors } from '../../ui/colors';
import { DataSourceRow } from '../../ui/DataSourceRow';
import { MobileShell } from '../../ui/MobileShell';
import { typography } from '../../ui/typography';
import { AnalogGauge } from './AnalogGauge';
import { analogTiles, speedPanels } from './speedTiles';
import { SpeedTileGrid } from './SpeedTileGrid';
import { TrafficRadioButton } from './TrafficRadioButton';
import { useSpeedTilePress } from './useSpeedTilePress';

/** The needle speed screen: gauge, traffic-radio button, the tiles and the data sources. */
export function AnalogSpeedScreen() {
  // The pause state goes into the tile list too: while paused, the pause tile becomes the one that
  // resumes.
  const { paused, featureFlags } = useApp();
  const speed = useTelemetry('speed');
  const approach = useTelemetry('cameraApproach');
  const { press } = useSpeedTilePress();
  return (
    <MobileShell title="指針速度錶" subtitle="02 · Analog">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <AnalogGauge speed={speed} alert={approach} />
        {speedPanels(featureFlags).trafficRadio ? <TrafficRadioButton /> : null}
        <View style={styles.section}>
          <Text style={styles.sectionLabel}>功能</Text>
          <SpeedTileGrid tiles={analogTiles(paused, featureFlags)} onPress={press} />
        </View>
        <DataSourceRow />
      </ScrollView>
    </MobileShell>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingVertical: 12 },
  section: { gap: 6 },
  sectionLabel: { ...typography.statLabel, color: colors.textMuted },
});
