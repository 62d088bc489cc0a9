import { figmaTabStore, type FigmaTab } from '../../services/figmaTab';
import { useStore } from '../../ui/useStore';

/** The current tab, rendering the component again whenever it changes. */
export function useFigmaTab(): FigmaTab {
  return useStore(figmaTabStore);
}
