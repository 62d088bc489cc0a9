import { lazyPart } from '../../ui/lazyPart';

/** The map tab's content: the hotspot map, loaded the first time the map tab is shown. */
export const LazyHotspotScreen = lazyPart(() =>
  import('../map/FigmaHotspotScreen').then((m) => m.FigmaHotspotScreen),
);
