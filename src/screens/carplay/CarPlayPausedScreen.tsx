/*
 * Shows a fixed paused message in the shared CarPlay frame, with the same restart action on a
 * button in the content and another in the footer. It reads no paused flag, so the text is the
 * same however the screen was reached.
 */
import { StyleSheet, Text } from 'react-native';
import { colors } from '../../ui/colors';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { typography } from '../../ui/typography';
import { CarPlayShell } from './CarPlayShell';
import { useCarPlayFrame, useCarPlayPaused } from './useCarPlay';

/** The CarPlay paused state; either "重啟服務" resumes guarding and returns to the trip. */
export function CarPlayPausedScreen() {
  // One handler serves both buttons; it resumes guarding before it navigates to the trip.
  const { restart } = useCarPlayPaused();
  const frame = useCarPlayFrame();
  return (
    <CarPlayShell
      title="暫停提醒"
      {...frame}
      footer={<PrimaryButton style={styles.footer} label="重啟服務" onPress={restart} />}
    >
      <Text aria-level={2} accessibilityRole="header" style={styles.heading}>
        提醒已暫停
      </Text>
      <Text style={styles.line}>行車守護與語音提示暫停中，點擊下方重啟服務恢復。</Text>
      <PrimaryButton label="重啟服務" onPress={restart} />
    </CarPlayShell>
  );
}

const styles = StyleSheet.create({
  heading: { ...typography.menuTitle, color: colors.text },
  line: { ...typography.body, color: colors.textMuted },
  footer: { flex: 1 },
});
