/** The fixed texts and small rules of the account extras at the foot of the settings screen. */
import type { Question } from '../../services/alertDialogs';
import { QUICK_VOICE_ITEMS } from '../shared/quickVoiceItems';

/** The topics of the support form: the voice quick sheet's items, then three of their own. */
export const SUPPORT_TOPICS: readonly string[] = [
  ...QUICK_VOICE_ITEMS.map((item) => item.title),
  '黑盒報告',
  '口岸實時快拍',
  '其他',
];

export const REFERRAL_CODE_MAX_LENGTH = 6;

/** What the bind field holds as the driver types: capitals, at most six characters. */
export function referralFieldText(typed: string): string {
  return typed.toUpperCase().slice(0, REFERRAL_CODE_MAX_LENGTH);
}

/** The code a bind sends: the field trimmed and in capitals; empty sends nothing. */
export function referralCodeToSend(field: string): string {
  return field.trim().toUpperCase();
}

export const DELETE_FIRST_QUESTION = {
  title: '刪除帳號',
  message:
    '警告：刪除後無法復原。\n你嘅帳號、行車紀錄及個人資料將會被永久刪除，並即時登出。\n確定要繼續？',
  cancelText: '取消',
  confirmText: '確認刪除',
  destructive: true,
} as const satisfies Question;

export const DELETE_FINAL_QUESTION = {
  title: '最後確認',
  message: '真係要永久刪除呢個帳號？',
  cancelText: '取消',
  confirmText: '永久刪除',
  destructive: true,
} as const satisfies Question;
