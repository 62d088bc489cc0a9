import { StyleSheet, Text, View } from 'react-native';
import { useTelemetry } from '../../services/telemetry';
import { useApp } from '../AppProvider';

/**
 * Stands in for the three-tab shell and its screen router until they are built: shows which
 * screen the app context names, the last-action status line, and the live speed and camera
 * approach, so a drive can be followed on screen.
 */
export function FigmaShell() {
  const { screen, lastAction } = useApp();
  const speed = useTelemetry('speed');
  const alertLabel = useTelemetry('nearestAlertLabel');
  return (
    <View style={styles.root} testID="figma-shell">
      <Text style={styles.title}>{screen}</Text>
      <Text style={styles.status}>{lastAction}</Text>
      <Text style={styles.speed} testID="shell-speed">
        {`${speed} km/h`}
      </Text>
      {alertLabel ? (
        <Text style={styles.alert} testID="shell-camera-approach">
          {alertLabel}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#070B10' },
  title: { color: '#F8FAFC', fontSize: 22, fontWeight: '600' },
  status: { color: '#94A3B8', fontSize: 14, marginTop: 8 },
  speed: { color: '#F8FAFC', fontSize: 40, fontWeight: '700', marginTop: 24 },
  alert: { color: '#FCA5A5', fontSize: 16, marginTop: 8 },
});
