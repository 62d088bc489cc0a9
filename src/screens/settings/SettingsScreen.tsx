import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { useAuth } from '../../app/AuthProvider';
import { useLocale } from '../../i18n/LocaleContext';
import { askToConfirm } from '../../services/alertDialogs';
import type { VehicleType } from '../../services/authTypes';
import {
  SPEECH_PRIORITY,
  speakCantoneseText,
  type SpeechRatePreset,
} from '../../services/cantoneseAlertSpeech';
import { installedVersion } from '../../services/installedVersion';
import { pressSettingSwitch } from '../../services/settingSwitch';
import { shownMessage } from '../../services/requestFailure';
import { colors } from '../../ui/colors';
import { FeatureGuideModal } from '../../ui/FeatureGuideModal';
import { LanguagePicker } from '../../ui/LanguagePicker';
import { MobileShell } from '../../ui/MobileShell';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { typography } from '../../ui/typography';
import { useFeatureGuide } from '../../ui/useFeatureGuide';
import { over, readableOn } from '../../ui/contrast';
import { AccountExtras } from './AccountExtras';
import {
  asksBeforeSwitch,
  shownSettingRows,
  SPEECH_RATE_OPTIONS,
  SPEECH_TEST_PHRASE,
  TAXI_SWITCH_QUESTION,
  versionText,
  VEHICLE_TYPE_OPTIONS,
} from './settingRows';
import { SettingToggle } from './SettingToggle';

/**
 * The settings screen: account, display language, vehicle type, speech rate, every switch,
 * sign-out, the account extras and the version line. Values live in the app, session and locale
 * contexts; the screen redraws from them.
 */
export function SettingsScreen() {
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
  const { t, tx } = useLocale();
  const guide = useFeatureGuide('settings');

  const userId = user?.id;
  useEffect(() => {
    if (userId !== undefined) void refreshClub();
  }, [userId, refreshClub]);

  const vehicleType: VehicleType = user?.vehicleType ?? 'private';
  const rows = shownSettingRows(vehicleType, featureFlags, backgroundAvailable);
  const version = useMemo(() => versionText(installedVersion()), []);

  const chooseVehicleType = async (id: VehicleType, label: string) => {
    if (asksBeforeSwitch(vehicleType, id)) {
      const confirmed = await askToConfirm({
        title: tx(TAXI_SWITCH_QUESTION.title),
        message: tx(TAXI_SWITCH_QUESTION.message),
        cancelText: tx(TAXI_SWITCH_QUESTION.cancelText),
        confirmText: tx(TAXI_SWITCH_QUESTION.confirmText),
      });
      if (!confirmed) return;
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

  return (
    <MobileShell
      title={t('settings.title')}
      subtitle="04 · Settings"
      onBack={() => navigate('digital')}
      onHelp={guide.reopen}
    >
      <ScrollView contentContainerStyle={styles.column} testID="settings-scroll">
        {user ? (
          <View style={styles.account}>
            <Text style={styles.accountLine}>
              {`${t('settings.loggedIn')}：${user.username} · ${user.phone}`}
            </Text>
            {user.clubName ? (
              <View style={styles.clubLine}>
                <Text style={styles.accountLine}>{`${tx('所屬車會')}：${user.clubName}`}</Text>
                {user.clubBadge ? <ClubBadge text={user.clubBadge} color={user.clubColor} /> : null}
              </View>
            ) : null}
          </View>
        ) : null}

        <Text style={styles.heading}>{t('settings.sectionLanguage')}</Text>
        <LanguagePicker />

        <Text style={styles.heading}>{tx('車型選擇（禁區豁免判斷）')}</Text>
        <View style={styles.choiceRow}>
          {VEHICLE_TYPE_OPTIONS.map((option) => (
            <PrimaryButton
              key={option.id}
              compact
              variant={option.id === vehicleType ? 'primary' : 'secondary'}
              label={tx(option.label)}
              onPress={() => void chooseVehicleType(option.id, option.label)}
              style={styles.choice}
            />
          ))}
        </View>

        <Text style={styles.heading}>{tx('語音語速')}</Text>
        <View style={styles.choiceRow}>
          {SPEECH_RATE_OPTIONS.map((option) => (
            <PrimaryButton
              key={option.id}
              compact
              variant={option.id === speechRate ? 'primary' : 'secondary'}
              label={tx(option.label)}
              onPress={() => chooseSpeechRate(option.id, option.label)}
              style={styles.choice}
            />
          ))}
        </View>

        <Text style={styles.heading}>{t('settings.sectionGeneral')}</Text>
        <View>
          {rows.map((row) => (
            <SettingToggle
              key={row.key}
              title={tx(row.title)}
              subtitle={tx(row.subtitle)}
              value={settings[row.key] === true}
              onPress={() => pressSwitch(row.key, tx(row.title))}
            />
          ))}
        </View>

        <PrimaryButton
          variant="secondary"
          label={tx('登出')}
          onPress={() => pressAction(tx('已登出'), logout)}
          style={styles.logout}
        />
        <AccountExtras />
        <Text style={styles.version}>{`${tx('版本')} ${version}`}</Text>
      </ScrollView>
      <FeatureGuideModal visible={guide.visible} guide={guide.guide} onDismiss={guide.dismiss} />
    </MobileShell>
  );
}

function ClubBadge({ text, color }: { text: string; color: string | null }) {
  const tint = color || colors.accent;
  return (
    <View style={[styles.badge, { borderColor: tint, backgroundColor: `${tint}22` }]}>
      <Text
        style={[styles.badgeText, { color: readableOn(tint, over(`${tint}22`, colors.bgCard)) }]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 16, gap: 10 },
  account: {
    backgroundColor: colors.bgCard,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    gap: 6,
  },
  accountLine: { ...typography.body, color: colors.text },
  clubLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...typography.captionBold },
  heading: { ...typography.overline, color: colors.textDim, marginTop: 14 },
  choiceRow: { flexDirection: 'row', gap: 8 },
  choice: { flex: 1 },
  logout: { marginTop: 18 },
  version: { ...typography.caption, color: colors.textDim, textAlign: 'center', marginTop: 8 },
});
