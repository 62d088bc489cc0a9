/*
 * Draws sign-in and registration as one card with two steps: entering a phone number, then
 * entering the code sent to it. The component keeps no state of its own: useAuthScreen supplies
 * the field values and the actions, and taps and typing go straight back to it. The mode picks the
 * highlighted tab, the step picks which group of fields is drawn, and registering adds the user
 * name, vehicle type and terms consent to the first step. The sign-out notices come from useAuth
 * instead. The error line and the terms modal sit outside the step choice, so either step can show
 * them.
 */
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useAuth } from '../../app/AuthProvider';
import { useLocale } from '../../i18n/LocaleContext';
import { VEHICLE_TYPE_LABELS, VEHICLE_TYPES } from '../../services/authTypes';
import { Card } from '../../ui/Card';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { colors } from '../../ui/colors';
import { LanguagePicker } from '../../ui/LanguagePicker';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { typography } from '../../ui/typography';
import type { CountryCode } from './authForm';
import { RegistrationTermsModal } from './RegistrationTermsModal';
import { SignOutNotice } from './SignOutNotice';
import { TermsConsent } from './TermsConsent';
import { useAuthScreen } from './useAuthScreen';

/**
 * The code doubles as the React key and as the value given to chooseCountry, so each entry needs
 * its own. The CountryCode type stops a code outside its union from compiling, and phoneToSend in
 * authForm.ts puts the same code before a local number: '+852' with 091234567 gives +85291234567.
 * Labels are drawn as written, through neither t nor tx, so they look the same in each language.
 */
const COUNTRIES: ReadonlyArray<{ code: CountryCode; label: string }> = [
  { code: '+852', label: '🇭🇰 +852 香港' },
  { code: '+86', label: '🇨🇳 +86 中國' },
];

