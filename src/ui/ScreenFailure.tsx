import { StyleSheet, Text, View } from 'react-native';
import { useLocale } from '../i18n/LocaleContext';
import { colors } from './colors';
import { PrimaryButton } from './PrimaryButton';
import { typography } from './typography';

const SCREEN_FAILED_TEXT = '畫面暫時未能顯示';

export interface ScreenFailureProps {
  /**
   * Has to make the parent draw something else, since this component neither hides itself nor
   * shows progress while a retry runs.
   */
  onRetry: () => void;
  /** Leaves the failed screen; without it no 返回 is offered. */
  onBack?: () => void;
}

/** What a screen that failed to draw (or to load) shows in its place. */
export function ScreenFailure({ onRetry, onBack }: ScreenFailureProps) {
  const { tx } = useLocale();
  return (
    <View style={styles.root} testID="screen-failure">
      <Text style={styles.title} accessibilityRole="alert">
        {tx(SCREEN_FAILED_TEXT)}
      </Text>
      <View style={styles.actions}>
        <PrimaryButton label={tx('重試')} onPress={onRetry} style={styles.action} />
        {onBack ? (
          <PrimaryButton
            label={tx('返回')}
            variant="secondary"
            onPress={onBack}
            style={styles.action}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 20,
    backgroundColor: colors.bg,
  },
  title: { ...typography.bodyStrong, color: colors.text, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12 },
  action: { minWidth: 120 },
});
