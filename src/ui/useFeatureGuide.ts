import { useCallback, useEffect, useState } from 'react';
import { FEATURE_GUIDES, type FeatureGuide, type FeatureGuideKey } from './featureGuides';
import { hasSeenFeatureGuide, markFeatureGuideSeen } from './featureGuideSeen';

/** Delay after a screen mounts before its guide shows, so it does not flash over a transition. */
export const FEATURE_GUIDE_DELAY_MS = 350;

export interface FeatureGuideState {
  visible: boolean;
  dismiss: () => void;
  reopen: () => void;
  guide: FeatureGuide;
}

/**
 * A screen's guide: shown by itself 350 ms after mount until the user has dismissed it once;
 * `reopen` shows it again on request. While `enabled` is false (the screen is hidden or covered)
 * it is not shown, and it shows again, still unseen, once the screen is back.
 */
export function useFeatureGuide(key: FeatureGuideKey, enabled = true): FeatureGuideState {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (!enabled) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    void hasSeenFeatureGuide(key).then((seenBefore) => {
      if (!live || seenBefore) return;
      timer = setTimeout(() => {
        if (live) setVisible(true);
      }, FEATURE_GUIDE_DELAY_MS);
    });
    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, [key, enabled]);

  const dismiss = useCallback(() => {
    setVisible(false);
    void markFeatureGuideSeen(key);
  }, [key]);

  const reopen = useCallback(() => setVisible(true), []);

  return { visible: visible && enabled, dismiss, reopen, guide: FEATURE_GUIDES[key] };
}
