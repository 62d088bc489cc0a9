/*
 * Exercises sign-in and registration by driving the whole app gate through its visible labels,
 * with codes and accounts answered by the harness's local server. The harness starts once, while
 * the clock, the phone sign-in service and the terms answer are renewed before each test.
 * `sendCode` and `verify` press a button and then wait in `settled` for the expected step or an
 * error line, so a test must still check which of the two came.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  HARNESS_FAKE_TIMERS,
  newHkPhone,
  settle,
  startAppHarness,
  stopAppHarness,
  storeSignedInSession,
  waitFor,
  type AppHarness,
} from '../../../test/appHarness';
import { fakes } from '../../../test/fakes';
import { ROOT_HOST_ANSWERS } from '../../../tools/api/routes/rootHosts';
import type * as AppGateModule from '../../app/AppGate';
import { LocalPhoneAuth } from '../../platform/local/LocalPhoneAuth';
import { phoneAuth, type PhoneAuthVerification } from '../../platform/phoneAuth';

let harness: AppHarness;
let Gate: typeof AppGateModule;

/** The local phone sign-in layer, which can be told to refuse the next code request. */
class TestPhoneAuth extends LocalPhoneAuth {
  /**
   * A service error code for the next request only; null lets requests through.
   */
  refuseNextSend: string | null = null;
  override async signInWithPhoneNumber(phone: string): Promise<PhoneAuthVerification> {
    const refusal = this.refuseNextSend;
    // Cleared before the throw, so the request after a refusal goes through normally.
    this.refuseNextSend = null;
    // The error carries `code` as a property because that is how the port reports service
    // failures.
    if (refusal) throw Object.assign(new Error(`[${refusal}]`), { code: refusal });
    return super.signInWithPhoneNumber(phone);
  }
}
let service: TestPhoneAuth;

beforeAll(async () => {
  harness = await startAppHarness();
  // Loaded through the harness once it has started, which is why the import above is type-only.
  Gate = harness.load<typeof AppGateModule>('src/app/AppGate');
});
afterAll(() => stopAppHarness(harness));
beforeEach(() => {
  jest.useFakeTimers(HARNESS_FAKE_TIMERS);
  service = new TestPhoneAuth(harness.standIn.url);
  // Installing replaces the previous test's service, so an unused refusal cannot carry over.
  phoneAuth.install(service);
  // Some tests below override the terms answer; removing it here keeps that from reaching the next
  // test.
  harness.standIn.ctx.state.delete(ROOT_HOST_ANSWERS.terms);
});
afterEach(() => {
  jest.useRealTimers();
});

const openApp = () => harness.open(<Gate.AppGate />);

const TERMS_ERROR = '請先閱讀並同意《Tarnivo 註冊條款及免責聲明》';
const USERNAME_ERROR = '用戶名稱格式不正確（請輸入 2–32 字中英文、數字或底線）';

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const chip = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const errorLine = () => screen.queryByTestId('auth-error')?.props.children ?? null;
/**
 * Accepts either script, since the +86 chip turns the app to Simplified.
 */
const onCodeStep = () => screen.queryByText(/^已[發发]送至 /) !== null;
const signedIn = () => screen.queryByTestId('figma-shell') !== null;
/**
 * The form takes the number without its prefix: +85291234567 is typed as 91234567. Numbers with
 * another prefix pass unchanged.
 */
const local = (phone: string) => phone.replace(/^\+852/, '');

/**
 * Waits until the press has run its course: a new step, an error line or a signed-in app (whose
 * start-up requests are then let through as well).
 */
async function settled(what: () => boolean, label: string) {
  // An error line already on screen ends this wait at once, so a retry relies on its press having
  // cleared the old one.
  await waitFor(() => what() || errorLine() !== null, label);
  if (signedIn()) await settle();
}

async function sendCode(label = '發送 SMS 驗證碼') {
  press(label);
  await settled(onCodeStep, 'the code step');
}

async function verify(code: string, label = '驗證並登入') {
  // The label's wording follows the script, so it is read off the screen and the same text then
  // finds the input.
  type(screen.getByText(/^6 位驗證碼$|^6 位验证码$/).props.children as string, code);
  press(label);
  await settled(signedIn, 'the verification');
}

