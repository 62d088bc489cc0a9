import { SUPPORT_TICKETS_KEY, setAccountExtrasAnswer } from '../../tools/api/routes/accountExtras';
import { fakes } from '../../test/fakes';
import { answerNetworkGuard, releaseNetworkGuard } from '../../test/fakes/networkGuardModule';
import { setupSignedInStandIn } from '../../test/signedInStandIn';
import {
  bindReferralCode,
  fetchReferralCodes,
  referralShareMessage,
  sendSupportTicket,
  shareReferralCode,
} from './accountExtrasApi';
import * as guard from './networkGuard';

jest.mock('../config/api', () => require('../../test/apiBaseMock').apiConfigWithTestBase());

const api = setupSignedInStandIn();

/**
 * The release sits in `finally` so that a failed expectation inside `work` still lifts the block
 * before the next test.
 */
async function whileBlocked(work: () => Promise<void>): Promise<void> {
  await answerNetworkGuard(guard, { isVpn: true });
  try {
    await work();
  } finally {
    await releaseNetworkGuard(guard);
  }
}

describe('referral codes', () => {
  // The order matters: the first read shows no referrer, and only the bind in between lets the
  // second read name one.
  it("reads the own code and, once bound, the referrer's", async () => {
    expect(await fetchReferralCodes()).toEqual({ referralCode: 'SMP001', referredByCode: null });
    await expect(bindReferralCode('SAMPLE')).resolves.toBe('SAMPLE');
    expect(await fetchReferralCodes()).toEqual({
      referralCode: 'SMP001',
      referredByCode: 'SAMPLE',
    });
  });

  // The 500 row carries a code in its body to show that the body of an error status is not read.
  // In the other row " " is trimmed to "" and, like "", becomes null.
  it.each([
    ['an error status: both unknown', { status: 500, body: { referralCode: 'X' } }, null, null],
    ['empty codes read as absent', { body: { referralCode: ' ', referredByCode: '' } }, null, null],
  ])('%s', async (_name, answer, referralCode, referredByCode) => {
    setAccountExtrasAnswer(api.ctx, '/api/me/referral-code', answer);
    expect(await fetchReferralCodes()).toEqual({ referralCode, referredByCode });
  });

  it('learns nothing (null) from a body that is not JSON or while the network guard blocks', async () => {
    setAccountExtrasAnswer(api.ctx, '/api/me/referral-code', { raw: 'busy' });
    expect(await fetchReferralCodes()).toBeNull();
    await whileBlocked(async () => expect(await fetchReferralCodes()).toBeNull());
  });
});

describe('binding a referral code', () => {
  // Success needs `ok` to be exactly true, so the second row fails although it names a referrer.
  // Without an `error` text the default message is thrown; with one, the server's text wins
  // whatever the status.
  it.each([
    ['ok false with an error text', { body: { ok: false, error: '推薦碼無效' } }, '推薦碼無效'],
    ['ok missing', { body: { referredByCode: 'SAMPLE' } }, '綁定失敗'],
    ['an error status without a body', { status: 502, raw: '' }, '綁定失敗'],
    ['an error status with the server text', { status: 409, body: { error: '已關聯' } }, '已關聯'],
  ])('fails on %s', async (_name, answer, message) => {
    setAccountExtrasAnswer(api.ctx, '/api/me/referral-bind', answer);
    await expect(bindReferralCode('ABC123')).rejects.toThrow(message);
  });

  it('takes the sent code when a success names none', async () => {
    setAccountExtrasAnswer(api.ctx, '/api/me/referral-bind', { body: { ok: true } });
    await expect(bindReferralCode('ABC123')).resolves.toBe('ABC123');
  });

  it("fails with the network guard's message while it blocks", async () => {
    await whileBlocked(() =>
      expect(bindReferralCode('SAMPLE')).rejects.toThrow('網絡已因 VPN／Proxy 被暫停'),
    );
  });
});

describe('support requests', () => {
  it('sends the four fields and fails on an error status', async () => {
    // The stored ticket must equal the sent one plus the owner the server adds, so a renamed or
    // dropped field fails here.
    const ticket = { phone: '+85291234567', name: '阿明', feature: '固定快相', message: '測試' };
    await sendSupportTicket(ticket);
    expect(api.ctx.list(SUPPORT_TICKETS_KEY)).toEqual([{ owner: 'sample', ...ticket }]);
    setAccountExtrasAnswer(api.ctx, '/api/support/tickets', { status: 500, body: {} });
    await expect(sendSupportTicket(ticket)).rejects.toThrow();
  });
});

describe('the referral message', () => {
  it('names the code and ends with the site, and goes to the share sheet', async () => {
    expect(referralShareMessage('AB12CD', 'https://example.test')).toBe(
      '我用緊 Tarnivo 香港 AI 駕駛助手，用我嘅推薦碼 AB12CD 註冊啦！https://example.test',
    );
    fakes().shareSheet.outcome = 'copied';
    await expect(shareReferralCode('AB12CD')).resolves.toBe('copied');
    expect(fakes().shareSheet.shared[0]).toContain('推薦碼 AB12CD 註冊啦！https://');
    fakes().shareSheet.fails = true;
    await expect(shareReferralCode('AB12CD')).resolves.toBeNull();
  });
});