/** The sign-in and registration screen, shown whenever nobody is signed in. */
export function AuthScreen() {
  // The two flags are tested separately, so both notices can be on screen together, the deleted
  // account above the forced sign-out. Each has its own clear function, so dismissing one leaves
  // the other in place. The deleted-account notice passes no body and shows just its title and the
  // shared OK text.
  const { forcedLogout, clearForcedLogout, accountDeleted, clearAccountDeleted } = useAuth();
  // Two ways to get text: t takes a key of the translation table, while tx takes the Chinese text
  // itself. The phone placeholder uses both: under '+86' it passes a literal to tx, otherwise it
  // looks up 'auth.phonePh' with t. Passing a literal to t, or a key to tx, would mix up the two.
  const { t, tx } = useLocale();
  // The single source for the inputs below. Each TextInput is controlled: it shows the value held
  // by the form and reports typing through the matching setter, so a field whose setter did not
  // update the form would appear frozen. sendCode serves both the first step's button and the
  // resend link of the second step, so a change to it affects both.
  const form = useAuthScreen();
  // registering switches the title, the hint, the extra fields and the verify label together. busy
  // puts both main buttons into their loading state and, in the code step, disables the
  // change-number and resend links and dims them, so neither can be tapped while a request is
  // running.
  const { registering, busy } = form;

  // keyboardShouldPersistTaps="handled" lets a tap on a button work while the keyboard is open;
  // with the default, the first tap would just close the keyboard. Any step other than 'phone'
  // draws the code step, so a new step value would land there unless it gets its own branch. That
  // step shows the number as sentNumber, with an empty text while it is null, and caps the code at
  // 6 characters. The number pad does not restrict pasted text to digits. In the list of links,
  // the label key is also the React key, so the labels must differ.
  return (
    <KeyboardAvoidingView style={styles.page} behavior="height" testID="auth-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <Text style={styles.brand}>Tarnivo</Text>
          <Text accessibilityRole="header" style={styles.title}>
            {t(registering ? 'auth.register' : 'auth.login')}
          </Text>
          <Text style={styles.hint}>{t(registering ? 'auth.hintRegister' : 'auth.hintLogin')}</Text>

          <LanguagePicker compact />

          {accountDeleted ? (
            <SignOutNotice
              title={t('auth.deletedTitle')}
              ok={t('auth.forcedOk')}
              onOk={clearAccountDeleted}
            />
          ) : null}

          {forcedLogout ? (
            <SignOutNotice
              title={t('auth.forcedTitle')}
              body={t('auth.forcedBody')}
              ok={t('auth.forcedOk')}
              onOk={clearForcedLogout}
            />
          ) : null}

          <View style={styles.tabs} accessibilityRole="tablist">
            {(['login', 'register'] as const).map((tab) => (
              <Pressable
                key={tab}
                accessibilityRole="tab"
                aria-selected={form.mode === tab}
                onPress={() => form.chooseMode(tab)}
                style={[styles.tab, form.mode === tab && styles.tabOn]}
              >
                <Text style={[styles.tabText, form.mode === tab && styles.tabTextOn]}>
                  {t(tab === 'login' ? 'auth.login' : 'auth.register')}
                </Text>
              </Pressable>
            ))}
          </View>

          {form.step === 'phone' ? (
            <>
              {registering ? (
                <>
                  <Text style={styles.label}>{t('auth.username')}</Text>
                  <TextInput
                    accessibilityLabel={t('auth.username')}
                    value={form.username}
                    onChangeText={form.setUsername}
                    placeholder={t('auth.usernamePh')}
                    placeholderTextColor={colors.textDim}
                    autoCapitalize="none"
                    autoCorrect={false}
                    style={styles.input}
                  />
                  <Text style={styles.label}>{tx('常用車種（禁區提醒豁免判斷）')}</Text>
                  <View style={styles.chips} accessibilityRole="radiogroup">
                    {VEHICLE_TYPES.map((type) => (
                      <ChoiceChip
                        key={type}
                        label={tx(VEHICLE_TYPE_LABELS[type])}
                        selected={form.vehicleType === type}
                        onPress={() => form.setVehicleType(type)}
                        style={styles.chip}
                      />
                    ))}
                  </View>
                </>
              ) : null}

              <Text style={styles.label}>{t('auth.phone')}</Text>
              <View style={styles.chips} accessibilityRole="radiogroup">
                {COUNTRIES.map((country) => (
                  <ChoiceChip
                    key={country.code}
                    label={country.label}
                    selected={form.countryCode === country.code}
                    onPress={() => form.chooseCountry(country.code)}
                    style={styles.chip}
                  />
                ))}
              </View>
              <TextInput
                accessibilityLabel={t('auth.phone')}
                value={form.phone}
                onChangeText={form.setPhone}
                placeholder={
                  form.countryCode === '+86' ? tx('輸入中國內地手機號碼') : t('auth.phonePh')
                }
                placeholderTextColor={colors.textDim}
                keyboardType="phone-pad"
                autoComplete="tel"
                style={styles.input}
              />

              {registering ? (
                <TermsConsent
                  accepted={form.termsAccepted}
                  onToggle={form.toggleTerms}
                  onOpenTerms={form.showTerms}
                />
              ) : null}

              <PrimaryButton
                label={t('auth.sendOtp')}
                loading={busy}
                loadingText={t('auth.sending')}
                onPress={form.sendCode}
                style={styles.primary}
              />
            </>
          ) : (
            <>
              <Text style={styles.sent}>{`${t('auth.otpSent')} ${form.sentNumber ?? ''}`}</Text>
              <Text style={styles.label}>{t('auth.otpLabel')}</Text>
              <TextInput
                accessibilityLabel={t('auth.otpLabel')}
                value={form.code}
                onChangeText={form.setCode}
                placeholder="123456"
                placeholderTextColor={colors.textDim}
                keyboardType="number-pad"
                autoComplete="sms-otp"
                textContentType="oneTimeCode"
                maxLength={6}
                style={styles.input}
              />
              <PrimaryButton
                label={t(registering ? 'auth.verifyRegister' : 'auth.verifyLogin')}
                loading={busy}
                loadingText={t('auth.verifying')}
                onPress={form.verify}
                style={styles.primary}
              />
              <View style={styles.links}>
                {(
                  [
                    ['auth.changePhone', form.changePhone],
                    ['auth.resend', form.sendCode],
                  ] as const
                ).map(([label, onPress]) => (
                  <Pressable
                    key={label}
                    accessibilityRole="link"
                    aria-disabled={busy}
                    disabled={busy}
                    onPress={onPress}
                  >
                    <Text style={[styles.link, busy && styles.linkOff]}>{t(label)}</Text>
                  </Pressable>
                ))}
              </View>
            </>
          )}

          {form.errorLine ? (
            <Text accessibilityRole="alert" style={styles.error} testID="auth-error">
              {form.errorLine}
            </Text>
          ) : null}
        </Card>
      </ScrollView>

      <RegistrationTermsModal
        visible={form.termsShown}
        onClose={form.hideTerms}
        onAgree={form.agreeToTerms}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * flexGrow with centred content keeps a short card in the middle of the screen and still lets a
 * tall one, such as registration with its extra fields, grow and scroll; flex: 1 on the content
 * would tie it to the screen height. The On and Off variants hold just what changes and come later
 * in the style arrays, so their values win over the base style. chips wraps, so choices too wide
 * for one row continue on the next.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: { borderRadius: 20, padding: 20, gap: 10 },
  brand: { ...typography.brand, color: colors.accent },
  title: { ...typography.menuTitle, color: colors.text },
  hint: { ...typography.caption, color: colors.textMuted, marginBottom: 4 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.bgElevated,
    borderRadius: 12,
    padding: 4,
    marginTop: 4,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  tabOn: { backgroundColor: colors.accentSoft },
  tabText: { ...typography.bodyStrong, color: colors.textMuted },
  tabTextOn: { color: colors.accent },
  label: { ...typography.overline, color: colors.textDim, marginTop: 6 },
  input: {
    ...typography.body,
    color: colors.text,
    backgroundColor: colors.bgElevated,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingVertical: 9, paddingHorizontal: 12 },
  primary: { marginTop: 8 },
  sent: { ...typography.caption, color: colors.textMuted },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  link: { ...typography.captionBold, color: colors.accent },
  linkOff: { opacity: 0.4 },
  error: { ...typography.caption, color: colors.danger, marginTop: 4 },
});