describe('AuthScreen: signing in and registering against the stand-in', () => {
  it('registers with a user name, a vehicle type and the accepted terms', async () => {
    await openApp();
    tab('註冊');
    expect(screen.getByText('須以 Firebase 手機 OTP 驗證後方得註冊')).toBeTruthy();
    // The outer blanks are deliberate: the account must end up with the trimmed name 阿明_01.
    type('用戶名稱', '  阿明_01 ');
    chip('的士');
    const phone = newHkPhone();
    type('手機號碼（香港）', local(phone));

    fireEvent.press(screen.getByRole('link', { name: '《Tarnivo 註冊條款及免責聲明》' }));
    expect(screen.getByText('一、服務性質及免責聲明（重要）')).toBeTruthy();
    await waitFor(
      () => screen.queryByText('Tarnivo 註冊條款及免責聲明（本機測試版）') !== null,
      "the server's terms",
    );
    expect(screen.getByText('一、本機測試條款')).toBeTruthy();
    // This one button both closes the terms and ticks the checkbox, which the two checks after it
    // confirm.
    press('我已閱讀並同意條款');
    expect(screen.queryByText('TARNIVO TERMS')).toBeNull();
    expect(screen.getByRole('checkbox')).toBeChecked();

    await sendCode();
    expect(screen.getByText(`已發送至 ${phone}`)).toBeTruthy();
    await verify(harness.standIn.codeFor(phone), '驗證並註冊');
    expect(signedIn()).toBe(true);
    expect(harness.auth.user).toMatchObject({ username: '阿明_01', phone, vehicleType: 'taxi' });
  });

  it('signs in; a wrong code and a refused account show their texts', async () => {
    await openApp();
    const stranger = newHkPhone();
    type('手機號碼（香港）', local(stranger));
    await sendCode();
    // The code is the right one, so the refusal comes from the number having no account.
    await verify(harness.standIn.codeFor(stranger));
    expect(errorLine()).toBe('此電話號碼未註冊');

    const phone = newHkPhone();
    await harness.standIn.registerElsewhere(phone, '老陳');
    tab('登入');
    type('手機號碼（香港）', local(phone));
    await sendCode();
    const code = harness.standIn.codeFor(phone);
    // Picks a code that is sure to be wrong: normally 000000, or 111111 in the case where 000000
    // is the real one.
    await verify(code === '000000' ? '111111' : '000000');
    expect(errorLine()).toBe('驗證碼錯誤或已過期');
    await verify(code);
    expect(harness.auth.user).toMatchObject({ username: '老陳', phone });
  });

  it('an expired code asks for a new one, and the new one signs in', async () => {
    const phone = newHkPhone();
    await harness.standIn.registerElsewhere(phone, '阿輝');
    await openApp();
    // A leading 0 is typed before the local number; the code must still go to the plain +852
    // number.
    type('手機號碼（香港）', `0${local(phone)}`);
    await sendCode();
    expect(screen.getByText(`已發送至 ${phone}`)).toBeTruthy();
    const code = harness.standIn.codeFor(phone);
    // One millisecond past five minutes (300001 ms), so the code typed next has expired.
    await act(() => jest.advanceTimersByTimeAsync(5 * 60 * 1000 + 1));
    await verify(code);
    expect(errorLine()).toBe('驗證階段已過期，請重新發送驗證碼');

    fireEvent.press(screen.getByRole('link', { name: '重發驗證碼' }));
    // The old code stays readable until the resend reaches the server, so the wait is for a
    // different one.
    await waitFor(() => harness.standIn.codeFor(phone) !== code, 'a new code');
    await settle();
    expect(errorLine()).toBeNull();
    await verify(harness.standIn.codeFor(phone));
    expect(signedIn()).toBe(true);
  });

  it('signs in with a +86 number; the chip also switches the app to Simplified script', async () => {
    const phone = '+8613800138000';
    await harness.standIn.registerElsewhere(phone, '小王');
    await openApp();
    chip('🇨🇳 +86 中國');
    // The Simplified script shows once its converter has loaded.
    await waitFor(() => screen.getByRole('header').props.children === '登录', 'Simplified script');
    expect(screen.getByPlaceholderText('输入中国内地手机号码')).toBeTruthy();
    type('手机号码（香港）', '13800138000');
    await sendCode('发送 SMS 验证码');
    expect(screen.getByText(`已发送至 ${phone}`)).toBeTruthy();
    await verify(harness.standIn.codeFor(phone), '验证并登录');
    expect(harness.auth.user).toMatchObject({ phone, username: '小王' });
  });

  it('a failed resend keeps the code step and the code sent before', async () => {
    const phone = newHkPhone();
    await harness.standIn.registerElsewhere(phone, '阿德');
    await openApp();
    type('手機號碼（香港）', local(phone));
    await sendCode();
    const code = harness.standIn.codeFor(phone);
    service.refuseNextSend = 'auth/too-many-requests';
    fireEvent.press(screen.getByRole('link', { name: '重發驗證碼' }));
    // No step change is expected here, so the condition is never true and only the error line can
    // end the wait.
    await settled(() => false, 'the refusal');
    expect(errorLine()).toBe('請求太頻繁，請等候約 1 小時後再試');
    expect(onCodeStep()).toBe(true);
    // The first code still works because a refused resend must not discard the verification
    // already under way.
    await verify(code);
    expect(signedIn()).toBe(true);
  });

  it('a second device signing in sends this one back with the notice, until it is dismissed', async () => {
    const { user } = await storeSignedInSession(harness.standIn, '車主');
    await openApp();
    expect(signedIn()).toBe(true);

    await harness.standIn.signInElsewhere((user as { phone: string }).phone);
    // Nothing is pressed on this device: a minute of virtual time lets the app find out by itself
    // that its session was replaced.
    await act(() => jest.advanceTimersByTimeAsync(60000));
    await waitFor(() => screen.queryByTestId('auth-screen') !== null, 'the sign-in screen');
    expect(screen.getByText('帳戶已喺其他裝置登入')).toBeTruthy();
    expect(screen.getByText(/^為保障帳戶安全/)).toBeTruthy();

    tab('註冊');
    // An ordinary form error must appear beside the notice without replacing it.
    press('發送 SMS 驗證碼');
    expect(errorLine()).toBe(TERMS_ERROR);
    expect(screen.getByText('帳戶已喺其他裝置登入')).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: '知道了' }));
    expect(screen.queryByText('帳戶已喺其他裝置登入')).toBeNull();
    expect(harness.auth.forcedLogout).toBe(false);
  });
});

