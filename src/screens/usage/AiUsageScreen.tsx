/*
 * Draws the AI usage screen from what `useAiUsage` returns: a busy body while `waiting`, otherwise
 * the window buttons, the failure notice, the figures and a reload button. The component keeps no
 * state of its own; presses go back to the hook through `pressWindow`, `reload` and `back`, and
 * the result returns as new values to draw.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { BusyBody } from '../../ui/BusyBody';
import { MobileShell } from '../../ui/MobileShell';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { LoadFailureNotice } from '../shared/LoadFailureNotice';
import { UsageFigures } from './UsageFigures';
import { USAGE_WINDOWS } from './aiUsageDerived';
import { useAiUsage } from './useAiUsage';

/** The server's record of the app's AI calls, for a chosen window of time. */
export function AiUsageScreen() {
  const usage = useAiUsage();
  // `selected` is the window whose figures are shown, not the one just pressed. After a press the
  // old button therefore stays primary and carries the busy mark until the answer arrives.
  const { selected, notice } = usage;
  return (
    <MobileShell title="AI 用量統計" subtitle="Cost · Usage" onBack={usage.back}>
      {usage.waiting ? (
        <BusyBody />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.windows} role="radiogroup" aria-label="時段">
            {USAGE_WINDOWS.map((w) => (
              <PrimaryButton
                key={w.minutes}
                label={w.label}
                compact
                variant={w.minutes === selected ? 'primary' : 'secondary'}
                checked={w.minutes === selected}
                loading={usage.loading && w.minutes === selected}
                style={styles.window}
                onPress={() => usage.pressWindow(w.minutes)}
              />
            ))}
          </View>
          <LoadFailureNotice notice={notice} onRetry={usage.reload} />
          {notice?.kind === 'offline' ? null : <UsageFigures report={usage.report} />}
          <PrimaryButton label="重新整理" variant="secondary" onPress={usage.reload} />
        </ScrollView>
      )}
    </MobileShell>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingVertical: 16 },
  windows: { flexDirection: 'row', gap: 6 },
  window: { flex: 1, paddingHorizontal: 4 },
});
