import { useAppCovered } from '../../app/rootCover';
import { FeatureGuideModal } from '../../ui/FeatureGuideModal';
import { useFeatureGuide } from '../../ui/useFeatureGuide';
import { useWindowSize } from '../../ui/useWindowSize';
import { useOnShow } from '../shell/shellPlacement';
import { HomeCanvasFace } from './HomeCanvasFace';
import { usesWideFace } from './homeLayout';
import { HomeWideFace } from './HomeWideFace';
import { useHomeTab } from './useHomeTab';
import { VoiceQuickSheet } from './VoiceQuickSheet';

/**
 * The home tab: the driver's dashboard. It draws the canvas face in narrow windows and the wide
 * face otherwise; both share one state. The guide of the canvas face waits while the voice sheet
 * is open, so the two never stand over each other, and both wait while a root layer (splash,
 * launch advert, permission screen) covers the app or another tab or screen is on show.
 */
export function FigmaHomeScreen() {
  const home = useHomeTab();
  const wide = usesWideFace(useWindowSize());
  const covered = useAppCovered();
  const onShow = useOnShow();
  const guide = useFeatureGuide('home', onShow && !wide && !home.sheetOpen && !covered);
  return (
    <>
      {wide ? <HomeWideFace home={home} /> : <HomeCanvasFace home={home} />}
      {wide ? null : (
        <FeatureGuideModal
          visible={guide.visible && !covered}
          guide={guide.guide}
          onDismiss={guide.dismiss}
        />
      )}
      <VoiceQuickSheet visible={home.sheetOpen && !covered} onClose={home.closeSheet} />
    </>
  );
}
