/*
 * Shows the recording that waits for the next post, with buttons to hear it, upload it again or
 * throw it away. The row keeps no state of its own: the clip and uploading fields of the held
 * voice decide what appears, and presses go to the parent's callbacks. That gives a spinner during
 * the upload, an alert with a retry button after a failure, and just play and delete once the clip
 * is there.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { PlayButton } from './DriverReportCard';
import type { HeldVoice } from './useDriverRadio';

export interface HeldVoiceRowProps {
  held: HeldVoice;
  /** Whether the player holds this recording, and whether it plays now. */
  started: boolean;
  playing: boolean;
  /**
   * Takes no address: the one PlayButton passes is dropped, and the parent plays the recording it
   * holds.
   */
  onPlay: () => void;
  onRetry: () => void;
  onDiscard: () => void;
}

function RowButton({
  label,
  danger,
  onPress,
}: {
  label: string;
  danger?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={6}
      style={[styles.button, danger && styles.buttonDanger]}
    >
      <Text style={[styles.buttonText, danger && styles.buttonTextDanger]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The recording held for the next post: heard or thrown away before posting; after a failed
 * upload it says so and offers the upload again.
 */
export function HeldVoiceRow({
  held,
  started,
  playing,
  onPlay,
  onRetry,
  onDiscard,
}: HeldVoiceRowProps) {
  // There is no separate failure flag: no clip and no upload under way means the last upload
  // brought nothing. A new recording must therefore arrive with uploading already true, or the
  // alert would flash before its first upload.
  const failed = !held.clip && !held.uploading;
  return (
    <View style={styles.row} testID="held-voice">
      {held.uploading ? (
        <ActivityIndicator size="small" color={colors.accent} testID="voice-uploading" />
      ) : null}
      {failed ? (
        <Text style={styles.failed} accessibilityRole="alert">
          語音上載失敗
        </Text>
      ) : null}
      <View style={styles.actions}>
        <PlayButton
          address={held.recording.file}
          started={started}
          playing={playing}
          onPlay={onPlay}
        />
        {failed ? <RowButton label="重試" onPress={onRetry} /> : null}
        <RowButton label="刪除" danger onPress={onDiscard} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
  failed: { ...typography.bodyStrong, color: colors.danger },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  button: {
    minHeight: 30,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDanger: { borderColor: colors.danger },
  buttonText: { ...typography.captionBold, color: colors.accent },
  buttonTextDanger: { color: colors.danger },
});
