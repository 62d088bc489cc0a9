import { figmaTabStore, setFigmaTab, type FigmaTab } from '../../services/figmaTab';
import { useStore } from '../../ui/useStore';

/** The current tab, rendering the component again whenever it changes, and the way to change it. */
export function useFigmaTab(): { tab: FigmaTab; setTab: (tab: FigmaTab) => void } {
  return { tab: useStore(figmaTabStore), setTab: setFigmaTab };
}
