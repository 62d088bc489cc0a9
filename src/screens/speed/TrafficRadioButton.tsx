import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useApp } from '../../app/AppProvider';
import { useTelemetry } from '../../services/telemetry';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { runTrafficRadioPress } from './trafficRadioPress';

export interface TrafficRadioButtonProps {
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The speed screens' one-press traffic news: asks for what lies ahead and reads it out. */
export function TrafficRadioButton({ compact = false, style }: TrafficRadioButtonProps) {
  const { settings, muted, pressAction } = useApp();
  const position = useTelemetry('driverPosition');
  const speed = useTelemetry('speed');
  const [busy, setBusy] = useState(false);
  // A second press in the same frame, before `busy` is drawn, must not start a second request.
  const running = useRef(false);

  const onPress = useCallback(async () => {
    if (running.current) return;
    const press = {
      position,
      speedKmh: speed,
      voiceAlert: settings.voiceAlert,
      muted,
      pressAction,
    };
    if (!position) {
      await runTrafficRadioPress(press);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      await runTrafficRadioPress(press);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [position, speed, settings.voiceAlert, muted, pressAction]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="交通電台"
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={() => void onPress()}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        busy ? styles.busy : pressed && styles.pressed,
        style,
      ]}
    >
      <View style={styles.badge}>
        {busy ? (
          <ActivityIndicator size="small" color={colors.accent} />
        ) : (
          <Text style={styles.badgeIcon}>📻</Text>
        )}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.label}>
          {busy ? '連線中…' : '交通電台'}
        </Text>
        <Text numberOfLines={1} style={styles.sub}>
          一鍵叫前方路況
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgElevated,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  compact: { paddingVertical: 12 },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: { fontSize: 18 },
  texts: { flex: 1, minWidth: 0 },
  label: { ...typography.bodyStrong, color: colors.text },
  sub: { ...typography.caption, color: colors.textMuted },
});