describe('AuthScreen: checks before a code is sent', () => {
  // The rows also fix the order of the checks: terms, then user name, then number. Names of 1 and
  // 33 characters fail, while those of 2 and 32 pass, which shows in the complaint moving on to
  // the missing number.
  it.each([
    ['terms not accepted, whatever else is typed', false, '阿明', '91234567', TERMS_ERROR],
    ['a name of one letter', true, 'a', '91234567', USERNAME_ERROR],
    ['a name of 33 letters', true, 'a'.repeat(33), '91234567', USERNAME_ERROR],
    ['a blank inside the name', true, '阿 明', '91234567', USERNAME_ERROR],
    ['a hyphen in the name', true, 'road-king', '91234567', USERNAME_ERROR],
    ['two Chinese characters, trimmed, and no number', true, ' 阿明 ', '  ', '請輸入手機號碼'],
    ['32 letters and no number', true, 'a'.repeat(32), '', '請輸入手機號碼'],
  ])('register: %s', async (_name, accept, username, phone, error) => {
    await openApp();
    tab('註冊');
    type('用戶名稱', username);
    type('手機號碼（香港）', phone);
    if (accept) fireEvent.press(screen.getByRole('checkbox'));
    press('發送 SMS 驗證碼');
    // Lets started work finish first, so that the missing code step is a real result and not just
    // an early look.
    await settle(3);
    expect(errorLine()).toBe(error);
    expect(onCodeStep()).toBe(false);
  });

  it('login asks for neither a user name nor the terms', async () => {
    await openApp();
    expect(screen.queryByLabelText('用戶名稱')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    press('發送 SMS 驗證碼');
    expect(errorLine()).toBe('請輸入手機號碼');
  });

  it('a tab press on the code step goes back to the number, which stays typed', async () => {
    await openApp();
    const phone = newHkPhone();
    type('手機號碼（香港）', local(phone));
    await sendCode();
    tab('註冊');
    expect(onCodeStep()).toBe(false);
    expect(screen.getByLabelText('手機號碼（香港）').props.value).toBe(local(phone));
    tab('登入');
    expect(onCodeStep()).toBe(false);
  });
});

describe('AuthScreen: country and script', () => {
  it('a stored Simplified choice suggests +86 until a chip is pressed', async () => {
    // Stored before the app opens, so the choice is already there at start-up.
    fakes().keyValue.data.set('tarnivo.locale', 'zh-Hans');
    await openApp();
    const checked = (name: string) =>
      screen.getByRole('radio', { name }).props.accessibilityState.checked as boolean;
    expect(checked('🇨🇳 +86 中國')).toBe(true);
    // From this press on the country is the user's own choice: returning to Simplified below
    // changes the script but must not bring +86 back.
    chip('🇭🇰 +852 香港');
    chip('繁体中文');
    expect(screen.getByRole('header').props.children).toBe('登入');
    chip('简体中文');
    expect(screen.getByRole('header').props.children).toBe('登录');
    expect(checked('🇭🇰 +852 香港')).toBe(true);
  });

  it('the terms stay built in when the server has none to give', async () => {
    // The answer carries a text although `ok` is false; that text must not be shown.
    harness.standIn.ctx.state.set(ROOT_HOST_ANSWERS.terms, { ok: false, content: '假條款' });
    await openApp();
    tab('註冊');
    fireEvent.press(screen.getByRole('link', { name: '《Tarnivo 註冊條款及免責聲明》' }));
    await settle();
    expect(screen.getByText('Tarnivo 註冊條款及免責聲明')).toBeTruthy();
    expect(screen.queryByText('假條款')).toBeNull();
    press('關閉');
    // Closing the terms is not accepting them.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it("the server's terms stay through a reopening whose request fails", async () => {
    await openApp();
    tab('註冊');
    // A function, so that each press looks the link up anew in the current screen.
    const link = () => screen.getByRole('link', { name: '《Tarnivo 註冊條款及免責聲明》' });
    fireEvent.press(link());
    await waitFor(() => screen.queryByText('一、本機測試條款') !== null, "the server's terms");
    press('關閉');
    // From here the terms request fails, so the text checked below can only be the one fetched at
    // the first opening.
    harness.standIn.ctx.state.set(ROOT_HOST_ANSWERS.terms, null);
    fireEvent.press(link());
    await settle();
    expect(screen.getByText('一、本機測試條款')).toBeTruthy();
    expect(screen.queryByText('一、服務性質及免責聲明（重要）')).toBeNull();
  });
});
