/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first render */
import { lazyScreen } from './lazyScreen';

type Module = typeof import('../tools/FigmaToolsScreen');

/** The tools tab's content, loaded the first time the tools tab is shown. */
export const LazyToolsScreen = lazyScreen(
  () => (require('../tools/FigmaToolsScreen') as Module).FigmaToolsScreen,
);
