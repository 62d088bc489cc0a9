import { useEffect } from 'react';
import { createStore } from '../services/createStore';
import { useStore } from '../ui/useStore';

/**
 * How many root layers (splash, launch advert, permission, network and update screens) cover the
 * app right now. Sheets and guides that open by themselves wait while any does: they are drawn
 * in windows of their own and would otherwise stand over those layers.
 */
const covering = createStore(0);

/** Counts the calling layer as covering the app while it is mounted. */
export function useCoversApp(): void {
  useEffect(() => {
    covering.set(covering.get() + 1);
    return () => covering.set(covering.get() - 1);
  }, []);
}

/** Whether a root layer covers the app; the component draws again when that changes. */
export function useAppCovered(): boolean {
  return useStore(covering, (n) => n > 0);
}
