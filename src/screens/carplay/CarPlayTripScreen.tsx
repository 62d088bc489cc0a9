/*
 * Draws the trip card from values that useCarPlayTrip has already formatted, so units, rounding
 * and the speed colour are settled before they reach this component. Telemetry changes redraw the
 * card at once, while the caption and the widget snapshot are read again on a timer. The card is
 * always present, but the caption box exists only while there is text to show. Leaving the screen
 * goes through the two links, the shared footer buttons or the frame's back button.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { typography } from '../../ui/typography';
import { CarPlayButtons } from './CarPlayButtons';
import { CarPlayShell } from './CarPlayShell';
import { useCarPlayFrame, useCarPlayTrip } from './useCarPlay';

/** The CarPlay trip guard as the car would show it: speed, nearest hotspot, limit, speech. */
export function CarPlayTripScreen() {
  // view holds display-ready strings, apart from the numeric speed: a camera 1234 m away arrives
  // as distance "1.2" with unit "km". With no hotspot known, distance is a dash and the unit slot
  // carries the words saying so, which is why the two are rendered separately. paused affects only
  // the state text and its colour here; the speed and distance go on updating.
  const { paused, view, caption, openCamera, openScope } = useCarPlayTrip();
  // Supplies onBack and onDockPress, spread into the shell below.
  const frame = useCarPlayFrame();

  // The speed's colour is set inline because it depends on the limit: 55 against a limit of 50 is
  // red, but 55 with no known limit is green. An empty caption counts as none, as null does, so
  // the box is never drawn without text.
  return (
    <CarPlayShell title="行程守護" {...frame} footer={<CarPlayButtons />}>
      <View style={styles.card} testID="carplay-trip-card">
        <View style={styles.top}>
          <Text style={styles.brand}>TARNIVO</Text>
          <Text style={[styles.state, paused && styles.statePaused]}>
            {paused ? '提醒已暫停' : '實時守護'}
          </Text>
        </View>
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={styles.label}>車速</Text>
            <Text testID="carplay-trip-speed" style={[styles.speed, { color: view.speedColor }]}>
              {view.speed}
            </Text>
            <Text style={styles.unit}>km/h</Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.label}>附近執法熱點</Text>
            <View style={styles.distanceRow}>
              <Text style={styles.distance}>{view.distance}</Text>
              <Text style={styles.unit}>{view.distanceUnit}</Text>
            </View>
            <Text numberOfLines={1} style={styles.place}>
              {view.placeLine}
            </Text>
          </View>
        </View>
        <View style={styles.bottom}>
          <Text style={styles.bottomText}>{view.limitText}</Text>
          <Text style={styles.bottomText}>{view.recommendedText}</Text>
        </View>
      </View>
      {caption ? (
        <View style={styles.caption} testID="carplay-trip-caption">
          <Text style={styles.label}>語音播報</Text>
          <Text numberOfLines={4} style={styles.captionText}>
            {caption}
          </Text>
        </View>
      ) : null}
      <View style={styles.links}>
        <PrimaryButton variant="ghost" compact label="接近快相畫面" onPress={openCamera} />
        <PrimaryButton variant="ghost" compact label="申請範圍" onPress={openScope} />
      </View>
    </CarPlayShell>
  );
}

/**
 * The two columns have minWidth 0 so that a long place name is shortened to its one line instead
 * of pushing its column wider. The distance overrides the size and line height of the shared speed
 * style, so those two must follow the spread.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgElevated,
    padding: 12,
    gap: 10,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  brand: { ...typography.brand, color: colors.accent },
  state: { ...typography.captionBold, color: colors.success },
  statePaused: { color: colors.danger },
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, minWidth: 0 },
  label: { ...typography.statLabel, color: colors.textDim },
  speed: { ...typography.carPlaySpeed },
  unit: { ...typography.caption, color: colors.textMuted },
  distanceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  distance: { ...typography.carPlaySpeed, fontSize: 36, lineHeight: 44, color: colors.text },
  place: { ...typography.caption, color: colors.text },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: 8,
  },
  bottomText: { ...typography.captionBold, color: colors.textMuted },
  caption: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.accentDim,
    backgroundColor: colors.accentSoft,
    padding: 10,
    gap: 4,
  },
  captionText: { ...typography.body, color: colors.text },
  links: { flexDirection: 'row', gap: 8 },
});
