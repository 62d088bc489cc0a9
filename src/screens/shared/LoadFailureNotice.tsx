import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../ui/colors';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { typography } from '../../ui/typography';
import { RETRY_TEXT, type FailureNotice } from './dataLoad';

export interface LoadFailureNoticeProps {
  notice: FailureNotice;
  onRetry: () => void;
  /** Names what failed, where a screen shows more than one load. */
  title?: string;
  /** The screen's script conversion, where its texts follow the display mode. */
  convert?: (text: string) => string;
  style?: StyleProp<ViewStyle>;
}

const asWritten = (text: string) => text;

/**
 * The failed-load line of a data screen: "上次更新 HH:mm" over the answer still shown, or
 * "暫時未能連線" in place of one, each with 重試. Nothing while the newest load went well.
 */
export function LoadFailureNotice({
  notice,
  onRetry,
  title,
  convert = asWritten,
  style,
}: LoadFailureNoticeProps) {
  if (!notice) return null;
  const offline = notice.kind === 'offline';
  const text = title ? `${title} · ${notice.text}` : notice.text;
  return (
    <View style={[styles.row, offline && styles.offline, style]} role="status">
      <Text style={[styles.text, offline && styles.offlineText]}>{convert(text)}</Text>
      <PrimaryButton label={convert(RETRY_TEXT)} variant="secondary" compact onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  offline: {
    backgroundColor: colors.bgCard,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
  },
  text: { ...typography.caption, color: colors.textMuted, flexShrink: 1 },
  offlineText: { ...typography.bodyStrong, color: colors.text },
});
