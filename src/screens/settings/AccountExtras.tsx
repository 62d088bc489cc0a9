/*
 * Lays out what useAccountExtras returns and sends each press and keystroke back to it, keeping no
 * state of its own. Sharing, binding and deletion are drawn only with a signed-in user, while the
 * support button and its form are there without one. The form stays in the tree and is shown or
 * hidden through its visible flag.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useLocale } from '../../i18n/LocaleContext';
import { colors } from '../../ui/colors';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { typography } from '../../ui/typography';
import { REFERRAL_CODE_MAX_LENGTH } from './accountExtras';
import { SupportForm, textFieldStyle } from './SupportForm';
import { useAccountExtras } from './useAccountExtras';

/**
 * The foot of the settings screen: the referral code to share, the bind field (or the referrer
 * it is bound to), the support request form and account deletion.
 */
export function AccountExtras() {
  const { tx } = useLocale();
  const extras = useAccountExtras();
  // An empty ownCode hides the share button. It is checked apart from referredBy, so either can be
  // present without the other.
  const { user, ownCode, referredBy } = extras;

  // With a user, the strict null checks on referredBy choose between the bound line and the bind
  // row, so the two do not appear together. The field shows what the hook stored and not the raw
  // keystrokes: typing " tv01 x" comes back as " TV01 ", in capitals and cut to six characters.
  return (
    <View style={styles.column}>
      {user && ownCode !== '' ? (
        <PrimaryButton
          variant="secondary"
          label={`${tx('我的推薦碼')}：${ownCode}（${tx('點擊分享')}）`}
          onPress={extras.share}
        />
      ) : null}
      {user && referredBy !== null ? (
        <Text style={styles.bound}>{`${tx('已關聯推薦人')}：${referredBy}`}</Text>
      ) : null}
      {user && referredBy === null ? (
        <View style={styles.bindRow}>
          <TextInput
            accessibilityLabel={tx('輸入推薦碼（6位）')}
            placeholder={tx('輸入推薦碼（6位）')}
            placeholderTextColor={colors.textDim}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={REFERRAL_CODE_MAX_LENGTH}
            value={extras.bindInput}
            onChangeText={extras.typeBindInput}
            style={styles.bindInput}
          />
          <PrimaryButton
            variant="secondary"
            compact
            label={tx('綁定')}
            loading={extras.binding}
            onPress={extras.bind}
          />
        </View>
      ) : null}
      <PrimaryButton
        variant="ghost"
        label={tx('聯絡 Tarnivo 技術支援')}
        onPress={extras.openSupport}
      />
      {user ? (
        <PrimaryButton
          variant="danger"
          label={tx('刪除帳號')}
          loading={extras.deleting}
          loadingText={tx('刪除中…')}
          onPress={extras.startDeletion}
        />
      ) : null}
      <SupportForm
        visible={extras.formOpen}
        values={extras.form}
        onChange={extras.changeForm}
        topicListOpen={extras.topicListOpen}
        onToggleTopicList={extras.toggleTopicList}
        sending={extras.sending}
        onSend={extras.send}
        onClose={extras.closeForm}
      />
    </View>
  );
}

/**
 * The shared field style is spread first so that flex and letterSpacing win over it; flex lets the
 * input fill the width left by the compact button.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  bound: { ...typography.bodyStrong, color: colors.success, textAlign: 'center' },
  bindRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bindInput: { ...textFieldStyle, flex: 1, letterSpacing: 2 },
});
