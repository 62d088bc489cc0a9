import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { useAuth } from '../../app/AuthProvider';
import { useLocale } from '../../i18n/LocaleContext';
import {
  bindReferralCode,
  fetchReferralCodes,
  sendSupportTicket,
  shareReferralCode,
} from '../../services/accountExtrasApi';
import { shownMessage } from '../../services/requestFailure';
import { askToConfirm, showNotice, type Question } from '../../services/alertDialogs';
import { createAnswerOrder } from '../../ui/answerOrder';
import { colors } from '../../ui/colors';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { typography } from '../../ui/typography';
import { useBusyAction } from '../../ui/useBusyAction';
import { useMountedRef } from '../../ui/useMountedRef';
import {
  DELETE_FINAL_QUESTION,
  DELETE_FIRST_QUESTION,
  REFERRAL_CODE_MAX_LENGTH,
  referralCodeToSend,
  referralFieldText,
  SUPPORT_TOPICS,
} from './accountExtras';
import { SupportForm, textFieldStyle, type SupportFormValues } from './SupportForm';

const EMPTY_FORM: SupportFormValues = {
  phone: '',
  name: '',
  topic: SUPPORT_TOPICS[0] ?? '',
  message: '',
};

/**
 * The foot of the settings screen: the referral code to share, the bind field (or the referrer
 * it is bound to), the support request form and account deletion.
 */
export function AccountExtras() {
  const { pressAction } = useApp();
  const { user, deleteAccount } = useAuth();
  const { tx } = useLocale();

  const [ownCode, setOwnCode] = useState('');
  const [referredBy, setReferredBy] = useState<string | null>(null);
  const [bindInput, setBindInput] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<SupportFormValues>(EMPTY_FORM);
  const [topicListOpen, setTopicListOpen] = useState(false);
  const binding = useBusyAction();
  const sending = useBusyAction();
  const deleting = useBusyAction();
  const [codeOrder] = useState(createAnswerOrder);
  const mounted = useMountedRef();

  // Fetched again whenever the user record changes (the club refresh on showing renews it).
  useEffect(() => {
    const n = codeOrder.next();
    if (!user) {
      codeOrder.accept(n);
      setOwnCode('');
      setReferredBy(null);
      return;
    }
    void fetchReferralCodes().then((codes) => {
      if (!codes || !mounted.current || !codeOrder.accept(n)) return;
      if (codes.referralCode) setOwnCode(codes.referralCode);
      setReferredBy(codes.referredByCode);
    });
  }, [user, codeOrder, mounted]);

  const ask = (question: Question) =>
    askToConfirm({
      ...question,
      title: tx(question.title),
      message: tx(question.message),
      cancelText: tx(question.cancelText),
      confirmText: tx(question.confirmText),
    });

  const bind = () => {
    const code = referralCodeToSend(bindInput);
    if (code === '') return;
    binding.run(async () => {
      try {
        const confirmed = await bindReferralCode(code);
        if (!mounted.current) return;
        setReferredBy(confirmed);
        setBindInput('');
        showNotice(tx('成功'), tx('已成功關聯推薦會員'));
      } catch (err) {
        showNotice(tx('綁定失敗'), tx(shownMessage(err, '請稍後再試')));
      }
    });
  };

  const openSupport = () => {
    if (user) {
      setForm((current) => ({
        ...current,
        phone: user.phone || '',
        name: user.displayName || '',
      }));
    }
    setFormOpen(true);
  };

  const send = () => {
    const message = form.message.trim();
    if (message === '') {
      showNotice(tx('提示'), tx('請輸入查詢或意見內容'));
      return;
    }
    sending.run(async () => {
      try {
        await sendSupportTicket({
          phone: form.phone.trim(),
          name: form.name.trim(),
          feature: form.topic,
          message,
        });
      } catch {
        showNotice(tx('發送失敗'), tx('請稍後再試'));
        return;
      }
      if (mounted.current) {
        setForm((current) => ({ ...current, message: '' }));
        setFormOpen(false);
      }
      showNotice(tx('已發送'), tx('我們已收到你的技術支援查詢，會盡快跟進。'));
    });
  };

  const startDeletion = async () => {
    if (!(await ask(DELETE_FIRST_QUESTION))) return;
    if (!(await ask(DELETE_FINAL_QUESTION))) return;
    deleting.run(async () => {
      try {
        await deleteAccount();
        pressAction(tx('帳號已刪除'));
      } catch (err) {
        pressAction(tx(shownMessage(err, '刪除帳號失敗')));
      }
    });
  };

  return (
    <View style={styles.column}>
      {user && ownCode !== '' ? (
        <PrimaryButton
          variant="secondary"
          label={`${tx('我的推薦碼')}：${ownCode}（${tx('點擊分享')}）`}
          onPress={() => void shareReferralCode(ownCode).then(reportCopied)}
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
            value={bindInput}
            onChangeText={(typed) => setBindInput(referralFieldText(typed))}
            style={styles.bindInput}
          />
          <PrimaryButton
            variant="secondary"
            compact
            label={tx('綁定')}
            loading={binding.busy}
            onPress={bind}
          />
        </View>
      ) : null}
      <PrimaryButton variant="ghost" label={tx('聯絡 Tarnivo 技術支援')} onPress={openSupport} />
      {user ? (
        <PrimaryButton
          variant="danger"
          label={tx('刪除帳號')}
          loading={deleting.busy}
          loadingText={tx('刪除中…')}
          onPress={() => void startDeletion()}
        />
      ) : null}
      <SupportForm
        visible={formOpen}
        values={form}
        onChange={(change) => {
          setForm((current) => ({ ...current, ...change }));
          if (change.topic !== undefined) setTopicListOpen(false);
        }}
        topicListOpen={topicListOpen}
        onToggleTopicList={() => setTopicListOpen((open) => !open)}
        sending={sending.busy}
        onSend={send}
        onClose={() => setFormOpen(false)}
      />
    </View>
  );

  function reportCopied(outcome: string | null) {
    // Where no share sheet exists the message went to the clipboard; say so.
    if (outcome === 'copied') showNotice(tx('已複製'), tx('推薦訊息已複製，可貼上傳送給朋友。'));
  }
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  bound: { ...typography.bodyStrong, color: colors.success, textAlign: 'center' },
  bindRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bindInput: { ...textFieldStyle, flex: 1, letterSpacing: 2 },
});
