/*
 * Reads speed, limit and camera approach from telemetry, lets cameraBanner turn them into text and
 * colour, and draws the result inside the shared CarPlay frame. The screen decides nothing about
 * warnings itself; it only leaves out the title and name when the banner has none. A change in a
 * telemetry value redraws the banner.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { useTelemetry } from '../../ui/useTelemetry';
import { colors } from '../../ui/colors';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { typography } from '../../ui/typography';
import { CarPlayButtons } from './CarPlayButtons';
import { cameraBanner } from './carPlayPreview';
import { CarPlayShell } from './CarPlayShell';
import { useCarPlayFrame } from './useCarPlay';

/** The CarPlay camera-approach screen, against the road's known limit. */
export function CarPlayCameraScreen() {
  const { pressAction, navigate } = useApp();
  const speed = useTelemetry('speed');
  const speedLimit = useTelemetry('speedLimit');
  const approach = useTelemetry('cameraApproach');
  const frame = useCarPlayFrame();
  // With speed 71 and limit 70 the line asks the driver to slow down; at 70 and 70 it only states
  // both, because the comparison is strict.
  const banner = cameraBanner(speed, speedLimit, approach);
  // The banner colour is null when no camera is approaching, so the outline falls back to the
  // neutral border colour.
  const color = banner.color ?? colors.border;
  return (
    <CarPlayShell title="接近快相" {...frame} footer={<CarPlayButtons />}>
      <View style={[styles.banner, { borderColor: color }]} testID="carplay-camera-banner">
        {banner.title ? <Text style={[styles.title, { color }]}>{banner.title}</Text> : null}
        <Text style={styles.line}>{banner.line}</Text>
        {banner.name ? <Text style={styles.name}>{banner.name}</Text> : null}
      </View>
      <PrimaryButton
        variant="secondary"
        label="返回行程守護"
        onPress={() => pressAction('返回行程守護', () => navigate('carplay-trip'))}
      />
    </CarPlayShell>
  );
}

const styles = StyleSheet.create({
  banner: {
    borderRadius: 14,
    borderWidth: 2,
    backgroundColor: colors.bgElevated,
    padding: 14,
    gap: 6,
  },
  title: { ...typography.menuTitle },
  line: { ...typography.bodyStrong, color: colors.text },
  name: { ...typography.caption, color: colors.textMuted },
});
