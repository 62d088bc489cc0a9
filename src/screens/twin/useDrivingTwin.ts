import { useCallback, useEffect, useState } from 'react';
import { useApp } from '../../app/AppProvider';
import { loadCameraDatabase } from '../../drive/cameraDatabase';
import {
  forceRebuildBehavioralTwin,
  getBehavioralTwinProfile,
  type BehavioralTwinProfile,
} from '../../services/driver/behavioralTwin';
import {
  assessDriverFatigue,
  assessDriverStress,
  loadDrivingBaseline,
} from '../../services/driver/driverState';
import type { FatigueAssessment, StressAssessment } from '../../services/driver/drivingMetrics';
import { showHelpDialog } from '../../services/screenDialogs';
import { useBusyAction } from '../../ui/useBusyAction';
import { useMountedRef } from '../../ui/useMountedRef';
import {
  REBUILD_FAILED,
  TWIN_HELP_LINES,
  TWIN_HELP_TITLE,
  baselineLine,
  rebuiltStatus,
} from './drivingTwinDerived';

export interface TwinReads {
  profile: BehavioralTwinProfile | null;
  fatigue: FatigueAssessment | null;
  stress: StressAssessment | null;
  baseline: string;
}

/** What the screen shows, read once on mount; none of the reads may keep it loading. */
async function readTwin(): Promise<TwinReads> {
  const profile = await getBehavioralTwinProfile().catch(() => null);
  const fatigue = await assessDriverFatigue().catch(() => null);
  const stress = await assessDriverStress().catch(() => null);
  const baseline = await loadDrivingBaseline().then(baselineLine, () => '');
  return { profile, fatigue, stress, baseline };
}

/**
 * The driving-twin screen's wiring: the reads on opening (null until they answer), the rebuild
 * of the profile from the camera table, the way to the black box and the help dialog.
 */
export function useDrivingTwin() {
  const { navigate, pressAction } = useApp();
  const mounted = useMountedRef();
  const [reads, setReads] = useState<TwinReads | null>(null);
  // One rebuild at a time: a second press before the busy button has drawn starts none.
  const rebuilding = useBusyAction();

  useEffect(() => {
    let live = true;
    void readTwin().then((r) => {
      if (live) setReads(r);
    });
    return () => {
      live = false;
    };
  }, []);

  const rebuild = useCallback(async () => {
    try {
      const cameras = await loadCameraDatabase();
      const profile = await forceRebuildBehavioralTwin(cameras);
      if (!mounted.current) return;
      if (!profile) {
        pressAction(REBUILD_FAILED);
        return;
      }
      setReads((r) => (r ? { ...r, profile } : r));
      pressAction(rebuiltStatus(profile));
    } catch {
      if (mounted.current) pressAction(REBUILD_FAILED);
    }
  }, [mounted, pressAction]);

  const openCrashReport = useCallback(
    () => pressAction('前往黑盒事故報告', () => navigate('crash-report')),
    [navigate, pressAction],
  );

  const showHelp = useCallback(() => showHelpDialog(TWIN_HELP_TITLE, TWIN_HELP_LINES), []);

  return {
    reads,
    rebuilding: rebuilding.busy,
    rebuild: () => rebuilding.run(rebuild),
    openCrashReport,
    showHelp,
    back: () => navigate('digital'),
  };
}
