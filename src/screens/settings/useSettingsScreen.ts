import { useEffect, useMemo } from 'react';
import { useApp } from '../../app/AppProvider';
import { useAuth } from '../../app/AuthProvider';
import type { SettingKey } from '../../app/userSettings';
import { useLocale } from '../../i18n/LocaleContext';
import { askToConfirm } from '../../services/alertDialogs';
import type { VehicleType } from '../../services/authTypes';
import {
  SPEECH_PRIORITY,
  speakCantoneseText,
  type SpeechRatePreset,
} from '../../services/cantoneseAlertSpeech';
import { installedVersion } from '../../services/installedVersion';
import { shownMessage } from '../../services/requestFailure';
import { pressSettingSwitch } from '../../services/settingSwitch';
import {
  asksBeforeSwitch,
  questionInWords,
  shownSettingRows,
  SPEECH_TEST_PHRASE,
  TAXI_SWITCH_QUESTION,
  versionText,
} from './settingRows';

/**
 * The settings screen's wiring: the club refresh on showing, the rows this driver sees, the
 * vehicle-type change behind its question, the speech rate with its test phrase, the switches
 * and sign-out. Values live in the app, session and locale contexts; the screen redraws from them.
 */
export function useSettingsScreen() {
  const {
    settings,
    readSettings,
    toggleSetting,
    navigate,
    pressAction,
    featureFlags,
    backgroundAvailable,
    speechRate,
    setSpeechRate,
  } = useApp();
  const { user, logout, updateVehicleType, refreshClub } = useAuth();
  const { tx } = useLocale();

  const userId = user?.id;
  useEffect(() => {
    if (userId !== undefined) void refreshClub();
  }, [userId, refreshClub]);

  const vehicleType: VehicleType = user?.vehicleType ?? 'private';
  const rows = shownSettingRows(vehicleType, featureFlags, backgroundAvailable);
  const version = useMemo(() => versionText(installedVersion()), []);

  const chooseVehicleType = async (id: VehicleType, label: string) => {
    if (asksBeforeSwitch(vehicleType, id)) {
      if (!(await askToConfirm(questionInWords(TAXI_SWITCH_QUESTION, tx)))) return;
    }
    try {
      await updateVehicleType(id);
      pressAction(tx(`已切換車種：${label}`));
    } catch (err) {
      // The server may refuse a change (a taxi account going back); its reason is shown.
      pressAction(tx(shownMessage(err, '更新車種失敗')));
    }
  };

  const chooseSpeechRate = (id: SpeechRatePreset, label: string) => {
    setSpeechRate(id);
    pressAction(tx(`語音語速：${label}`));
    void speakCantoneseText(SPEECH_TEST_PHRASE, SPEECH_PRIORITY.safety);
  };

  // The change reads the row's title, as the driver sees it.
  const pressSwitch = (key: string, title: string) =>
    void pressSettingSwitch(key, {
      read: (k) => readSettings()[k] === true,
      toggle: (k) => toggleSetting(k, title),
      tx,
    });

  return {
    user,
    vehicleType,
    speechRate,
    rows,
    isOn: (key: SettingKey) => settings[key] === true,
    version,
    chooseVehicleType: (id: VehicleType, label: string) => void chooseVehicleType(id, label),
    chooseSpeechRate,
    pressSwitch,
    signOut: () => pressAction(tx('已登出'), logout),
    back: () => navigate('digital'),
  };
}
