import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { addFeedbackHost, takeAnnouncement } from '../services/pressFeedback';
import { colors } from './colors';
import { typography } from './typography';
import { useIsTopFeedbackHost, usePressFeedback } from './usePressFeedback';

export interface PressFeedbackToastProps {
  /** Where on its layer the toast sits: under a sheet's top edge, or above the bottom bar. */
  placement?: 'top' | 'bottom';
}

/**
 * The toast of the last press's result. Each screen and each open sheet mounts one; only the
 * newest draws, so there is one toast at a time and it is never under a sheet. On the web its
 * region is a polite live region that stays mounted, so a screen reader hears each new result;
 * on the phone each result is announced. It never takes a touch.
 */
export function PressFeedbackToast({ placement = 'bottom' }: PressFeedbackToastProps) {
  const [host, setHost] = useState<number | null>(null);
  useEffect(() => {
    const added = addFeedbackHost();
    setHost(added.id);
    return added.remove;
  }, []);
  const top = useIsTopFeedbackHost(host);
  const feedback = usePressFeedback();

  useEffect(() => {
    if (!top || !feedback || Platform.OS === 'web' || !takeAnnouncement(feedback)) return;
    AccessibilityInfo.announceForAccessibility(feedback.text);
  }, [top, feedback]);

  if (!top) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, placement === 'top' ? styles.top : styles.bottom]}
    >
      <View accessible role="status" aria-live={LIVE_REGION} aria-atomic style={styles.region}>
        {feedback ? (
          <Text key={feedback.id} style={styles.toast}>
            {feedback.text}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

// A polite live region in the browser; on the phone each result is announced instead, which an
// Android live region would repeat.
const LIVE_REGION = Platform.OS === 'web' ? 'polite' : undefined;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center', zIndex: 50 },
  top: { top: 56 },
  // Clear of the bottom bar, whose labels stay readable under a result.
  bottom: { bottom: 132 },
  region: { maxWidth: 480, alignItems: 'center' },
  toast: {
    ...typography.body,
    color: colors.text,
    backgroundColor: colors.bgElevated,
    borderColor: colors.accentDim,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
    textAlign: 'center',
    overflow: 'hidden',
  },
});
