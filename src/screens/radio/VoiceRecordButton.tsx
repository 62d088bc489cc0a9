/*
 * Draws the record button purely from its props: recordButtonText turns the recording state, the
 * seconds and the clip into icon, title and subtitle. One callback serves both starting and
 * stopping, so the parent has to know which of them a press means.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { VoiceClip } from '../../services/roadInfo/uploadVoiceFile';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { recordButtonText } from './driverRadioDerived';

export interface VoiceRecordButtonProps {
  recording: boolean;
  /**
   * Shown only while recording; otherwise the title ignores it.
   */
  seconds: number;
  /**
   * Decides the subtitle alone, even during a new recording: with a 7600 ms clip and 3 seconds
   * recorded, the title reads "錄音中 3 秒" above "語音長度 8 秒".
   */
  clip: VoiceClip | null;
  onPress: () => void;
}

/** Records a voice report, or stops the recording; outlined in the danger colour meanwhile. */
export function VoiceRecordButton({ recording, seconds, clip, onPress }: VoiceRecordButtonProps) {
  const label = recordButtonText(recording, seconds, clip);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.title}
      onPress={onPress}
      style={[styles.button, recording && styles.recording]}
    >
      <Text style={styles.icon}>{label.icon}</Text>
      <View style={styles.texts}>
        <Text style={styles.title}>{label.title}</Text>
        <Text style={styles.subtitle}>{label.subtitle}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.bgCard,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  recording: { borderColor: colors.danger, borderWidth: 2 },
  icon: { fontSize: 22 },
  texts: { flex: 1, gap: 2 },
  title: { ...typography.bodyStrong, color: colors.text },
  subtitle: { ...typography.caption, color: colors.textMuted },
});
