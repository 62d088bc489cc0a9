import { useApp } from '../../app/AppProvider';
import { fetchAiUsage, type AiUsageReport } from '../../services/aiUsageApi';
import { failureNotice } from '../shared/dataLoad';
import { useDataLoad } from '../shared/useDataLoad';
import { LOAD_FAILED_STATUS } from './aiUsageDerived';

/**
 * The AI usage screen's wiring: the report of the chosen window (all of it at first), loaded once
 * a choice; a failed load says so in the status line and keeps the window and report shown.
 */
export function useAiUsage() {
  const { navigate, pressAction } = useApp();
  const usage = useDataLoad<AiUsageReport, number>({
    initialParams: 0,
    periodMs: null,
    load: (minutes) =>
      fetchAiUsage(minutes).catch((error: unknown) => {
        pressAction(LOAD_FAILED_STATUS);
        throw error;
      }),
  });
  const { answer: report, loading, params: selected, failed } = usage;
  const notice = failureNotice(usage);

  return {
    report,
    loading,
    /** Nothing to show yet: the first load is still out. */
    waiting: loading && !report && !failed,
    /** The window of the report shown (minutes, 0 for all of it). */
    selected,
    notice,
    /** The shown window loads again; another one is asked for. */
    pressWindow: (minutes: number) =>
      minutes === selected ? usage.reload() : usage.choose(minutes),
    reload: usage.reload,
    back: () => navigate('settings'),
  };
}
