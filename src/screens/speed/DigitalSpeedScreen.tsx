/*
 * Lays out the full digital speed screen from live telemetry, trip figures, settings and feature
 * flags. The component works out little itself: helpers turn the camera approach, trip and flags
 * into texts, colours, chips and tiles, and the JSX places them in one scrolling column. Chips and
 * the road card only report a status line through pressAction, while tile presses go to the shared
 * tile hook. That hook also reports whether a replay is running, which the grid needs to show the
 * replay tile as busy.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { useTelemetry } from '../../ui/useTelemetry';
import { useTripStats } from '../shared/useTripStats';
import { colors } from '../../ui/colors';
import { DataSourceRow } from '../../ui/DataSourceRow';
import { MobileShell } from '../../ui/MobileShell';
import { typography } from '../../ui/typography';
import { TaxiFleetCard } from '../shared/TaxiFleetCard';
import { DigitalApproachSpeedometer } from './DigitalApproachSpeedometer';
import { roadCardLines, roadSignRing, tripChips } from './digitalSpeedometerLook';
import { SnapshotIncidentCard } from './SnapshotIncidentCard';
import { speedCardFrame } from './speedCard';
import { digitalTiles, speedPanels } from './speedTiles';
import { SpeedTileGrid } from './SpeedTileGrid';
import { StatChip } from './StatChip';
import { TrafficRadioButton } from './TrafficRadioButton';
import { useSpeedTilePress } from './useSpeedTilePress';

/** The full-size fallback speed screen: ring speedometer, trip strip, road card and tiles. */
export function DigitalSpeedScreen() {
  const { paused, settings, featureFlags, pressAction } = useApp();
  const speed = useTelemetry('speed');
  // Null means the limit is unknown: the road sign then shows "-" and no assumed figure.
  const speedLimit = useTelemetry('speedLimit');
  // Used only while there is no camera approach; an approach takes over both lines of the road
  // card.
  const nearestAlertLabel = useTelemetry('nearestAlertLabel');
  const approach = useTelemetry('cameraApproach');
  const trip = useTripStats();
  // `press` receives the whole tile, and `replaying` must reach the same grid so that the spinner
  // follows the run that `press` started.
  const { press, replaying } = useSpeedTilePress();
  const road = roadCardLines(approach, nearestAlertLabel);
  // For example, a near red-light camera gives a red ring 4 wide and a far one the same red at 3;
  // without an approach it is the danger colour at 3.
  const ring = roadSignRing(approach);
  // Decides on the taxi card, incident card and radio button. The taxi tile is a separate matter:
  // digitalTiles gets the same flags below, so one flag can take away both card and tile.
  const panels = speedPanels(featureFlags);

  return (
    <MobileShell title="電子速度錶" subtitle="01 · Digital">
      {/* Taller than a low or landscape window: it scrolls, and nothing is cut or overprinted. */}
      <ScrollView contentContainerStyle={styles.column}>
        <DigitalApproachSpeedometer
          speed={speed}
          speedLimit={speedLimit}
          alert={approach}
          large={settings.displayScale}
        />
        <View style={styles.stats}>
          {tripChips(trip).map((chip) => (
            <StatChip
              key={chip.label}
              label={chip.label}
              value={chip.value}
              onPress={() => pressAction(chip.status)}
            />
          ))}
          {panels.taxiFleet ? (
            <View style={styles.taxi}>
              <TaxiFleetCard compact />
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => pressAction('已點選路段資訊')}
          style={({ pressed }) => [styles.road, pressed && styles.pressed]}
          testID="road-card"
        >
          <View style={[styles.sign, { borderColor: ring.color, borderWidth: ring.width }]}>
            <Text style={styles.signText}>{speedLimit === null ? '-' : speedLimit}</Text>
          </View>
          <View style={styles.roadTexts}>
            <Text numberOfLines={1} style={styles.roadFirst}>
              {road.first}
            </Text>
            <Text numberOfLines={1} style={styles.roadSecond}>
              {road.second}
            </Text>
          </View>
        </Pressable>
        {panels.snapshot ? <SnapshotIncidentCard /> : null}
        {panels.trafficRadio ? <TrafficRadioButton /> : null}
        <SpeedTileGrid
          tiles={digitalTiles(paused, featureFlags)}
          onPress={press}
          replaying={replaying}
        />
        <DataSourceRow />
      </ScrollView>
    </MobileShell>
  );
}

/**
 * flexGrow lets the column fill a tall window and still grow past a low one. The sign's radius of
 * 19 is half its 38 sides, which makes it a circle; its border is set inline because width and
 * colour follow the approach. minWidth 0 lets the road texts shrink beside the sign, so long names
 * are cut to one line instead of pushing out of the card.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, gap: 6, paddingVertical: 6 },
  stats: { flexDirection: 'row', alignItems: 'stretch', gap: 6 },
  taxi: { flex: 1, minWidth: 0 },
  road: { ...speedCardFrame, flexDirection: 'row', alignItems: 'center', gap: 10 },
  pressed: { opacity: 0.8 },
  sign: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signText: { ...typography.captionBold, fontSize: 14, color: '#0B0F14' },
  roadTexts: { flex: 1, minWidth: 0 },
  roadFirst: { ...typography.bodyStrong, fontSize: 14, lineHeight: 18, color: colors.text },
  roadSecond: { ...typography.caption, fontSize: 11, lineHeight: 14, color: colors.textDim },
});
