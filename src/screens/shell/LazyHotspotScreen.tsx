/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first render */
import { lazyScreen } from './lazyScreen';

type Module = typeof import('../map/FigmaHotspotScreen');

/** The map tab's content: the hotspot map, loaded the first time the map tab is shown. */
export const LazyHotspotScreen = lazyScreen(
  () => (require('../map/FigmaHotspotScreen') as Module).FigmaHotspotScreen,
);
