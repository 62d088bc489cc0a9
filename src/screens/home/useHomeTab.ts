/*
 * Gathers what the home tab shows and does in one hook: app settings, the signed-in user, live
 * telemetry, trip figures and feature flags go in, and one object of values and actions comes out.
 * Limit, blink and voice results are worked out again on each render from those inputs, so they
 * hold no state of their own. What is kept locally is the flash phase, whether the voice sheet is
 * open, and a busy state for each of the two longer actions. The button actions report through
 * `pressAction`, which shares one path for their labels.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useApp } from '../../app/AppProvider';
import { useAuth } from '../../app/AuthProvider';
import { useLocale } from '../../i18n/LocaleContext';
import { FEATURE_KEYS, isFlagOn } from '../../services/featureFlags';
import { enterPowerSave, resumeGuarding } from '../../services/guarding';
import { replayMobileReportWithCarnival } from '../../services/homeReplay';
import { useTaxiDemandVoice } from './useTaxiDemandVoice';
import { useTelemetry } from '../../ui/useTelemetry';
import { runTrafficRadioButtonAction } from '../../services/trafficRadio';
import { useTripStats } from '../shared/useTripStats';
import { claimVoiceSheetForThisBuild } from '../../services/voiceSheetSeen';
import { useBusyAction } from '../../ui/useBusyAction';
import { usePoll } from '../../ui/usePoll';
import { FLASH_MS, approachBlinks, isFlashing, isOverLimit } from './homeDerived';
import { isVoiceOn, quickVoiceCount } from '../shared/quickVoiceItems';

/**
 * The flash phase: true at the start and flipped every 450 ms while flashing; started again (on
 * true) whenever the approach record is replaced or `paused` changes.
 */
function useFlashPhase(flashing: boolean, restartKey: unknown): boolean {
  // Starts on true, so the first frame of a flash is the lit one.
  const [phase, setPhase] = useState(true);
  useEffect(() => {
    setPhase(true);
  }, [flashing, restartKey]);
  // The updater form flips the latest phase, so the callback needs no fresh copy of it. A null
  // interval is passed while nothing flashes.
  usePoll(() => setPhase((p) => !p), flashing ? FLASH_MS : null, { restartKey });
  // The phase rests on true between flashes, so it is joined with `flashing` here; without that,
  // callers would see a lit phase with no approach in progress.
  return flashing && phase;
}

/** The state and actions that both faces of the home tab share. */
export function useHomeTab() {
  const { settings, muted, paused, pressAction, navigate, setPaused, featureFlags } = useApp();
  const { user } = useAuth();
  const { tx } = useLocale();
  const speed = useTelemetry('speed');
  const speedLimit = useTelemetry('speedLimit');
  const driverPosition = useTelemetry('driverPosition');
  const currentLocationName = useTelemetry('currentLocationName');
  const nearestAlertLabel = useTelemetry('nearestAlertLabel');
  const gpsWeak = useTelemetry('gpsWeak');
  const gpsAccuracyM = useTelemetry('gpsAccuracyM');
  const cameraApproach = useTelemetry('cameraApproach');
  const trip = useTripStats();
  const [taxiVoice, setTaxiVoice] = useTaxiDemandVoice();
  // No user, or a user without a vehicle type, counts as 'private', which makes `isTaxi` false.
  const vehicleType = user?.vehicleType ?? 'private';

  const [sheetOpen, setSheetOpen] = useState(false);
  const { busy: replayBusy, run: startReplay } = useBusyAction();
  const { busy: radioBusy, run: startRadio } = useBusyAction();

  // Once per build, the sheet opens at start.
  useEffect(() => {
    // The claim answers later, perhaps after the tab is gone; the cleanup clears this flag so that
    // a late answer does not open the sheet.
    let live = true;
    void claimVoiceSheetForThisBuild().then((open) => {
      if (live && open) setSheetOpen(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const flashing = isFlashing(cameraApproach, paused);
  // The memo keeps one object identity until the approach or `paused` changes. A fresh object on
  // each render would rerun the phase effect every time and set the phase back to true right after
  // each flip.
  const restartKey = useMemo(() => ({ cameraApproach, paused }), [cameraApproach, paused]);
  const flashPhase = useFlashPhase(flashing, restartKey);

  // The label announces the state the press leads to, so it is the opposite of `paused`. `paused`
  // is not flipped here: the guarding service is handed `setPaused` for that.
  const togglePowerSave = useCallback(() => {
    if (paused) {
      pressAction(tx('已恢復定位、測速及即時提醒'), () => resumeGuarding(setPaused));
    } else {
      pressAction(tx('已進入省電模式（GPS 已關閉）'), () => enterPowerSave(setPaused));
    }
  }, [paused, pressAction, setPaused, tx]);

  const replay = useCallback(() => {
    startReplay(() =>
      replayMobileReportWithCarnival({
        // Passes the label alone, so whatever else the service might supply never reaches
        // `pressAction` as a follow-up action.
        pressAction: (label) => pressAction(label),
        voiceAlert: settings.voiceAlert,
        carnivalVoice: settings.carnivalVoice,
      }),
    );
  }, [pressAction, settings.voiceAlert, settings.carnivalVoice, startReplay]);

  // Position and speed are dependencies, so the callback is rebuilt as telemetry changes and a
  // press sends the values of the latest render, not those from when the tab opened.
  const trafficRadio = useCallback(() => {
    startRadio(() =>
      runTrafficRadioButtonAction({
        driverPosition,
        speedKmh: speed,
        voiceAlert: settings.voiceAlert,
        muted,
        pressAction: (label) => pressAction(label),
        tx,
      }),
    );
  }, [driverPosition, speed, settings.voiceAlert, muted, pressAction, tx, startRadio]);

  const openDriverRadio = useCallback(() => {
    pressAction(tx('開啟車隊對講'), () => navigate('driver-radio'));
  }, [navigate, pressAction, tx]);

  return {
    tx,
    settings,
    paused,
    showReplay: isFlagOn(featureFlags, FEATURE_KEYS.mobileReplay),
    showRadio: isFlagOn(featureFlags, FEATURE_KEYS.trafficRadio),
    showDriverRadio: isFlagOn(featureFlags, FEATURE_KEYS.driverRadio),
    speed,
    speedLimit,
    driverPosition,
    currentLocationName,
    nearestAlertLabel,
    gpsWeak,
    gpsAccuracyM,
    cameraApproach,
    trip,
    isTaxi: vehicleType === 'taxi',
    taxiVoice,
    // Negates the value this render shows, so a press asks for the opposite of what the user sees.
    toggleTaxiVoice: () => setTaxiVoice(!taxiVoice),
    voiceOn: isVoiceOn(settings, muted),
    voiceCount: quickVoiceCount(settings, vehicleType),
    overLimit: isOverLimit(settings.speedWarning, speed, speedLimit),
    blinks: approachBlinks(cameraApproach),
    flashing,
    flashPhase,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    replayBusy,
    radioBusy,
    togglePowerSave,
    replay,
    trafficRadio,
    openDriverRadio,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches both faces without a second
 * declaration to keep in step.
 */
export type HomeTab = ReturnType<typeof useHomeTab>;
