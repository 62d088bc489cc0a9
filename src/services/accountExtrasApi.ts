/**
 * The account extras of the settings screen: the user's referral code, binding to a referrer's
 * code, support requests, and the referral message for the share sheet.
 */
import { API_BASE } from '../config/api';
import { PRODUCT_SITE_URL } from '../config/build';
import { shareSheet, type ShareOutcome } from '../platform/share';
import { guardedFetch } from './guardedNetwork';
import { errorText, isRecord, readJson, readJsonOrEmpty, textField } from './jsonFields';
import { postJson } from './postJson';
import { sendRequest } from './requestFailure';

export interface ReferralCodes {
  /** The user's own code; null when the answer has none. */
  referralCode: string | null;
  /** The referrer's code the user is bound to; null when not bound or not known. */
  referredByCode: string | null;
}

function nonEmpty(body: unknown, key: string): string | null {
  if (!isRecord(body)) return null;
  const value = textField(body, key)?.trim();
  return value ? value : null;
}

/**
 * GET "/api/me/referral-code". An error status answers both codes as unknown; null (nothing
 * learnt) for a transport failure, a refusal of the network guard or a body that is not JSON.
 */
export async function fetchReferralCodes(): Promise<ReferralCodes | null> {
  try {
    const response = await guardedFetch(`${API_BASE}/api/me/referral-code`);
    if (!response.ok) return { referralCode: null, referredByCode: null };
    const body = await readJson(response);
    return {
      referralCode: nonEmpty(body, 'referralCode'),
      referredByCode: nonEmpty(body, 'referredByCode'),
    };
  } catch {
    return null;
  }
}

/**
 * POST "/api/me/referral-bind" with the code as given. Gives the referrer's code the server
 * confirms (the sent code when it names none); fails with the server's `error` text, "綁定失敗",
 * the network guard's message or the network failure message.
 */
export async function bindReferralCode(code: string): Promise<string> {
  const response = await sendRequest(() => postJson('/api/me/referral-bind', { code }));
  const body = await readJsonOrEmpty(response);
  if (response.ok && isRecord(body) && body.ok === true) {
    return nonEmpty(body, 'referredByCode') ?? code;
  }
  throw new Error(errorText(body) ?? '綁定失敗');
}

export interface SupportTicket {
  phone: string;
  name: string;
  /** The topic's Traditional label, as the support desk files it. */
  feature: string;
  message: string;
}

/** POST "/api/support/tickets"; fails on an error status or a transport failure. */
export async function sendSupportTicket(ticket: SupportTicket): Promise<void> {
  const response = await postJson('/api/support/tickets', ticket);
  if (!response.ok) throw new Error(`support request refused (${response.status})`);
}

/** The message that invites a friend; it is sent as written in either display script. */
export function referralShareMessage(code: string, site: string = PRODUCT_SITE_URL): string {
  return `我用緊 Tarnivo 香港 AI 駕駛助手，用我嘅推薦碼 ${code} 註冊啦！${site}`;
}

/** Offers the referral message on the share sheet; null when it could not be offered. */
export async function shareReferralCode(code: string): Promise<ShareOutcome | null> {
  try {
    return await shareSheet.shareText(referralShareMessage(code));
  } catch {
    return null;
  }
}
