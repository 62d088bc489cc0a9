import { createStore, type ReadableStore } from './createStore';

/** The tab of the three-tab shell. */
export type FigmaTab = 'home' | 'map' | 'tools';

const tabStore = createStore<FigmaTab>('home');

export function getFigmaTab(): FigmaTab {
  return tabStore.get();
}

/** Sets the tab; subscribers hear of it only when it differs from the current one. */
export function setFigmaTab(tab: FigmaTab): void {
  tabStore.set(tab);
}

export function subscribeFigmaTab(listener: (tab: FigmaTab) => void): () => void {
  return tabStore.subscribe(listener);
}

/** The current tab, read-only: only setFigmaTab changes it. */
export const figmaTabStore: ReadableStore<FigmaTab> = tabStore;
