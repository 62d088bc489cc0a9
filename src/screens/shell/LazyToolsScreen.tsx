import { lazyPart } from '../../ui/lazyPart';

/** The tools tab's content, loaded the first time the tools tab is shown. */
export const LazyToolsScreen = lazyPart(() =>
  import('../tools/FigmaToolsScreen').then((m) => m.FigmaToolsScreen),
);
