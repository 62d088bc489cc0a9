/*
 * Lays out the settings screen while keeping no state of its own. `useSettingsScreen` supplies the
 * values and handlers for the choices, the switches, sign-out and the version, `useFeatureGuide`
 * drives the help modal, and the locale context words the texts. Each choice row pairs an option
 * table with the chosen value and a callback. The switch rows are mapped from `settings.rows`,
 * where a row's key both looks up its value and names it when pressed. The account extras take no
 * props here.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLocale } from '../../i18n/LocaleContext';
import { colors } from '../../ui/colors';
import { FeatureGuideModal } from '../../ui/FeatureGuideModal';
import { LanguagePicker } from '../../ui/LanguagePicker';
import { MobileShell } from '../../ui/MobileShell';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { typography } from '../../ui/typography';
import { useFeatureGuide } from '../../ui/useFeatureGuide';
import { AccountCard } from './AccountCard';
import { AccountExtras } from './AccountExtras';
import { ChoiceRow } from './ChoiceRow';
import { SPEECH_RATE_OPTIONS, VEHICLE_TYPE_OPTIONS } from './settingRows';
import { SettingToggle } from './SettingToggle';
import { useSettingsScreen } from './useSettingsScreen';

/**
 * The settings screen: account, display language, vehicle type, speech rate, every switch,
 * sign-out, the account extras and the version line.
 */
export function SettingsScreen() {
  const settings = useSettingsScreen();
  // `t` takes a dotted key such as 'settings.title', while `tx` takes the Chinese text itself.
  // That is why the row tables can hold plain Traditional text and are worded only here, at
  // display.
  const { t, tx } = useLocale();
  // The header's help button calls `reopen`, and the modal at the end of the tree reads `visible`,
  // `guide` and `dismiss` from this same object.
  const guide = useFeatureGuide('settings');

  // The account card needs a user, so it is left out while `settings.user` is empty; the sections
  // below render either way.
  return (
    <MobileShell
      title={t('settings.title')}
      subtitle="04 · Settings"
      onBack={settings.back}
      onHelp={guide.reopen}
    >
      <ScrollView contentContainerStyle={styles.column} testID="settings-scroll">
        {settings.user ? <AccountCard user={settings.user} /> : null}

        <Text style={styles.heading}>{t('settings.sectionLanguage')}</Text>
        <LanguagePicker />

        <Text style={styles.heading}>{tx('車型選擇（禁區豁免判斷）')}</Text>
        <ChoiceRow
          options={VEHICLE_TYPE_OPTIONS}
          chosen={settings.vehicleType}
          onChoose={settings.chooseVehicleType}
        />

        <Text style={styles.heading}>{tx('語音語速')}</Text>
        <ChoiceRow
          options={SPEECH_RATE_OPTIONS}
          chosen={settings.speechRate}
          onChoose={settings.chooseSpeechRate}
        />

        <Text style={styles.heading}>{t('settings.sectionGeneral')}</Text>
        <View>
          {settings.rows.map((row) => (
            <SettingToggle
              key={row.key}
              title={tx(row.title)}
              subtitle={tx(row.subtitle)}
              value={settings.isOn(row.key)}
              onPress={() => settings.pressSwitch(row.key, tx(row.title))}
            />
          ))}
        </View>

        <PrimaryButton
          variant="secondary"
          label={tx('登出')}
          onPress={settings.signOut}
          style={styles.logout}
        />
        <AccountExtras />
        <Text style={styles.version}>{`${tx('版本')} ${settings.version}`}</Text>
      </ScrollView>
      <FeatureGuideModal visible={guide.visible} guide={guide.guide} onDismiss={guide.dismiss} />
    </MobileShell>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 16, gap: 10 },
  heading: { ...typography.overline, color: colors.textDim, marginTop: 14 },
  logout: { marginTop: 18 },
  version: { ...typography.caption, color: colors.textDim, textAlign: 'center', marginTop: 8 },
});
