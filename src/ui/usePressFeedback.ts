import { feedbackHosts, shownPressFeedback, type PressFeedback } from '../services/pressFeedback';
import { useStore } from './useStore';

export function usePressFeedback(): PressFeedback | null {
  return useStore(shownPressFeedback);
}

/** True for the newest registered place of the toast, the one that draws it. */
export function useIsTopFeedbackHost(id: number | null): boolean {
  return useStore(feedbackHosts, (list) => id !== null && list[list.length - 1] === id);
}
