import { StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { useTelemetry } from '../../services/telemetry';

/** The home tab (interim): the status line, the live speed and the camera approach. */
export function FigmaHomeScreen() {
  const { lastAction } = useApp();
  const speed = useTelemetry('speed');
  const alertLabel = useTelemetry('nearestAlertLabel');
  return (
    <View style={styles.root}>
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
  status: { color: '#94A3B8', fontSize: 14, marginTop: 8 },
  speed: { color: '#F8FAFC', fontSize: 40, fontWeight: '700', marginTop: 24 },
  alert: { color: '#FCA5A5', fontSize: 16, marginTop: 8 },
});
