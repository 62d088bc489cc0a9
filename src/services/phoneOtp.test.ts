/*
 * Checks the number format and the confirmation of a typed code against the fake phone sign-in
 * service. The hard part is a code that fails while the service holds a user: the tests vary that
 * user's number and sign-in time to show when it yields a token and when the service's error
 * passes on.
 */
import { fakes } from '../../test/fakes';
import { confirmPhoneOtp, normalizeHkPhone, sendPhoneOtp } from './phoneOtp';

describe('normalizeHkPhone', () => {
  // The order of the checks shows here: the 852 prefix and the eight-digit length come before the
  // plus sign. A foreign number with a plus is only trimmed, so its inner spaces stay, while
  // 13800138000 without one gets +852 in front.
  it.each([
    ['9123 4567', '+85291234567'],
    ['91234567', '+85291234567'],
    ['85291234567', '+85291234567'],
    ['+852 9123-4567', '+85291234567'],
    ['+86 138 0013 8000', '+86 138 0013 8000'],
    ['13800138000', '+85213800138000'],
    ['', '+852'],
    ['  +8613800138000  ', '+8613800138000'],
  ])('%j -> %j', (raw, expected) => {
    expect(normalizeHkPhone(raw)).toBe(expected);
  });
});

describe('confirmPhoneOtp', () => {
  it('answers a freshly refreshed ID token for the right code, trimmed', async () => {
    const confirmation = await sendPhoneOtp('9123 4567');
    expect(fakes().phoneAuth.sent).toEqual(['+85291234567']);
    await expect(confirmPhoneOtp(confirmation, ' 123456 ')).resolves.toBe(
      'id-token:+85291234567:1',
    );
  });

  it('passes the service error on for a wrong code without a user', async () => {
    const confirmation = await sendPhoneOtp('91234567');
    await expect(confirmPhoneOtp(confirmation, '000000')).rejects.toMatchObject({
      code: 'auth/invalid-verification-code',
    });
  });

  it.each([
    ['the same number', '+85291234567'],
    ['another number', '+85298765432'],
  ])(
    'never turns a wrong code into a token when a user left from an earlier sign-in holds %s',
    async (_what, staleNumber) => {
      const auth = fakes().phoneAuth;
      // Signed in before the code is sent, so its sign-in time is kept in `userBefore`. The same
      // number then fails on the unchanged time, the other one already on the number.
      auth.signIn(staleNumber, Date.now() - 60_000);
      const confirmation = await sendPhoneOtp('91234567');
      await expect(confirmPhoneOtp(confirmation, '000000')).rejects.toMatchObject({
        code: 'auth/invalid-verification-code',
      });
    },
  );

  it('accepts the user the service signed in by itself for this number after the code was asked', async () => {
    const auth = fakes().phoneAuth;
    auth.signIn('+85291234567', Date.now() - 60_000); // stale
    const confirmation = await sendPhoneOtp('91234567');
    // The new sign-in time differs from the stale one and the number matches, so the failed
    // confirmation is overlooked.
    auth.autoVerifyOnConfirm = true; // automatic retrieval signs in while the typed code fails
    await expect(confirmPhoneOtp(confirmation, '000000')).resolves.toBe('id-token:+85291234567:1');
  });

  it('refuses an automatic sign-in of another number', async () => {
    const auth = fakes().phoneAuth;
    const confirmation = await sendPhoneOtp('91234567');
    // Comes after the code was requested, so only the number can rule it out.
    auth.signIn('+85298765432');
    await expect(confirmPhoneOtp(confirmation, '000000')).rejects.toMatchObject({
      code: 'auth/invalid-verification-code',
    });
  });
});
