/*
 * Pins down the form's pure rules without rendering a screen: which user names pass, which number
 * is sent, and which error comes first.
 */
import { isValidUsername, phoneToSend, verifyError } from './authForm';

describe('isValidUsername', () => {
  // The lengths sit on both sides of the limits: 32 letters pass and 33 fail, and a single letter
  // is too short. Outer spaces are trimmed first, but an inner space fails.
  it.each([
    ['阿明', true],
    ['a'.repeat(32), true],
    ['  driver_01  ', true],
    ['a', false],
    ['a'.repeat(33), false],
    ['阿 明', false],
    ['road-king', false],
    ['émile', false],
    ['', false],
  ])('%j → %s', (name, ok) => {
    expect(isValidUsername(name)).toBe(ok);
  });
});

describe('phoneToSend', () => {
  // A typed "+" wins over the chosen country, and such a number keeps its inner spaces. Otherwise
  // leading zeros go: 091234567 becomes +85291234567.
  it.each([
    ['13812345678', '+86', '+8613812345678'],
    ['091234567', '+852', '+85291234567'],
    ['  91234567 ', '+852', '+85291234567'],
    ['+85291234567', '+86', '+85291234567'],
    ['+86 138 1234 5678', '+852', '+86 138 1234 5678'],
  ])('%j under %s → %s', (typed, country, sent) => {
    expect(phoneToSend(typed, country as '+852' | '+86')).toBe(sent);
  });
});

// The screen offers the verify button only after a code was sent from a checked form, so these
// checks guard against a form that changed underneath; they are reachable here only.
describe('verifyError', () => {
  // A form that passes; each case overrides just the fields it names, so the expected error has a
  // clear cause.
  const ready = { registering: true, termsAccepted: true, username: '阿明', codeSent: true };
  it.each([
    ['a checked registration', {}, null],
    [
      'no code sent, whatever else',
      { codeSent: false, termsAccepted: false },
      { key: 'auth.errOtpFirst' },
    ],
    [
      'terms not accepted',
      { termsAccepted: false, username: ' ' },
      { text: '請先閱讀並同意《Tarnivo 註冊條款及免責聲明》' },
    ],
    ['a blank user name', { username: '   ' }, { key: 'auth.errUsername' }],
    [
      'login without name or terms',
      { registering: false, termsAccepted: false, username: '' },
      null,
    ],
  ])('%s', (_case, change, error) => {
    expect(verifyError({ ...ready, ...change })).toEqual(error);
  });
});
