import { useCallback, useEffect, useRef, useState } from 'react';
import { useApp } from '../../app/AppProvider';
import type { CrashEvent } from '../../services/crash/crashBlackBox';
import { clearCrashEvents, listCrashEvents } from '../../services/crash/crashEventStore';
import { fetchCrashReport, type CrashReportAnswer } from '../../services/driver/behaviorAdviceApi';
import { confirmDestructive, showHelpDialog } from '../../services/screenDialogs';
import { useBusyAction } from '../../ui/useBusyAction';
import { useMountedRef } from '../../ui/useMountedRef';
import {
  CLEARED_STATUS,
  CLEAR_CONFIRM,
  CRASH_HELP_LINES,
  CRASH_HELP_TITLE,
  REPORT_DONE_STATUS,
  REPORT_FAILED_STATUS,
  crashReportRequest,
} from './crashReportDerived';

/**
 * The crash-report screen's wiring: the stored events (null until read, the newest selected),
 * the selection, the written report of the selected event, clearing after a confirmation, help.
 */
export function useCrashReport() {
  const { navigate, pressAction } = useApp();
  const mounted = useMountedRef();
  const [events, setEvents] = useState<CrashEvent[] | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [report, setReport] = useState<CrashReportAnswer | null>(null);
  const generating = useBusyAction();
  // Read when an answer arrives: the report belongs to the event that is selected then.
  const selectedNow = useRef<string | null>(null);

  const select = useCallback((id: string | null) => {
    selectedNow.current = id;
    setSelectedId(id);
    setReport(null);
  }, []);

  useEffect(() => {
    let live = true;
    void listCrashEvents()
      .catch(() => [])
      .then((list) => {
        if (!live) return;
        setEvents(list);
        select(list[0]?.id ?? null);
      });
    return () => {
      live = false;
    };
  }, [select]);

  const selected = events?.find((e) => e.id === selectedId) ?? null;

  const generate = useCallback(async () => {
    if (!selected) return;
    let answer: CrashReportAnswer | null = null;
    try {
      answer = await fetchCrashReport(crashReportRequest(selected));
    } catch {
      answer = null;
    }
    if (!mounted.current) return;
    // Another event was chosen, or the records cleared, while the report was written.
    if (selectedNow.current !== selected.id) return;
    setReport(answer);
    pressAction(answer ? REPORT_DONE_STATUS : REPORT_FAILED_STATUS);
  }, [mounted, pressAction, selected]);

  const clearAll = useCallback(() => {
    confirmDestructive(CLEAR_CONFIRM, () =>
      pressAction(CLEARED_STATUS, () => {
        select(null);
        setEvents([]);
        void clearCrashEvents();
      }),
    );
  }, [pressAction, select]);

  const showHelp = useCallback(() => showHelpDialog(CRASH_HELP_TITLE, CRASH_HELP_LINES), []);

  return {
    events,
    selected,
    select,
    report,
    generating: generating.busy,
    generate: () => generating.run(generate),
    clearAll,
    showHelp,
    back: () => navigate('driving-twin'),
  };
}
