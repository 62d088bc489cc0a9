/*
 * Runs the flows behind the account extras and hands the view their values and handlers. A change
 * of user loads the referral codes, and binding, sending and deleting each run through a busy
 * action of their own, so one does not mark another as busy. Answers that arrive late are checked
 * against the mounted flag before they touch state. Texts are worded with `tx` on their way to a
 * dialog or notice, while the form's topic stays in its Traditional label.
 */
import { useEffect, useState } from 'react';
import { useApp } from '../../app/AppProvider';
import { useAuth } from '../../app/AuthProvider';
import { useLocale } from '../../i18n/LocaleContext';
import {
  bindReferralCode,
  fetchReferralCodes,
  sendSupportTicket,
  shareReferralCode,
} from '../../services/accountExtrasApi';
import { askToConfirm, showNotice, type Question } from '../../services/alertDialogs';
import { shownMessage } from '../../services/requestFailure';
import { createLoadSequence } from '../../services/loadSequence';
import { useBusyAction } from '../../ui/useBusyAction';
import { useMountedRef } from '../../ui/useMountedRef';
import {
  DELETE_FINAL_QUESTION,
  DELETE_FIRST_QUESTION,
  referralCodeToSend,
  referralFieldText,
  SUPPORT_TOPICS,
} from './accountExtras';
import { questionInWords } from './settingRows';
import type { SupportFormValues } from './SupportForm';

/**
 * A topic is preselected, so the form has no state without one. The list ends in three fixed texts
 * and is never empty; the fallback only satisfies the type of an indexed read.
 */
const EMPTY_FORM: SupportFormValues = {
  phone: '',
  name: '',
  topic: SUPPORT_TOPICS[0] ?? '',
  message: '',
};

/**
 * The flows of the settings screen's foot: the own referral code and its share, binding to a
 * referrer's code, the support request form and account deletion behind two questions.
 */
export function useAccountExtras() {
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
  // Passed as an initialiser, so one sequence is created and kept for the life of the hook. A new
  // one on each render would change the effect's dependencies and fetch again every time.
  const [codeOrder] = useState(createLoadSequence);
  const mounted = useMountedRef();

  // Fetched again whenever the user record changes (the club refresh on showing renews it).
  useEffect(() => {
    // A number is drawn before the user check, so signing out also takes its place in the
    // sequence.
    const n = codeOrder.start();
    if (!user) {
      codeOrder.finish(n);
      setOwnCode('');
      setReferredBy(null);
      return;
    }
    void fetchReferralCodes().then((codes) => {
      // An answer is dropped if it is empty, if the screen has gone, or if `finish` rejects its
      // number.
      if (!codes || !mounted.current || !codeOrder.finish(n)) return;
      // An empty own code leaves the shown one in place, whereas `referredBy` is overwritten even
      // with null.
      if (codes.referralCode) setOwnCode(codes.referralCode);
      setReferredBy(codes.referredByCode);
    });
  }, [user, codeOrder, mounted]);

  const ask = (question: Question) => askToConfirm(questionInWords(question, tx));

  const bind = () => {
    // The field is already in capitals and cut to six characters, so trimming is what matters
    // here: "ab12 " is held as "AB12 " and sent as "AB12". A field of spaces ends up empty and
    // stops before the busy action.
    const code = referralCodeToSend(bindInput);
    if (code === '') return;
    binding.run(async () => {
      try {
        const confirmed = await bindReferralCode(code);
        if (!mounted.current) return;
        // Shows the code the server confirmed, not the one typed. On failure the input is kept for
        // another try.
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
      // Each opening fills phone and name from the account again, replacing earlier edits, while
      // the topic and any unsent message stay.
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
        // Returning here keeps the form open with its message, so the driver can send again.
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
    // The second question appears only after a yes to the first, and a no to either ends the flow.
    // The busy state begins after both, so it covers the deletion but not the dialogs.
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

  const share = () => void shareReferralCode(ownCode).then(reportCopied);
  const changeForm = (change: Partial<SupportFormValues>) => {
    setForm((current) => ({ ...current, ...change }));
    // Only a chosen topic closes the list; typing in a text field sends no `topic` and leaves it
    // as it is.
    if (change.topic !== undefined) setTopicListOpen(false);
  };

  return {
    user,
    ownCode,
    referredBy,
    bindInput,
    typeBindInput: (typed: string) => setBindInput(referralFieldText(typed)),
    binding: binding.busy,
    bind,
    share,
    openSupport,
    form,
    formOpen,
    closeForm: () => setFormOpen(false),
    changeForm,
    topicListOpen,
    toggleTopicList: () => setTopicListOpen((open) => !open),
    sending: sending.busy,
    send,
    deleting: deleting.busy,
    startDeletion: () => void startDeletion(),
  };

  // Being a function declaration, it is hoisted and can be used by `share` above even though it
  // stands after the return. Any outcome other than 'copied' passes without a notice.
  function reportCopied(outcome: string | null) {
    // Where no share sheet exists the message went to the clipboard; say so.
    if (outcome === 'copied') showNotice(tx('已複製'), tx('推薦訊息已複製，可貼上傳送給朋友。'));
  }
}
